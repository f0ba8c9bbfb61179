/*
 * Tests the players list twice over: first its state alone, then the rendered page. Both start
 * from the same fake services, with canned answers for the club entry and the players and stored
 * values for the logo and ad unit. A test changes an answer before the load to provoke a failure,
 * or after it to see what a refresh or retry brings. Holding a request lets a test look at the
 * state while the answer is still under way.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { playerJson, teamJson } from '../../../test/fixtures';
import { fakeServices, type FakeServices } from '../../../test/fake_services';
import { renderWith } from '../../../test/render';
import { settle } from '../../../test/settle';
import { PlayersList } from './players_list';
import { PlayersListState } from './players_list_state';

/**
 * The 1 in this path is the team passed as a param by the tests; the two must agree for the canned
 * answer to be found.
 */
const PLAYERS = 'players/by/team/1/';
const CLUB = 'team/all/';

/**
 * Only id and first name differ between players; number and last name come from the fixture, which
 * is why a card below reads "9 Dee Striker".
 */
const player = (id: number, fname: string) => ({ ...playerJson, id, fname });
const keepers = { id: 1, title: 'Goalkeepers', players: [player(1, 'Kai')] };
/**
 * Three players, so the grid's odd last row is drawn too, and ids that continue from the keepers'
 * so each is unique in the store.
 */
const defenders = {
  id: 2,
  title: 'Defenders',
  players: [player(2, 'Dan'), player(3, 'Dee'), player(4, 'Dot')],
};

/**
 * The callback runs after the default answers are set, so what it registers for the same path
 * replaces them.
 */
function arrange(reply: (s: FakeServices) => void = () => {}) {
  const services = fakeServices();
  services.http.json(CLUB, { items: [teamJson], socials: [] });
  services.http.json(PLAYERS, [keepers, defenders]);
  // Stored before any state is mounted, since the state reads its settings while mounting.
  void services.store.setString('app_logo', 'https://club.example/logo.png');
  void services.store.setString('android_ads_native_applovin_id', 'mrec-unit');
  reply(services);
  return services;
}

/**
 * Returns once mounting has finished, so a test can check list, title and settings without waiting
 * further.
 */
async function playersList(reply?: (s: FakeServices) => void) {
  const services = arrange(reply);
  const state = new PlayersListState(services, { team: 1 });
  await state.mount();
  return { services, state };
}

test('loads the groups in answer order, with the entry title, the logo and the MREC unit', async () => {
  const { services, state } = await playersList();
  expect(state.list.state).toBe('success');
  expect(state.list.busy).toBe(false);
  expect(state.title).toBe('Players');
  expect(state.list.value.map((p) => [p.title, p.players.map((x) => x.fname)])).toEqual([
    ['Goalkeepers', ['Kai']],
    ['Defenders', ['Dan', 'Dee', 'Dot']],
  ]);
  expect(state.appLogo).toBe('https://club.example/logo.png');
  expect(state.mrecUnitId).toBe('mrec-unit');
  expect(services.http.requestsTo(PLAYERS)).toHaveLength(1);
});

test('every player shown is the one in the store, so a card opens its page with its id and entry', async () => {
  const { services, state } = await playersList();
  const shown = state.list.value.flatMap((p) => p.players);
  // Checks identity, not equality: the list must hold the very object the store returns, or a
  // later change to the stored player would miss the list.
  for (const p of shown) expect(services.players.get(p.id)).toBe(p);
  // Flattened, the players are Kai, Dan, Dee, Dot, so index 2 is Dee with id 3. The entry's team
  // travels along in the params.
  state.open(shown[2]!);
  expect(services.navigator.moves).toEqual([
    { action: 'push', route: 'PlayerDetail', params: { id: 3, team: 1 } },
  ]);
});

test('the list loads while the entry cannot be had: the title stays empty', async () => {
  // Only the club answer fails here; the players' answer stays good, which shows that the two
  // loads do not depend on each other.
  const { state } = await playersList((s) => s.http.on(CLUB, { status: 500, body: '' }));
  expect(state.title).toBe('');
  expect(state.list.state).toBe('success');
  expect(state.list.value).toHaveLength(2);
});

test('a refresh keeps the groups until the answer and sends one request at a time', async () => {
  const { services, state } = await playersList();
  services.http.json(PLAYERS, [defenders]);
  // Keeps the refresh's answer back, so the old groups can be checked while the request is in
  // flight.
  const held = services.http.hold(PLAYERS);
  const refreshing = state.refresh();
  await held.arrived;
  expect(state.list.state).toBe('success');
  expect(state.list.value.map((p) => p.title)).toEqual(['Goalkeepers', 'Defenders']);
  // Asked while the first refresh still waits, so it must not send its own request: one from
  // mounting plus one refresh makes the 2 counted below.
  void state.refresh();
  held.release();
  await refreshing;
  expect(services.http.requestsTo(PLAYERS)).toHaveLength(2);
  expect(state.list.value.map((p) => p.title)).toEqual(['Defenders']);
});

// The last row carries a well-formed body, so the status alone has to make it fail.
test.each<[string, object]>([
  ['an answer of the wrong shape', { json: { positions: [keepers] } }],
  ['a group without its players', { json: [{ id: 1, title: 'Goalkeepers' }] }],
  ['an HTML page', { body: '<html><body>Maintenance</body></html>' }],
  ['status 500', { status: 500, json: [keepers] }],
])('%s ends in "error", not busy; Try Again shows the spinner, then recovers', async (_name, reply) => {
  const { services, state } = await playersList((s) => s.http.on(PLAYERS, reply));
  expect(state.list.state).toBe('error');
  expect(state.list.busy).toBe(false);
  expect(state.list.value).toEqual([]);
  // Logged once, by its endpoint: the address with the access keys stays out of the log.
  expect(services.logged).toEqual([
    expect.stringMatching(/^request failed \((shape|not json|status 500)\): players\/by\/team\/1\/ /),
  ]);

  services.http.json(PLAYERS, [keepers]);
  const held = services.http.hold(PLAYERS);
  const retrying = state.retry();
  await held.arrived;
  // Unlike a refresh, which stays on "success" and keeps its groups, a retry goes back to the
  // spinner.
  expect(state.list.state).toBe('progress');
  held.release();
  await retrying;
  expect(state.list.state).toBe('success');
  expect(state.list.value.map((p) => p.title)).toEqual(['Goalkeepers']);
});

describe('the page', () => {
  async function shown() {
    const services = arrange();
    renderWith(createElement(PlayersList, { route: { params: { team: 1 } } }), services);
    // Lets the loads finish inside act, so their state updates are rendered before a test queries
    // the screen.
    await act(() => settle());
    return services;
  }

  test('one block per group: title, its cards in order, one MREC row after each', async () => {
    await shown();
    expect(screen.getByTestId('players.title')).toHaveTextContent('Players');
    const blocks = [0, 1].map((i) => screen.getByTestId(`players.position.${i}`));
    // The query form gives null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('players.position.2')).toBeNull();
    expect(blocks[0]).toHaveTextContent(/^Goalkeepers/);
    expect(blocks[1]).toHaveTextContent(/^Defenders/);
    // Host elements have a string type; without that check a component and the element it renders
    // could both match one test id and list a card twice.
    const ids = (block: (typeof blocks)[number]) =>
      block
        .findAll((n) => typeof n.type === 'string' && /^players\.card\.\d+$/.test(n.props.testID ?? ''))
        .map((n) => n.props.testID);
    expect(ids(blocks[0]!)).toEqual(['players.card.1']);
    expect(ids(blocks[1]!)).toEqual(['players.card.2', 'players.card.3', 'players.card.4']);
    expect(screen.getByTestId('players.card.3')).toHaveAccessibleName(/^9\s*Dee\s*Striker$/);
    // Matches components as well as host elements, so one ad row may be found more than once; the
    // check asks only for at least one.
    for (const [i, block] of blocks.entries())
      expect(block.findAll((n) => n.props.testID === `players.ad.${i}`).length).toBeGreaterThan(0);
  });

  test('a failed MREC keeps both rows asking for the same unit', async () => {
    await shown();
    // Fires the failure on the first row only; the unit id is shared, so the second row is checked
    // as well.
    fireEvent(screen.getByTestId('players.ad.0'), 'adLoadFailed', { code: 204, message: 'No fill' });
    await act(() => settle());
    for (const i of [0, 1]) expect(screen.getByTestId(`players.ad.${i}`)).toHaveProp('adUnitId', 'mrec-unit');
  });

  test('Try Again after a failed load shows the groups', async () => {
    const services = arrange((s) => s.http.on(PLAYERS, { status: 500, body: '' }));
    renderWith(createElement(PlayersList, { route: { params: { team: 1 } } }), services);
    await act(() => settle());
    // Swapped in before the press, so the retry is the first request to get the good answer.
    services.http.json(PLAYERS, [keepers]);
    fireEvent.press(screen.getByTestId('players.retry'));
    await act(() => settle());
    expect(screen.getByTestId('players.card.1')).toBeTruthy();
  });
});
