/*
 * Loads the club tab's state from one faked endpoint and checks the rows it derives, its recovery
 * from bad answers and what opening an entry does. A shared helper sets up answers and stored
 * settings, then mounts, so tests begin after the first load. Rows are compared in a short form,
 * with entries as ids and other rows as their type. Ad slots and tap pacing both depend on values
 * in the key-value store, which the tests set or read directly.
 */
import { socialJson, teamJson } from '../../../test/fixtures';
import { fakeServices, type FakeServices } from '../../../test/fake_services';
import { Team } from '@/model/team';
import { ClubState } from './club_state';

const CLUB = 'team/all/';

const entries = (...ids: number[]) =>
  ids.map((id) => ({ ...teamJson, id, title: `Entry ${id}`, position: id }));

/**
 * The arrange step has to run before mounting, because the first load already reads the answer and
 * the ad settings.
 */
async function club(arrange: (s: FakeServices) => void) {
  const services = fakeServices();
  arrange(services);
  const state = new ClubState(services);
  await state.mount();
  return { services, state };
}

/** The rows as the tab draws them: entries by id. */
const shown = (state: ClubState) => state.rows.map((row) => (row.type === 'entry' ? row.team.id : row.type));

describe('rows and slots', () => {
  // Interval 2 puts a slot after entries 2 and 4. Interval 0 gives one slot before the first entry
  // and no more, and an unset interval gives none. The socials row appears when there are links.
  test.each([
    [2, [socialJson], ['title', 'socials', 1, 2, 'ad', 3, 4, 'ad', 5]],
    [0, [], ['title', 'ad', 1, 2, 3, 4, 5]],
    [null, [socialJson], ['title', 'socials', 1, 2, 3, 4, 5]],
  ])('interval %p with %j links', async (interval, socials, expected) => {
    const { state } = await club((s) => {
      s.http.json(CLUB, { items: entries(1, 2, 3, 4, 5), socials });
      // For null the key stays unset, which must behave differently from a stored 0.
      if (interval !== null) void s.store.setInt('android_ads_native_item', interval);
    });
    expect(state.list.state).toBe('success');
    expect(shown(state)).toEqual(expected);
    // Two ad rows share a type, so this guards against them sharing a key as well.
    expect(new Set(state.rows.map((r) => r.key)).size).toBe(state.rows.length);
  });

  test('the counter carries into the next load; the unit id is read again on each load', async () => {
    // With interval 2 the first load places a slot after entry 2 and ends with entry 3 counted as
    // one. In the next load entry 1 makes it two, so the slot comes right after it. Entries 2 and
    // 3 fill the interval again, but no slot closes the list.
    const { services, state } = await club((s) => {
      s.http.json(CLUB, { items: entries(1, 2, 3), socials: [] });
      void s.store.setInt('android_ads_native_item', 2);
      void s.store.setString('android_ads_native_applovin_id', 'mrec-1');
    });
    expect(shown(state)).toEqual(['title', 1, 2, 'ad', 3]);
    void services.store.setString('android_ads_native_applovin_id', 'mrec-2');
    await state.refresh();
    // One entry since the last slot: the next one after a single entry.
    expect(shown(state)).toEqual(['title', 1, 'ad', 2, 3]);
    expect(state.slots.shownUnitId).toBe('mrec-2');
  });

  test('every entry is held in the teams store, title included, and the links kept in order', async () => {
    const { services, state } = await club((s) =>
      s.http.json(CLUB, {
        items: entries(1, 2),
        socials: [socialJson, { ...socialJson, id: 2, social: 'X' }],
      }),
    );
    expect(services.teams.get(1)).toMatchObject({ title: 'Entry 1' });
    expect(services.teams.get(2)).toMatchObject({ title: 'Entry 2' });
    expect(state.list.value.socials.map((s) => s.social)).toEqual(['Instagram', 'X']);
  });
});

describe('load failures', () => {
  // The rows cover a bad status, a body that is not JSON, a missing key and a field of the wrong
  // type. One malformed entry fails the whole load; it is not skipped.
  test.each([
    ['status 500', { status: 500 }],
    ['an HTML page', { body: '<html>oops</html>' }],
    ['socials missing', { json: { items: [teamJson] } }],
    ['an entry of the wrong shape', { json: { items: [{ ...teamJson, id: 'one' }], socials: [] } }],
  ])('%s ends in "error", not busy; Try Again shows the spinner, then recovers', async (_, reply) => {
    const { services, state } = await club((s) => s.http.on(CLUB, reply));
    expect(state.list.state).toBe('error');
    expect(state.list.busy).toBe(false);
    // After a failed first load not even the title row is there.
    expect(state.rows).toEqual([]);

    services.http.json(CLUB, { items: [teamJson], socials: [socialJson] });
    const retrying = state.retry();
    // Read before awaiting, since the state has to change as soon as retry is called.
    expect(state.list.state).toBe('progress');
    await retrying;
    expect(state.list.state).toBe('success');
    expect(shown(state)).toEqual(['title', 'socials', 1]);
  });

  test('a refresh keeps the rows until the answer; calls at the same time send one request', async () => {
    const { services, state } = await club((s) => s.http.json(CLUB, { items: entries(1), socials: [] }));
    services.http.json(CLUB, { items: entries(1, 2), socials: [] });
    // The hold is set after the first load, so it catches the refresh alone and the old rows can
    // be checked while it waits.
    const held = services.http.hold(CLUB);
    const first = state.refresh();
    const second = state.refresh();
    await held.arrived;
    expect(state.list.state).toBe('success');
    expect(shown(state)).toEqual(['title', 1]);
    held.release();
    await Promise.all([first, second]);
    // One request from mounting and one shared by both refresh calls.
    expect(services.http.requestsTo(CLUB)).toHaveLength(2);
    expect(shown(state)).toEqual(['title', 1, 2]);
  });
});

describe('opening an entry', () => {
  test.each([
    ['players', 'PlayersList'],
    ['staffs', 'StaffsList'],
    ['trophies', 'TrophiesList'],
    ['articles', 'ArticlesList'],
  ])('a "%s" entry opens %s with its id, after the pacing step is stored', async (type, route) => {
    // An empty club is enough, as open works from the team it is given.
    const { services, state } = await club((s) => s.http.json(CLUB, { items: [], socials: [] }));
    const stepAtPush: (number | null)[] = [];
    const push = services.navigator.push.bind(services.navigator);
    // The wrapper notes the stored step at the moment of the push, which proves the order of the
    // two. It then calls the bound original, so the move is still recorded.
    services.navigator.push = (name, params) => {
      stepAtPush.push(services.store.getInt('ads_interstitial_click_steps'));
      push(name, params);
    };
    await state.open(new Team({ id: 9, title: 'Entry 9', type }));
    expect(services.navigator.moves).toEqual([{ action: 'push', route, params: { team: 9 } }]);
    // Interval unread counts as 0: the first tap steps from 1 to 0.
    expect(stepAtPush).toEqual([0]);
    expect(state.pacing.step).toBe(0);
  });

  // A plain object lookup by type would find "constructor" on the prototype, so that row checks
  // that inherited keys do not count as routes.
  test.each([
    ['an unknown type', new Team({ id: 9, type: 'fans' })],
    ['a prototype key as type', new Team({ id: 9, type: 'constructor' })],
    ['no type', new Team({ id: 9 })],
    ['no id', new Team({ type: 'articles' })],
  ])('%s opens nothing and takes no pacing step', async (_, team) => {
    const { services, state } = await club((s) => s.http.json(CLUB, { items: [], socials: [] }));
    await state.open(team);
    expect(services.navigator.moves).toEqual([]);
    expect(state.pacing.step).toBe(1);
    // Null shows that the step was never written, where the in-memory value of 1 alone would not.
    expect(services.store.getInt('ads_interstitial_click_steps')).toBeNull();
  });
});
