/*
 * Renders the line-up tab over fake HTTP replies and checks the rows, icon slots, number badges
 * and the retry after a failure; the last test covers the match centre card. Most tests go through
 * one helper that mounts the view first and then loads, so the view has to pick up the change by
 * observing the line-up object.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { actionsJson, matchJson } from '../../../test/fixtures';
import { fakeServices } from '../../../test/fake_services';
import { renderWith } from '../../../test/render';
import { Match } from '@/model/match';
import { LineUpView } from './line_up';
import { LineUp } from './line_up_state';
import { MatchCentreCard } from './match_centre_card';

/**
 * Holds the match id 11, which must be the id given to LineUp in these tests, or the fake reply is
 * not the one requested.
 */
const STATISTICS = 'match/statistics/by/11/';

/**
 * Loads inside act, so the view has drawn the rows by the time the helper returns.
 */
async function shown(statistics: unknown[]) {
  const services = fakeServices();
  services.http.json(STATISTICS, statistics).json('action/all/', actionsJson);
  const lineUp = new LineUp(services, 11);
  renderWith(<LineUpView lineUp={lineUp} />, services);
  await act(() => lineUp.load());
  return { services, lineUp };
}

/**
 * The picture address in a slot, or null when there is no icon. It also gives null when the slot
 * itself is missing.
 */
const icon = (slot: string) => screen.queryByTestId(`${slot}.icon`)?.props.source?.[0]?.uri ?? null;

test('a slot per title: an empty part between two same icons stays an empty slot, on both sides', async () => {
  // The fourth field lists the titles: "yellow,,yellow" splits into three parts, the middle one
  // empty.
  await shown([{ id: 1, name: '1', home: '1|A|GK|yellow,,yellow|', away: '2|B|DF|yellow,,yellow|' }]);
  for (const side of ['home', 'away']) {
    const slot = (i: number) => `lineup.row.0.${side}.slot.${i}`;
    // Asserted separately, since the icon helper cannot tell an empty slot from a missing one.
    expect(screen.getByTestId(slot(1))).toBeTruthy();
    expect([0, 1, 2].map((i) => icon(slot(i)))).toEqual(['y.png', null, 'y.png']);
  }
});

test('no "Substitutes" heading without substitutes; rows numbered down the column', async () => {
  await shown([]);
  expect(screen.getByTestId('lineup')).toBeTruthy();
  expect(screen.queryByTestId('lineup.substitutes')).toBeNull();
  // Removes the first rendering, so the queries below see only the second.
  screen.unmount();
  // The reply lists Sub before Keeper, but starters are numbered first, so Keeper is row 0 and Sub
  // carries on as row 1.
  await shown([
    { id: 1, name: '2', home: '2|Sub|MF||in', away: '' },
    { id: 2, name: '1', home: '1|Keeper|GK||', away: '' },
  ]);
  expect(screen.getByTestId('lineup.substitutes')).toHaveTextContent('Substitutes');
  expect(screen.getByTestId('lineup.row.0')).toHaveTextContent(/Keeper/);
  expect(screen.getByTestId('lineup.row.1')).toHaveTextContent(/Sub/);
});

test('an empty shirt number shows no badge on that side; the other side keeps its badge', async () => {
  // The home number is a single space, which must count as empty.
  await shown([{ id: 1, name: '1', home: ' |No Number|GK||', away: '12|Other|GK||' }]);
  expect(screen.queryByTestId('lineup.row.0.home.number')).toBeNull();
  expect(screen.getByTestId('lineup.row.0.away.number')).toHaveTextContent('12');
  expect(screen.getByTestId('lineup.row.0.home')).toHaveTextContent(/No Number/);
});

test('a failed line-up shows Try Again, which loads the rows again', async () => {
  const services = fakeServices();
  // Valid JSON, but an object where a list is expected, so the load fails without a transport
  // error.
  services.http.on(STATISTICS, { json: { not: 'a list' } });
  const lineUp = new LineUp(services, 11);
  renderWith(<LineUpView lineUp={lineUp} />, services);
  expect(screen.getByTestId('loading')).toBeTruthy();
  await act(() => lineUp.load());
  // The good reply has to be in place before the press, because the retry requests the rows again.
  services.http.json(STATISTICS, [{ id: 1, name: '1', home: '1|Keeper|GK||', away: '' }]);
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await waitFor(() => expect(screen.getByTestId('lineup.row.0')).toHaveTextContent(/Keeper/));
});

test('the match centre card opens the highlights with the URL launcher', async () => {
  const services = fakeServices();
  const match = Match.fromJson({ ...matchJson, highlights: 'https://video.example/h' });
  renderWith(<MatchCentreCard match={match} />, services);
  expect(screen.getByTestId('match.centre')).toHaveTextContent(/League - Matchday 12/);
  expect(screen.getByTestId('match.centre.score')).toHaveTextContent('3 - 1');
  expect(screen.queryByTestId('match.centre.subscore')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Match Highlights' }));
  // The press does not return the launch's promise, so the test waits for the address to be
  // recorded.
  await waitFor(() => expect(services.launched).toEqual(['https://video.example/h']));
});
