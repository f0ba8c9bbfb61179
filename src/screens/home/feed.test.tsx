/*
 * Renders the home feed with fake services and works it as a fan would, by pressing and reading
 * what is drawn. Replies are registered on the fake HTTP service before the render or press that
 * requests them. Waiting is done with waitFor, or with settle inside act where work goes on after
 * the last visible change.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { matchJson, playerJson, postJson, questionJson } from '../../../test/fixtures';
import { fakeServices } from '../../../test/fake_services';
import { renderWith } from '../../../test/render';
import { settle } from '../../../test/settle';
import { Post } from '@/model/post';
import { HomeFeed } from './feed';

test('the feed draws the home answer; a heart and a poll answer respond to taps', async () => {
  const services = fakeServices();
  services.http.json('home/all/', {
    posts: [postJson, { ...postJson, id: 43, title: 'Second post', type: 'video' }],
    players: [playerJson],
    questions: [questionJson],
    matches: [matchJson],
  });
  // Stored before rendering, so the heading has the name when the screen first reads it.
  void services.store.setString('app_name', 'Kickora FC');
  renderWith(<HomeFeed />, services);
  await waitFor(() => expect(screen.getByTestId('home.post.42')).toBeTruthy());
  expect(screen.getByText('Derby day: 3-1 win')).toBeTruthy();
  expect(screen.getByTestId('home.match.11')).toBeTruthy();
  expect(screen.getByTestId('home.player.7')).toBeTruthy();
  expect(screen.getByTestId('home.title')).toHaveTextContent(/Kickora FC/);

  fireEvent.press(screen.getByTestId('home.post.42.heart'));
  // The toggle is asynchronous, so the selected state is waited for; the stored text is read after
  // that.
  await waitFor(() =>
    expect(screen.getByTestId('home.post.42.heart').props.accessibilityState.selected).toBe(true),
  );
  expect(Post.decode(services.store.getString('post_favorires')!).map((p) => p.id)).toEqual([42]);

  fireEvent.press(screen.getByTestId('home.poll.1.answer.1'));
  // Choosing an answer is local to the card and shows at once; nothing is sent until submit is
  // pressed.
  expect(screen.getByTestId('home.poll.1.answer.1').props.accessibilityState.checked).toBe(true);
  // Has to be in place before the submit press, which sends the vote.
  services.http.json('question/vote/', { code: 200 });
  fireEvent.press(screen.getByTestId('home.poll.1.submit'));
  await act(() => settle());
  expect(screen.getByTestId('home.poll.1.result.1')).toHaveTextContent(/Nr 10\s*40.0%/);
  expect(services.toast.shown.at(-1)).toEqual({
    text: 'Your Answer has been counted successfully!',
    color: 'success',
  });
});

test('a failed home answer shows the retry button, which loads again', async () => {
  const services = fakeServices();
  services.http.on('home/all/', { status: 500 });
  renderWith(<HomeFeed />, services);
  await waitFor(() => expect(screen.getByTestId('home.retry')).toBeTruthy());
  // Replaces the failing reply before the press, as the retry requests the same address again.
  services.http.json('home/all/', { posts: [postJson], players: [], questions: [], matches: [] });
  fireEvent.press(screen.getByTestId('home.retry'));
  await waitFor(() => expect(screen.getByTestId('home.post.42')).toBeTruthy());
  // The list lays its rows out once more after they are in.
  await act(() => settle());
});

test('a heart toggled elsewhere (a detail screen) changes the card at once', async () => {
  const services = fakeServices();
  services.http.json('home/all/', { posts: [postJson], players: [], questions: [], matches: [] });
  renderWith(<HomeFeed />, services);
  await waitFor(() => expect(screen.getByTestId('home.post.42')).toBeTruthy());
  // A function, because each call must look the element up again: props taken before the toggle
  // would go on showing the old state.
  const heart = () => screen.getByTestId('home.post.42.heart').props.accessibilityState.selected;
  expect(heart()).toBe(false);
  // Goes through the service and not the card, as another screen would, so the card has to redraw
  // from the notification alone.
  await act(() => services.favorites.toggle(services.posts.get(42)!));
  expect(heart()).toBe(true);
  // The same for the post's own data: a changed view count in the posts store reaches the card
  // without a reload.
  await act(async () => services.posts.update(42, () => ({ views: 999 })));
  expect(screen.getByTestId('home.post.42')).toHaveTextContent(/999 Views/);
});

test('with nothing stored the heading names the club, with no logo frame, until the configuration brings the logo', async () => {
  const services = fakeServices();
  services.http.json('home/all/', { posts: [postJson], players: [], questions: [], matches: [] });
  services.http.json('app/config/', {
    values: [{ name: 'APP_LOGO', value: 'https://x/crest.png' }],
  });
  // Keeps the reply back until release, which leaves time to check the heading as it stands before
  // the configuration arrives.
  const held = services.http.hold('app/config/');
  renderWith(<HomeFeed />, services);
  await waitFor(() => expect(screen.getByTestId('home.title')).toBeTruthy());
  expect(screen.getByRole('header')).toHaveTextContent('Kickora FC');
  expect(screen.getByTestId('home.title')).toHaveTextContent(/The official club app/);
  // queryByTestId returns null for a missing element, where getByTestId would throw.
  expect(screen.queryByTestId('home.title.logo')).toBeNull();
  held.release();
  await waitFor(() => expect(screen.getByTestId('home.title.logo')).toBeTruthy());
  // The configuration held a logo and no name, so the built-in name must still be there.
  expect(screen.getByRole('header')).toHaveTextContent('Kickora FC');
});
