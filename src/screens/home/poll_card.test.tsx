/*
 * Renders the poll card over fake services and drives it by test id, so presses and key events
 * pass through the component into its state object and on to the question record. One test swaps
 * the record under a mounted card before voting, and the other walks the keyboard through a
 * single-choice poll of three answers.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { questionJson } from '../../../test/fixtures';
import { fakeServices } from '../../../test/fake_services';
import { renderWith } from '../../../test/render';
import { Question } from '@/model/question';
import { PollCard } from './poll_card';

/**
 * A separate record for each use: a vote changes the counts and the open flag on the record
 * itself.
 */
const fresh = () => Question.fromJson({ ...questionJson });

test('after a reload gives the card a new record of the same poll, a vote acts on that record', async () => {
  const services = fakeServices();
  services.http.json('question/vote/', { code: 200 });
  const first = fresh();
  const view = renderWith(<PollCard question={first} />, services);
  fireEvent.press(screen.getByTestId('home.poll.1.answer.0'));
  const reloaded = fresh();
  // Answer 0 was chosen on the first record. The new record drops that choice, so only answer 1 is
  // counted and sent.
  view.rerender(<PollCard question={reloaded} />);
  fireEvent.press(screen.getByTestId('home.poll.1.answer.1'));
  fireEvent.press(screen.getByTestId('home.poll.1.submit'));
  await waitFor(() => expect(screen.getByTestId('home.poll.1.result.1')).toBeTruthy());
  expect(reloaded.open).toBe(false);
  // The expected counts come from a third, untouched record, where only index 1 gains a vote.
  expect(reloaded.answers.map((a) => a.votes)).toEqual(
    fresh().answers.map((a, i) => (a.votes ?? 0) + (i === 1 ? 1 : 0)),
  );
  expect(services.http.requestsTo('question/vote/')).toHaveLength(1);
});

test('single choice: one Tab stop on the chosen answer; arrows, Home and End choose another, Space the one in focus', () => {
  const poll = Question.fromJson({
    ...questionJson,
    answers: [...questionJson.answers, { id: 12, answer: 'Nr 4', votes: 0 }],
  });
  renderWith(<PollCard question={poll} />);
  const answer = (i: number) => screen.getByTestId(`home.poll.1.answer.${i}`);
  const checked = () => [0, 1, 2].filter((i) => answer(i).props.accessibilityState?.checked);
  const stops = () => [0, 1, 2].filter((i) => answer(i).props.tabIndex === 0);
  // Nothing is chosen yet, but the group must still be reachable by Tab, so the first answer holds
  // the stop.
  expect(stops()).toEqual([0]);
  // Each step is the focused index, the key and the index it must choose. They run in order on one
  // card, each starting where the last ended, and wrap at both ends: ArrowDown from 2 gives 0,
  // ArrowUp from 0 gives 2.
  const steps: [number, string, number][] = [
    [0, ' ', 0],
    [0, 'ArrowDown', 1],
    [1, 'ArrowRight', 2],
    [2, 'ArrowDown', 0],
    [0, 'ArrowUp', 2],
    [2, 'Home', 0],
    [0, 'End', 2],
    [2, 'ArrowLeft', 1],
  ];
  for (const [from, key, to] of steps) {
    fireEvent(answer(from), 'keyDown', { nativeEvent: { key }, preventDefault: () => undefined });
    expect({ key, checked: checked(), stops: stops() }).toEqual({ key, checked: [to], stops: [to] });
  }
});
