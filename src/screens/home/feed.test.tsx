import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { matchJson, playerJson, postJson, questionJson } from '../../../../test/fixtures';
import { fakeServices } from '../../../../test/fake_services';
import { renderWith } from '../../../../test/render';
import { Post } from '../../../model/post';
import { Default } from './default';

test('the feed draws the home answer; a heart and a poll answer respond to taps', async () => {
  const services = fakeServices();
  services.http.json('home/all/', {
    posts: [postJson, { ...postJson, id: 43, title: 'Second post', type: 'video' }],
    players: [playerJson],
    questions: [questionJson],
    matches: [matchJson],
  });
  void services.store.setString('app_name', 'Kickora FC');
  renderWith(<Default />, services);
  await waitFor(() => expect(screen.getByTestId('home.post.42')).toBeTruthy());
  expect(screen.getByText('Derby day: 3-1 win')).toBeTruthy();
  expect(screen.getByTestId('home.match.11')).toBeTruthy();
  expect(screen.getByTestId('home.player.7')).toBeTruthy();
  expect(screen.getByTestId('home.title')).toHaveTextContent(/Kickora FC/);

  fireEvent.press(screen.getByTestId('home.post.42.heart'));
  await waitFor(() =>
    expect(screen.getByTestId('home.post.42.heart').props.accessibilityState.selected).toBe(true),
  );
  expect(Post.decode(services.store.getString('post_favorires')!).map((p) => p.id)).toEqual([42]);

  fireEvent.press(screen.getByTestId('home.poll.1.answer.1'));
  expect(screen.getByTestId('home.poll.1.answer.1').props.accessibilityState.checked).toBe(true);
  services.http.json('question/vote/', { code: 200 });
  fireEvent.press(screen.getByTestId('home.poll.1.submit'));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 10));
  });
  expect(screen.getByTestId('home.poll.1.result.1')).toHaveTextContent(/Nr 10\s*40.0%/);
  expect(services.toast.shown.at(-1)).toEqual({
    text: 'Your Answer has been counted successfully!',
    color: 'success',
  });
});

test('a failed home answer shows the retry button, which loads again', async () => {
  const services = fakeServices();
  services.http.on('home/all/', { status: 500 });
  renderWith(<Default />, services);
  await waitFor(() => expect(screen.getByTestId('home.retry')).toBeTruthy());
  services.http.json('home/all/', { posts: [postJson], players: [], questions: [], matches: [] });
  fireEvent.press(screen.getByTestId('home.retry'));
  await waitFor(() => expect(screen.getByTestId('home.post.42')).toBeTruthy());
});
