/*
 * Tests StandingsState against fake services, without rendering anything. Each test goes through
 * standings(), which prepares the fake answers, builds the state and waits for its first load. The
 * tests then call select, refresh or retry and check the load state, the selection, the tables and
 * the number of requests sent. Where the moment between request and answer matters, hold() keeps
 * the answer back until release().
 */
import { competitionJson, tableJson } from '../../../test/fixtures';
import { fakeServices, type FakeServices } from '../../../test/fake_services';
import { StandingsState } from './standings_state';

const TABLES = 'competition/tables/';

/**
 * Its id differs from that of competitionJson, which is 4, because the selection is found by id.
 * Two tables tell its list apart from the single "League" table.
 */
const cup = {
  ...competitionJson,
  id: 5,
  name: 'Cup',
  tables: [
    { ...tableJson, id: 3, title: 'Group A' },
    { ...tableJson, id: 4, title: 'Group B' },
  ],
};

/**
 * The reply callback runs before mount(), since mounting sends the first request and the fake
 * needs its answer by then.
 */
async function standings(reply: (s: FakeServices) => void) {
  const services = fakeServices();
  reply(services);
  const state = new StandingsState(services);
  await state.mount();
  return { services, state };
}

test('loads every competition with its tables; the first is selected and its tables shown', async () => {
  const { services, state } = await standings((s) => {
    s.http.json(TABLES, [competitionJson, cup]);
    void s.store.setString('android_ads_native_applovin_id', 'mrec-unit');
  });
  expect(state.list.state).toBe('success');
  expect(state.list.busy).toBe(false);
  expect(state.list.value.map((c) => [c.name, c === state.selected])).toEqual([
    ['League', true],
    ['Cup', false],
  ]);
  // This checks identity, not equal content: the getter hands out the competition's own array,
  // without a copy.
  expect(state.tables).toBe(state.list.value[0]!.tables);
  expect(state.tables.map((t) => t.title)).toEqual(['League']);
  expect(state.mrecAllowed).toBe(true);
  expect(state.mrecUnitId).toBe('mrec-unit');
  expect(services.http.requestsTo(TABLES)).toHaveLength(1);
});

test('a chip switches the tables at once and sends no request', async () => {
  const { services, state } = await standings((s) => s.http.json(TABLES, [competitionJson, cup]));
  const before = services.http.requests.length;
  state.select(state.list.value[1]!);
  expect(state.list.state).toBe('success');
  expect(state.list.value.map((c) => c === state.selected)).toEqual([false, true]);
  expect(state.tables.map((t) => t.title)).toEqual(['Group A', 'Group B']);
  expect(services.http.requests).toHaveLength(before);
});

test('a refresh keeps the content until the answer and returns the selection to the first', async () => {
  const { services, state } = await standings((s) => s.http.json(TABLES, [competitionJson, cup]));
  state.select(state.list.value[1]!);
  // The hold is set before refresh() is called, and waiting for held.arrived puts the next checks
  // between the request and its answer. Without it they could run before the request or after the
  // answer.
  const held = services.http.hold(TABLES);
  const refreshing = state.refresh();
  await held.arrived;
  expect(state.list.state).toBe('success');
  expect(state.tables.map((t) => t.title)).toEqual(['Group A', 'Group B']);
  void state.refresh(); // busy: no second request
  held.release();
  await refreshing;
  // One request comes from mount() and one from the first refresh; the call made while that one
  // was held adds none.
  expect(services.http.requestsTo(TABLES)).toHaveLength(2);
  // The new answer selects its first competition again, so the selected id goes from 5 back to 4.
  expect(state.list.value.map((c) => c === state.selected)).toEqual([true, false]);
  expect(state.tables.map((t) => t.title)).toEqual(['League']);
});

test('an answer of the wrong shape ends in "error", not busy; Try Again shows the spinner, then recovers', async () => {
  // The list is wrapped in an object here, while the reader expects it at the top level. The load
  // fails and its value stays the empty list.
  const { services, state } = await standings((s) =>
    s.http.json(TABLES, { competitions: [competitionJson] }),
  );
  expect(state.list.state).toBe('error');
  expect(state.list.busy).toBe(false);
  expect(state.list.value).toEqual([]);

  services.http.json(TABLES, [competitionJson]);
  const held = services.http.hold(TABLES);
  const retrying = state.retry();
  await held.arrived;
  // Unlike a refresh, a retry leaves the old state at once, so the held request is seen as
  // "progress".
  expect(state.list.state).toBe('progress');
  held.release();
  await retrying;
  expect(state.list.state).toBe('success');
  expect(state.list.value.map((c) => c.id)).toEqual([4]);
});

// The second column is either a JSON answer or a marker: null asks for a malformed body and
// 'status' for a 500 reply. In the first row one bad table is enough to fail the whole answer.
test.each([
  ['a table without its lines', [{ ...competitionJson, tables: [{ ...tableJson, lines: undefined }] }]],
  ['an answer that is not JSON', null],
  ['a failed request', 'status'],
])('%s is a failure like any other', async (_name, answer) => {
  const { state } = await standings((s) => {
    if (answer === null) s.http.on(TABLES, { malformed: true });
    else if (answer === 'status') s.http.on(TABLES, { status: 500, body: 'oops' });
    else s.http.json(TABLES, answer);
  });
  expect(state.list.state).toBe('error');
  expect(state.list.busy).toBe(false);
});

test('an empty answer is "success" with no chips and no tables', async () => {
  const { state } = await standings((s) => s.http.json(TABLES, []));
  expect(state.list.state).toBe('success');
  expect(state.list.value).toEqual([]);
  expect(state.tables).toEqual([]);
});

test('a failed MREC hides the row for good; a refresh does not bring it back', async () => {
  const { state } = await standings((s) => {
    s.http.json(TABLES, [competitionJson]);
    void s.store.setString('android_ads_native_applovin_id', 'mrec-unit');
  });
  // The failure is reported by hand, as no ad is rendered here. The refresh then reads the unit id
  // again, which must not undo the block.
  state.slots.onLoadFailed();
  expect(state.mrecAllowed).toBe(false);
  await state.refresh();
  expect(state.mrecAllowed).toBe(false);
});
