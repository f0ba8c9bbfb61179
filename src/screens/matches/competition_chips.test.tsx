/*
 * Checks the chip row through what a user or screen reader meets: the text, the label, the
 * selected state and the tap. The row is given a selected id and a callback, and the tests show
 * that the id alone decides which chip is marked. Chips are found by test ids made from the
 * competition ids, 0 and the fixture's 4.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { competitionJson } from '../../../test/fixtures';
import { renderWith } from '../../../test/render';
import { Competition } from '@/model/competition';
import { CompetitionChips } from './competition_chips';

/** Draws the row and lets the icon font's load finish. */
async function draw(ui: ReactElement) {
  const drawn = renderWith(ui);
  // An empty async act still flushes promises already pending, so the state updates they cause
  // land inside act.
  await act(async () => {});
  return drawn;
}

const chips = () => [new Competition({ id: 0 }), Competition.fromJson(competitionJson)];

test('id 0 shows "All competitions"; the others their name; the selected chip says so', async () => {
  const competitions = chips();
  await draw(<CompetitionChips competitions={competitions} selected={0} onSelect={() => {}} testID="row" />);
  const all = screen.getByTestId('competition.0');
  expect(within(all).getByText('All competitions')).toBeTruthy();
  expect(all.props.accessibilityLabel).toBe('All competitions');
  expect(all.props.accessibilityRole).toBe('button');
  expect(all.props.accessibilityState.selected).toBe(true);
  const league = screen.getByTestId('competition.4');
  expect(within(league).getByText('League')).toBeTruthy();
  expect(league.props.accessibilityState.selected).toBe(false);
});

test('tapping a chip calls onSelect with that competition; the row itself changes nothing', async () => {
  const competitions = chips();
  const onSelect = jest.fn();
  await draw(<CompetitionChips competitions={competitions} selected={0} onSelect={onSelect} />);
  fireEvent.press(screen.getByTestId('competition.4'));
  expect(onSelect).toHaveBeenCalledWith(competitions[1]);
  // The tap was on 4, but the selected prop is still 0, so the marks stay as they were.
  const drawnSelected = ['competition.0', 'competition.4'].map(
    (id) => screen.getByTestId(id).props.accessibilityState.selected,
  );
  expect(drawnSelected).toEqual([true, false]);
});

test('the selection drawn follows the selected id given', async () => {
  const competitions = chips();
  const { rerender } = await draw(
    <CompetitionChips competitions={competitions} selected={0} onSelect={() => {}} />,
  );
  // Switched on only after draw has finished under real timers, so just the colour move runs on
  // the fake clock.
  jest.useFakeTimers();
  rerender(<CompetitionChips competitions={[...competitions]} selected={4} onSelect={() => {}} />);
  act(() => jest.advanceTimersByTime(600)); // the 500 ms move of both grounds
  jest.useRealTimers();
  expect(screen.getByTestId('competition.4').props.accessibilityState.selected).toBe(true);
  expect(screen.getByTestId('competition.0').props.accessibilityState.selected).toBe(false);
});
