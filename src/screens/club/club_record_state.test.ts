/*
 * Drives the record states directly, without rendering, over fake stores, HTTP and navigator. The
 * first tests cover a held record and a page with nothing to read. A table of pages then goes
 * through the reload by address: read the list, find the record or miss it, and move accordingly.
 * The last group builds the list's own state on the same services and counts requests, to show
 * when the page's answer is handed on and when the list has to ask for itself.
 */
import { articleJson, playerJson, staffJson, trophyJson } from '../../../test/fixtures';
import { fakeServices, type FakeServices } from '../../../test/fake_services';
import { Article } from '@/model/article';
import type { ClubRecordParams } from '@/navigation/params';
import type { Services } from '@/state/services';
import { ArticlesListState } from '@/screens/articles/articles_list_state';
import { PlayerDetailState } from '@/screens/players/player_detail_state';
import { PlayersListState } from '@/screens/players/players_list_state';
import { StaffsListState } from '@/screens/staff/staffs_list_state';
import type { TeamListState } from '@/screens/staff/team_list_state';
import { TrophiesListState } from '@/screens/trophies/trophies_list_state';
import { ClubRecordState } from './club_record_state';

/**
 * The store and the list state come from the same services object. That sharing matters: the
 * list's read fills the store in which the page then looks for its id.
 */
const articlePage = (services: Services, params: ClubRecordParams) =>
  new ClubRecordState(
    services,
    params,
    services.articles,
    (team) => new ArticlesListState(services, { team }),
  );

test('a held article is read once, and stays as its card opened it', async () => {
  const services = fakeServices();
  // The object returned by put is kept because the later toBe compares identity, not equal
  // content.
  const opened = services.articles.put(Article.fromJson({ ...articleJson, id: 3 }));
  const state = articlePage(services, { id: 3, team: 4 });
  await state.mount();
  // A newer article under the same id arrives after the page took its record. The page must keep
  // the object it was opened with.
  services.articles.put(Article.fromJson({ ...articleJson, id: 3, title: 'Changed' }));
  expect(state.record.value).toBe(opened);
  // Team 4 has a list that could be read, but the constructor already showed the held record, so
  // mounting returns before any load.
  expect(services.http.requests).toEqual([]);
  expect(services.navigator.moves).toEqual([]);
  state.openImage('https://x/picture.jpg');
  state.back();
  expect(services.navigator.moves).toEqual([
    { action: 'push', route: 'ImageViewer', params: { url: 'https://x/picture.jpg' } },
    { action: 'pop' },
  ]);
});

test('an article not held and without an entry has no list to read: the home shell, once however often it mounts', async () => {
  const services = fakeServices();
  const state = articlePage(services, { id: 3, team: null });
  await state.mount();
  // Disposing and mounting the same instance again stands for a remount. The flag set by the first
  // move survives it, so the second mount returns early.
  state.dispose();
  await state.mount();
  expect(state.record.value).toBeNull();
  expect(services.http.requests).toEqual([]);
  expect(services.navigator.moves).toEqual([{ action: 'backToHome' }]);
});

type Page = {
  name: string;
  params: ClubRecordParams;
  /** The request the list screen sends, which the page reads too. */
  endpoint: string;
  /** The list's answer holding these ids. */
  answer: (ids: number[]) => unknown;
  /**
   * Builds a new state on the given services. Two calls with the same services therefore share
   * stores, navigator and request log, which the tests use to play a page opened twice.
   */
  make: (s: FakeServices) => ClubRecordState<{ id: number | null }>;
  /** The list screen the page places beneath itself; none for the home strip's player. */
  listScreen?: (s: FakeServices) => TeamListState<unknown>;
  /** The moves once the list holds the record, and once it does not. */
  found: object[];
  missing: object[];
};

/**
 * The other ids in the answers are 2 and 3, so [2, ID] is a list with the record and [2, 3] one
 * without it.
 */
const ID = 7;
/**
 * Derives both move sequences from the routes. For the trophy row, found is a replace by
 * TrophiesList with team 3, then a push of TrophyDetail with id 7 and team 3; missing is that
 * replace alone.
 */
const entryPage = (
  name: string,
  team: number,
  list: string,
  detail: string,
  endpoint: string,
  answer: Page['answer'],
  make: Page['make'],
  listScreen: NonNullable<Page['listScreen']>,
): Page => ({
  name,
  params: { id: ID, team },
  endpoint,
  answer,
  make,
  listScreen,
  found: [
    { action: 'replace', route: list, params: { team } },
    { action: 'push', route: detail, params: { id: ID, team } },
  ],
  missing: [{ action: 'replace', route: list, params: { team } }],
});

/**
 * The four entry pages use different teams, 1 to 4, so their endpoints differ. The player answer
 * nests its records in titled groups, while the other three are flat arrays.
 */
const PAGES: Page[] = [
  entryPage(
    'player',
    1,
    'PlayersList',
    'PlayerDetail',
    'players/by/team/1/',
    (ids) => [{ id: 1, title: 'Forwards', players: ids.map((id) => ({ ...playerJson, id })) }],
    (s) => new PlayerDetailState(s, { id: ID, team: 1 }),
    (s) => new PlayersListState(s, { team: 1 }),
  ),
  entryPage(
    'staff member',
    2,
    'StaffsList',
    'StaffDetail',
    'staffs/by/team/2/',
    (ids) => ids.map((id) => ({ ...staffJson, id })),
    (s) => new ClubRecordState(s, { id: ID, team: 2 }, s.staff, (team) => new StaffsListState(s, { team })),
    (s) => new StaffsListState(s, { team: 2 }),
  ),
  entryPage(
    'trophy',
    3,
    'TrophiesList',
    'TrophyDetail',
    'trophies/by/team/3/',
    (ids) => ids.map((id) => ({ ...trophyJson, id })),
    (s) =>
      new ClubRecordState(s, { id: ID, team: 3 }, s.trophies, (team) => new TrophiesListState(s, { team })),
    (s) => new TrophiesListState(s, { team: 3 }),
  ),
  entryPage(
    'article',
    4,
    'ArticlesList',
    'ArticleDetail',
    'articles/by/team/4/',
    (ids) => ids.map((id) => ({ ...articleJson, id })),
    (s) => articlePage(s, { id: ID, team: 4 }),
    (s) => new ArticlesListState(s, { team: 4 }),
  ),
  {
    name: 'player of the home strip',
    params: { id: ID, team: null },
    endpoint: 'home/all/',
    answer: (ids) => ({
      posts: [],
      matches: [],
      questions: [],
      players: ids.map((id) => ({ ...playerJson, id })),
    }),
    // A null team makes the state use the player's own read instead of an entry's list. Having no
    // listScreen also keeps this row out of the hand-on tests below.
    make: (s) => new PlayerDetailState(s, { id: ID, team: null }),
    // It stands on the home shell already: back leads there.
    found: [],
    missing: [{ action: 'backToHome' }],
  },
];

describe.each(PAGES)('a $name page reopened by its address', (page) => {
  test('loads its list, shows the record it holds and stands on the list; the page pushed again finds it held', async () => {
    const services = fakeServices();
    services.http.json(page.endpoint, page.answer([2, ID]));
    // Holding the answer back opens a gap between request and reply, in which the progress state
    // can be observed.
    const held = services.http.hold(page.endpoint);
    const state = page.make(services);
    const mounting = state.mount();
    await held.arrived;
    expect(state.record.state).toBe('progress');
    held.release();
    // Mounting resolves after the push, which waits for a timer task behind the replace. Awaiting
    // it is enough for both moves to be recorded.
    await mounting;
    expect(state.record.state).toBe('success');
    expect(state.record.value?.id).toBe(ID);
    expect(services.navigator.moves).toEqual(page.found);
    // A remount moves nothing again.
    state.dispose();
    await state.mount();
    expect(services.navigator.moves).toEqual(page.found);
    // A new state on the same services plays the pushed page. Its constructor finds record 7 in
    // the store the first read filled, so the request count stays at one.
    const again = page.make(services);
    await again.mount();
    expect(again.record.value?.id).toBe(ID);
    expect(services.http.requestsTo(page.endpoint)).toHaveLength(1);
    expect(services.navigator.moves).toEqual(page.found);
  });

  test('a list without the record gives the page’s place to the list, once however often it mounts', async () => {
    const services = fakeServices();
    // The read succeeds, but the store has no id 7, so the value is null with state success. That
    // is what separates a missing record from a failed read.
    services.http.json(page.endpoint, page.answer([2, 3]));
    const state = page.make(services);
    await state.mount();
    state.dispose();
    await state.mount();
    expect(state.record.value).toBeNull();
    expect(services.navigator.moves).toEqual(page.missing);
  });

  // A JSON null arrives with a good status, yet must count as a failed read and not as a list
  // lacking the record, which would move the page away.
  test.each([
    ['500', { status: 500 }],
    ['null', { json: null }],
  ])('a list answering %s ends in Try Again, which recovers', async (_case, reply) => {
    const services = fakeServices();
    services.http.on(page.endpoint, reply);
    const state = page.make(services);
    await state.mount();
    expect(state.record.state).toBe('error');
    expect(state.record.value).toBeNull();
    expect(services.navigator.moves).toEqual([]);
    services.http.json(page.endpoint, page.answer([ID]));
    const retried = state.retry();
    // Checked before awaiting: retry runs synchronously up to the start of the load, so the
    // spinner shows at once.
    expect(state.record.state).toBe('progress');
    await retried;
    expect(state.record.value?.id).toBe(ID);
    // The failed read returned before any move and left the moved flag unset, so the retry can
    // still place the list and push the page.
    expect(services.navigator.moves).toEqual(page.found);
  });
});

describe.each(PAGES.filter((page) => page.listScreen))(
  'the list a $name page reopened by its address places beneath itself',
  (page) => {
    // The filter above keeps just the rows with a listScreen, which is why the assertion holds.
    const listOf = page.listScreen!;

    test.each([
      ['holds the record', [2, ID]],
      ['lacks it', [2, 3]],
    ])(
      'shows the answer the page read when it %s: one request for the reload; a pull, Try Again and the list opened again ask afresh',
      async (_case, ids) => {
        const services = fakeServices();
        services.http.json(page.endpoint, page.answer(ids));
        await page.make(services).mount();
        const list = listOf(services);
        // The first move is the replace in both cases; when the record is found, the push follows
        // it and is not looked at here.
        expect(services.navigator.moves[0]).toEqual({
          action: 'replace',
          route: list.route,
          params: { team: page.params.team },
        });
        // The list's first mount takes the answer handed on, so the count stays at 1. The refresh,
        // the retry and a second list state then add one request each, up to 4: the hand-on serves
        // a single load.
        await list.mount();
        expect(list.list.state).toBe('success');
        expect(services.http.requestsTo(page.endpoint)).toHaveLength(1);
        await list.refresh();
        expect(services.http.requestsTo(page.endpoint)).toHaveLength(2);
        await list.retry();
        expect(services.http.requestsTo(page.endpoint)).toHaveLength(3);
        const again = listOf(services);
        await again.mount();
        expect(services.http.requestsTo(page.endpoint)).toHaveLength(4);
        expect(list.list.value).toEqual(again.list.value);
      },
    );

    test('after Try Again brings the record, the list shows that answer; the failed read is not handed on', async () => {
      const services = fakeServices();
      services.http.on(page.endpoint, { status: 500 });
      const state = page.make(services);
      await state.mount();
      services.http.json(page.endpoint, page.answer([ID]));
      await state.retry();
      const list = listOf(services);
      await list.mount();
      expect(list.list.state).toBe('success');
      // The two requests are the failed read and the retry. The list adds none, since it mounts on
      // the retry's answer.
      expect(services.http.requestsTo(page.endpoint)).toHaveLength(2);
    });

    test('a page closed before its answer hands nothing on: the list opened later asks itself', async () => {
      const services = fakeServices();
      services.http.json(page.endpoint, page.answer([ID]));
      const held = services.http.hold(page.endpoint);
      const state = page.make(services);
      const mounting = state.mount();
      await held.arrived;
      // Disposed while the request is under way, the page stops after the load, before both
      // hand-on and move. The list's own request then makes the count 2.
      state.dispose();
      held.release();
      await mounting;
      expect(services.navigator.moves).toEqual([]);
      const list = listOf(services);
      await list.mount();
      expect(list.list.state).toBe('success');
      expect(services.http.requestsTo(page.endpoint)).toHaveLength(2);
    });
  },
);
