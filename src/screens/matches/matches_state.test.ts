/*
 * Exercises the state behind the matches tab without rendering anything, on fake services whose
 * HTTP answers are set by URL. A test arranges its answers and stored settings, mounts the state
 * to run the first load, then compares the list rows, the chosen chip or the navigation with what
 * it expects. Ad slots are compared together with the match ids, so a single array proves both
 * their number and their position.
 */
import { competitionJson, matchJson } from '../../../test/fixtures';
import { fakeServices, type FakeServices } from '../../../test/fake_services';
import { settle } from '../../../test/settle';
import { MatchesState } from './matches_state';

const match = (id: number) => ({ ...matchJson, id });
const ids = (...list: number[]) => list.map(match);

/**
 * The defaults are one competition with id 3 and an empty page for whatever competition is asked,
 * so the chips are 0 and 3 and chips.value[1] is competition 3. The arrange step runs after the
 * defaults, letting a test's answers replace them, and before the state is built.
 */
function setup(arrange?: (s: FakeServices) => void) {
  const services = fakeServices();
  services.http
    .json('competition/all/', [{ ...competitionJson, id: 3, tables: [] }])
    .json(/^match\/by\/competition\/\d+\/\d+\/$/, []);
  arrange?.(services);
  const state = new MatchesState(services);
  return { services, state };
}

const shown = (state: MatchesState) => state.list.rows.map((r) => (r.type === 'match' ? r.match.id : r.type));

describe('slot rule', () => {
  // With interval 3 a slot goes in front of the next match once three have passed: 1, 2, 3, slot,
  // 4, 5, 6, slot, 7.
  test.each<[string, number | null, (number | string)[]]>([
    ['interval 3, seven matches', 3, [1, 2, 3, 'ad', 4, 5, 6, 'ad', 7]],
    ['interval 0: one slot above the first match', 0, ['ad', 1, 2, 3, 4, 5, 6, 7]],
    ['no interval stored: no slot', null, [1, 2, 3, 4, 5, 6, 7]],
  ])('%s', async (_case, interval, expected) => {
    const { state } = setup((s) => {
      s.http.json('match/by/competition/0/0/', ids(1, 2, 3, 4, 5, 6, 7));
      // Null skips the write and leaves the key absent, which must differ from a stored 0: absent
      // gives no slot, 0 gives one.
      if (interval !== null) void s.store.setInt('android_ads_native_item', interval);
    });
    await state.mount();
    expect(shown(state)).toEqual(expected);
  });

  test('the counter runs on across a chip change, and further pages take the rule before each match', async () => {
    const { state } = setup((s) => {
      void s.store.setInt('android_ads_native_item', 2);
      s.http
        .json('match/by/competition/0/0/', ids(1, 2, 3))
        .json('match/by/competition/0/1/', ids(4))
        .json('match/by/competition/3/0/', ids(8, 9));
    });
    await state.mount();
    await state.list.loadMore();
    // The slot before 3 starts a new count, and 3 plus 4 from the second page bring it to two
    // again. No slot follows 4, because one is placed only in front of a match.
    expect(shown(state)).toEqual([1, 2, 'ad', 3, 4]);
    await state.select(state.chips.value[1]!);
    // Two matches since the last slot: the new list opens with one.
    expect(shown(state)).toEqual(['ad', 8, 9]);
  });

  test('one MREC failure blanks every slot of the tab', async () => {
    const { state } = setup((s) => {
      void s.store.setInt('android_ads_native_item', 1);
      void s.store.setString('android_ads_native_applovin_id', 'mrec-1');
      s.http.json('match/by/competition/0/0/', ids(1, 2));
    });
    await state.mount();
    expect(state.slots.shownUnitId).toBe('mrec-1');
    state.slots.onLoadFailed();
    expect(state.slots.shownUnitId).toBeNull();
    // A refresh reloads the chips and the list but does not read the ad settings again, so the
    // failure outlasts it.
    await state.refresh();
    expect(state.slots.shownUnitId).toBeNull();
  });
});

test('the competitions answer: All competitions first, then one chip each; an empty answer still loads id 0', async () => {
  const { services, state } = setup((s) => s.http.json('competition/all/', []));
  await state.mount();
  // The one chip left is built by readChips itself and does not come from the answer.
  expect(state.chips.value.map((c) => [c.id, c.id === state.selectedId])).toEqual([[0, true]]);
  expect(services.http.requestsTo('match/by/competition/0/0/')).toHaveLength(1);
});

test('a chip tapped while a page is in flight: only the new chip’s matches show', async () => {
  const { services, state } = setup((s) =>
    s.http.json('match/by/competition/0/0/', ids(1, 2)).json('match/by/competition/3/0/', ids(7)),
  );
  const allCompetitions = services.http.hold('match/by/competition/0/0/');
  // Not awaited here: mount cannot finish while its first page is held back.
  const started = state.mount();
  await allCompetitions.arrived;
  await state.select(state.chips.value[1]!);
  // The replaced page answers last.
  allCompetitions.release();
  await started;
  await settle();
  expect(shown(state)).toEqual([7]);
  expect(state.chips.value.map((c) => c.id === state.selectedId)).toEqual([false, true]);
  // A pull-to-refresh goes back to All competitions.
  services.http.json('match/by/competition/0/0/', ids(1));
  await state.refresh();
  // The chips' load has set selectedId back to 0 before the list reloads, so the page asked for is
  // that of id 0.
  expect([state.selectedId, shown(state)]).toEqual([0, [1]]);
});

describe('failures end in a state with a way out', () => {
  test.each([
    ['500', { status: 500 }],
    ['HTML', { body: '<html>oops</html>' }],
    ['the wrong shape', { json: { matches: 'none' } }],
  ])('competitions answering %s: Try Again, which shows the spinner first', async (_case, reply) => {
    const { services, state } = setup((s) => s.http.on('competition/all/', reply));
    await state.mount();
    expect(state.chips.state).toBe('error');
    services.http.json('competition/all/', []);
    // Left unawaited so that the spinner state can be seen before the answer arrives.
    const retried = state.start();
    expect(state.chips.state).toBe('progress');
    await retried;
    expect(state.chips.state).toBe('success');
  });

  test('a first page of the wrong shape: the match area offers Try Again; it recovers', async () => {
    const { services, state } = setup((s) => s.http.json('match/by/competition/0/0/', [{ id: 'x' }]));
    await state.mount();
    expect([state.chips.state, state.list.loadState]).toEqual(['success', 'error']);
    services.http.json('match/by/competition/0/0/', ids(1));
    // Only the list reloads; the chips had loaded and stay as they are.
    await state.retryMatches();
    expect(shown(state)).toEqual([1]);
  });
});

test('a match opens after the pacing step, its card’s tag suffix noted beside the route', async () => {
  const { services, state } = setup((s) => s.http.json('match/by/competition/0/0/', ids(4)));
  await state.mount();
  const row = state.list.rows[0]!;
  if (row.type !== 'match') throw new Error('expected a match row');
  await state.openMatch(row.match, 42);
  expect(services.store.getInt('ads_interstitial_click_steps')).not.toBeNull();
  expect(services.navigator.last).toEqual({ action: 'push', route: 'MatchDetail', params: { id: 4 } });
  expect(services.matchTags.suffixOf(4)).toBe(42);
  // Compared by identity: the row holds the very object that the store keeps.
  expect(services.matches.get(4)).toBe(row.match);
});
