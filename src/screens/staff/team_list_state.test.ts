/*
 * Runs one set of tests over two lists built on the same base state, staff and trophies, so that
 * both keep the same rules for loading, storing and opening records. Each test makes fresh fake
 * services, sets the endpoint's reply and then drives the state directly, without rendering a
 * screen. Where a test has to look at the state mid-load, it holds the endpoint, waits for the
 * request to arrive, checks, and then releases it.
 */
import { staffJson, trophyJson } from '../../../test/fixtures';
import { fakeServices, type FakeServices } from '../../../test/fake_services';
import { Team } from '@/model/team';
import { TrophiesListState } from '@/screens/trophies/trophies_list_state';
import { StaffsListState } from './staffs_list_state';
import type { TeamListState } from './team_list_state';

/**
 * What a list supplies to be run through the shared tests. The store is narrowed to the two
 * lookups they use: the record by id, and the time of the kept answer it came from, null for a
 * fresh one.
 */
type Kind = {
  name: string;
  endpoint: string;
  record: { id: number };
  make: (s: FakeServices) => TeamListState<{ id: number | null }>;
  store: (s: FakeServices) => { get(id: number): unknown; keptAtOf(id: number): number | null };
  detail: string;
  list: string;
  /** What Try Again shows while its answer is on the way. */
  retrying: 'error' | 'progress';
};

const TEAM = 5;

const KINDS: Kind[] = [
  {
    name: 'staff',
    endpoint: `staffs/by/team/${TEAM}/`,
    record: staffJson,
    make: (s) => new StaffsListState(s, { team: TEAM }),
    store: (s) => s.staff,
    detail: 'StaffDetail',
    list: 'StaffsList',
    retrying: 'error',
  },
  {
    name: 'trophies',
    endpoint: `trophies/by/team/${TEAM}/`,
    record: trophyJson,
    make: (s) => new TrophiesListState(s, { team: TEAM }),
    store: (s) => s.trophies,
    detail: 'TrophyDetail',
    list: 'TrophiesList',
    retrying: 'progress',
  },
];

describe.each(KINDS)('the $name list', (kind) => {
  // Puts the entry in the store first, so the title can be found without an answer for the team
  // request. The reply is set before the state is made.
  function arrange(reply: (s: FakeServices) => void) {
    const services = fakeServices();
    services.teams.put(new Team({ id: TEAM, title: 'Our club', type: kind.name }));
    reply(services);
    return { services, state: kind.make(services) };
  }

  test('shows the records in answer order, each in its store; a card pushes its page by id', async () => {
    // Id 2 comes before id 1 in the answer, so a list sorted by id would fail the check on order.
    const second = { ...kind.record, id: 2 };
    const { services, state } = arrange((s) => s.http.json(kind.endpoint, [second, kind.record]));
    await state.mount();
    expect(state.title).toBe('Our club');
    expect(state.list.state).toBe('success');
    expect(state.list.value.map((r) => r.id)).toEqual([2, 1]);
    // toBe compares identity: the store must hold the very object the list shows, not an equal
    // copy.
    expect(kind.store(services).get(2)).toBe(state.list.value[0]);
    expect(kind.store(services).get(1)).toBe(state.list.value[1]);
    // No await is needed: without a pacing step, open() runs to its push before it returns. A
    // paced list would have to be awaited here.
    state.open(state.list.value[1]!);
    expect(services.navigator.last).toEqual({
      action: 'push',
      route: kind.detail,
      params: { id: 1, team: TEAM },
    });
  });

  test('an empty answer is a success with nothing in it', async () => {
    const { state } = arrange((s) => s.http.json(kind.endpoint, []));
    await state.mount();
    expect(state.list.state).toBe('success');
    expect(state.list.value).toEqual([]);
  });

  test('a pull while the first load runs sends nothing more', async () => {
    const { services, state } = arrange((s) => s.http.json(kind.endpoint, [kind.record]));
    const held = services.http.hold(kind.endpoint);
    const mounting = state.mount();
    // The load has to be marked busy before mount() first yields, or a pull made right away would
    // send a second request.
    expect(state.list.busy).toBe(true);
    await held.arrived;
    // This await finishes although the first answer is still held back, so a pull during a load
    // returns without waiting for that load.
    await state.refresh();
    held.release();
    await mounting;
    expect(services.http.requestsTo(kind.endpoint)).toHaveLength(1);
    expect(state.list.busy).toBe(false);
    expect(state.list.value).toHaveLength(1);
  });

  test('a pull keeps the records on screen until its answer', async () => {
    const { services, state } = arrange((s) => s.http.json(kind.endpoint, [kind.record]));
    await state.mount();
    services.http.json(kind.endpoint, []);
    // The new answer is empty, so the one record still seen while it is held can only come from
    // the first load.
    const held = services.http.hold(kind.endpoint);
    const pulling = state.refresh();
    await held.arrived;
    expect(state.list.state).toBe('success');
    expect(state.list.value).toHaveLength(1);
    held.release();
    await pulling;
    expect(state.list.value).toEqual([]);
  });

  // A reply that arrives but can't be decoded must end just like a failed request. One element
  // with a bad id fails the whole list; it is not skipped.
  test.each([
    ['the wrong shape', { json: { items: [] } }],
    ['an element of the wrong shape', { json: [{ id: 'one' }] }],
    ['status 500', { status: 500, json: [] }],
  ])('%s ends in "error", not busy, and the retry recovers', async (_name, reply) => {
    const { services, state } = arrange((s) => s.http.on(kind.endpoint, reply));
    await state.mount();
    expect(state.list.state).toBe('error');
    expect(state.list.busy).toBe(false);
    expect(state.list.value).toEqual([]);

    services.http.json(kind.endpoint, [kind.record]);
    const held = services.http.hold(kind.endpoint);
    const retrying = state.retry();
    await held.arrived;
    // Here the two lists differ: staff refreshes and stays on "error", while trophies starts over
    // and shows "progress" until the answer is released.
    expect(state.list.state).toBe(kind.retrying);
    held.release();
    await retrying;
    expect(state.list.state).toBe('success');
    expect(state.list.value.map((r) => r.id)).toEqual([1]);
  });

  test('read without the screen: the records go into their store, the screen’s list and title stay as they were', async () => {
    const { services, state } = arrange((s) => s.http.json(kind.endpoint, [kind.record]));
    const answer = await state.read();
    expect(answer.ok).toBe(true);
    expect(kind.store(services).get(1)).toBeDefined();
    // read() goes past the list's own load, which is why the state is still the one it had before
    // any loading.
    expect(state.list.state).toBe('progress');
    expect(state.title).toBe('');
    // A single request also shows that read() doesn't look up the entry's title.
    expect(services.http.requests.map((r) => r.endpoint)).toEqual([kind.endpoint]);
    expect([state.route, state.detail]).toEqual([kind.list, kind.detail]);
  });

  test.each([
    ['its screen', (state: TeamListState<unknown>) => state.mount()],
    ['a page reopened by its address', (state: TeamListState<unknown>) => state.read()],
  ])(
    'read with no network, a kept answer marks its records with its time for their pages (%s); a fresh one clears it',
    async (_case, read) => {
      const { services, state } = arrange((s) => s.http.json(kind.endpoint, [kind.record]));
      await state.mount();
      // The answer must have been stored before the network fails, or the next read would have
      // nothing to fall back on.
      await services.keptAnswers.settled();
      const keptAt = services.clock.now;
      expect(kind.store(services).keptAtOf(1)).toBeNull();
      // Moving the clock on tells the two times apart: the record must carry the time the answer
      // was first received, not the time it was read back, 60,000 later.
      services.clock.now += 60_000;
      services.http.on(kind.endpoint, { status: 500 });
      // A new state for each read leaves the services as the only thing carried over, as when a
      // screen is opened again.
      await read(kind.make(services));
      expect(kind.store(services).keptAtOf(1)).toBe(keptAt);
      services.http.json(kind.endpoint, [kind.record]);
      await read(kind.make(services));
      expect(kind.store(services).keptAtOf(1)).toBeNull();
    },
  );

  test('an entry that cannot be had leaves the title empty; the list still loads', async () => {
    // arrange() is not used because it would put the entry in the store. Here the title has to be
    // asked for, and that request fails without making mount() reject.
    const services = fakeServices();
    services.http.on('team/all/', { status: 500 });
    services.http.json(kind.endpoint, [kind.record]);
    const state = kind.make(services);
    await state.mount();
    expect(state.title).toBe('');
    expect(state.list.state).toBe('success');
  });
});
