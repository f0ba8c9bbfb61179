/*
 * Drives the home feed's state without drawing anything: which rows a home answer gives, what
 * hearts and opened posts do, how a kept answer is replaced, and where the heading's branding
 * comes from. Most tests seed the fake store and HTTP replies, mount the state, then compare a
 * short form of its rows or heading. Work that goes on after mount is let finish with settle
 * before it is checked.
 */
import { matchJson, playerJson, postJson, questionJson } from '../../../test/fixtures';
import { fakeServices, type FakeServices } from '../../../test/fake_services';
import { settle } from '../../../test/settle';
import { readHome } from '@/model/home';
import { Post } from '@/model/post';
import { SplashState } from '@/screens/splash/splash_state';
import { CONFIG_TIMEOUT_MS } from '@/state/configuration';
import { HomeFeedState } from './feed_state';

const post = (id: number) => ({ ...postJson, id, title: `P${id}` });
/**
 * The extra fields are spread last, so they replace defaults of the same name; the wrong-shape
 * case swaps out the posts that way.
 */
const home = (posts: number[], extra: object = {}) => ({
  posts: posts.map(post),
  players: [],
  questions: [],
  matches: [],
  ...extra,
});

/**
 * The arrange step runs before the state is built and mounted, so that its stored values are there
 * for the first read.
 */
async function feed(answer: unknown, arrange?: (s: FakeServices) => void) {
  const services = fakeServices();
  services.http.json('home/all/', answer);
  arrange?.(services);
  const state = new HomeFeedState(services);
  await state.mount();
  return { services, state };
}

/**
 * Shortens each row to its type, or to P and the id for a post, so that one array shows both order
 * and content.
 */
const rows = (state: HomeFeedState) =>
  state.list.rows.map((r) => (r.type === 'post' ? `P${r.post.id}` : r.type));

describe('full load', () => {
  test('with N = 2 and five posts: title, P1, P2, ad, P3, P4, ad, P5', async () => {
    // Two posts between ads: one ad follows P2 and one follows P4, and P5, a group not yet full,
    // gets none.
    const { state } = await feed(
      home([1, 2, 3, 4, 5]),
      (s) => void s.store.setInt('android_ads_native_item', 2),
    );
    expect(state.list.loadState).toBe('success');
    expect(rows(state)).toEqual(['title', 'P1', 'P2', 'ad', 'P3', 'P4', 'ad', 'P5']);
  });

  test('no matches, players or questions: the title row and the posts only; no ad without a stored interval', async () => {
    const { state } = await feed(home([1, 2]));
    expect(rows(state)).toEqual(['title', 'P1', 'P2']);
  });

  test('one match, one player and one poll bring their blocks in order', async () => {
    const { state } = await feed(
      home([1], { matches: [matchJson], players: [playerJson], questions: [questionJson] }),
    );
    expect(rows(state)).toEqual(['title', 'matches', 'players', 'polls', 'P1']);
  });

  test('voted questions are closed; stored favourites are known by id; the posts go to the store', async () => {
    const { services, state } = await feed(
      home([1, 2], { questions: [questionJson, { ...questionJson, id: 2 }] }),
      (s) => {
        // Voted ids are stored as text while the question's own id is a number. Question 1 is
        // listed and so closed; question 2 is not and stays open.
        void s.store.setStringList('voted_question', ['1']);
        void s.store.setString('post_favorires', Post.encode([new Post(2, { favorite: true })]));
      },
    );
    expect(state.questions.map((q) => q.open)).toEqual([false, true]);
    expect([services.favorites.has(1), services.favorites.has(2)]).toEqual([false, true]);
    // The stored favourite was made without a title, so 'P2' shows that the posts store took the
    // copy from the home answer.
    expect(services.posts.get(2)?.title).toBe('P2');
  });

  // All four ways to fail must end the same: the error state and no rows at all, not even the
  // title.
  test.each<[string, object]>([
    ['a failed request', { transport: true }],
    ['a status other than 200', { status: 503, body: '' }],
    ['an answer that is not JSON', { malformed: true }],
    ['a post of the wrong shape', { json: home([1], { posts: [{ id: 'one' }] }) }],
  ])('%s shows the retry button; retry loads again', async (_case, reply) => {
    const services = fakeServices();
    services.http.on('home/all/', reply as never);
    const state = new HomeFeedState(services);
    await state.mount();
    expect([state.list.loadState, state.list.rows]).toEqual(['error', []]);
    services.http.json('home/all/', home([1]));
    // Not awaited yet: the next line checks that `progress` is set before the reply arrives.
    const retried = state.retry();
    expect(state.list.loadState).toBe('progress');
    await retried;
    expect(state.list.loadState).toBe('success');
  });
});

describe('favourites and opening', () => {
  test('two taps on a heart leave the stored list as it was; the stored text keeps the thirteen keys', async () => {
    const { services, state } = await feed(home([1, 2]));
    const p1 = services.posts.get(1)!;
    await state.toggleFavorite(p1);
    expect(services.favorites.has(1)).toBe(true);
    // The comparison is by array, so it fixes the order of the keys as well as their names.
    expect(Object.keys(JSON.parse(services.store.getString('post_favorires')!)[0])).toEqual([
      'id',
      'title',
      'image',
      'created',
      'video',
      'date',
      'content',
      'views',
      'shares',
      'type',
      'comments',
      'comment',
      'favorite',
    ]);
    await state.toggleFavorite(p1);
    expect(services.favorites.has(1)).toBe(false);
    expect(services.store.getString('post_favorires')).toBe('[]');
  });

  // The stored title is 'old' and the feed's is 'P1'. Matching on anything but the id would make
  // the toggle add a second copy instead of removing the first.
  test('a favourite is found by id even when the stored copy differs', async () => {
    const { services, state } = await feed(
      home([1]),
      (s) =>
        void s.store.setString(
          'post_favorires',
          Post.encode([new Post(1, { title: 'old', favorite: true })]),
        ),
    );
    expect(services.favorites.has(1)).toBe(true);
    await state.toggleFavorite(services.posts.get(1)!);
    expect(Post.decode(services.store.getString('post_favorires')!)).toEqual([]);
  });

  test('opening a post runs the pacing step first, then pushes its screen by id', async () => {
    const { services, state } = await feed(home([1]), (s) => {
      void s.store.setInt('android_ads_interstitial_click', 0);
      void s.store.setString('android_ads_interstitial_applovin_id', 'inter-1');
    });
    const p1 = services.posts.get(1)!;
    await state.openPost(p1);
    // Opened twice on purpose: the counter ends at 1 and a single ad load is made across both.
    await state.openPost(p1);
    await settle();
    expect(services.store.getInt('ads_interstitial_click_steps')).toBe(1);
    expect(services.adsPlatform.loads).toBe(1);
    expect(services.navigator.last).toEqual({
      action: 'push',
      route: 'PostDetail',
      params: { id: 1 },
    });
  });

  test('a match card opens its page at once by id, the card’s tag noted beside the route', async () => {
    const { services, state } = await feed(home([1], { matches: [matchJson] }));
    const match = services.matches.get(matchJson.id)!;
    // Called without await, and the move is checked on the next line: no pacing step may come
    // before the push.
    state.openMatch(match, 42);
    expect(services.navigator.moves).toEqual([
      { action: 'push', route: 'MatchDetail', params: { id: matchJson.id } },
    ]);
    expect(services.matchTags.suffixOf(matchJson.id)).toBe(42);
    // Null and not 0: the counter was never written, so the match did not go through the pacing.
    expect(services.store.getInt('ads_interstitial_click_steps')).toBeNull();
  });
});

describe('a kept home answer (no network at start-up)', () => {
  // Date.UTC counts months from 0, so 11 is December. A fixed time lets the tests compare keptAt
  // exactly.
  const KEPT_AT = Date.UTC(2026, 11, 20, 21, 30);

  async function keptFeed() {
    const services = fakeServices();
    services.http.json('home/all/', home([3]));
    // The two replies are used up in order: a kept answer for mount, then a 503. From the third
    // call on, the spy falls through to the real method, which gets the answer with post 3 from
    // the fake HTTP service.
    jest
      .spyOn(services.homeStart, 'take')
      .mockImplementationOnce(async () => ({
        ok: true,
        value: readHome(home([1, 2], { matches: [matchJson] })),
        keptAt: KEPT_AT,
      }))
      .mockImplementationOnce(async () => ({ ok: false, reason: 'status', status: 503 }));
    const state = new HomeFeedState(services);
    await state.mount();
    return { services, state };
  }

  test('shows with its blocks and keptAt; a fresh answer that still fails leaves them, the next one replaces them', async () => {
    const { services, state } = await keptFeed();
    expect([rows(state), state.list.keptAt, state.matches.length]).toEqual([
      ['title', 'matches', 'P1', 'P2'],
      KEPT_AT,
      1,
    ]);
    // Dropping the connection and bringing it back is what sets off another request. This round
    // gets the 503, so the kept rows, their time and the match must survive it.
    services.connectivity.set(false);
    services.connectivity.set(true);
    await settle();
    expect([rows(state), state.list.keptAt, state.matches.length]).toEqual([
      ['title', 'matches', 'P1', 'P2'],
      KEPT_AT,
      1,
    ]);
    services.connectivity.set(false);
    services.connectivity.set(true);
    await settle();
    // The fresh answer replaces everything together: the posts, the matches block and the kept
    // time, which goes back to null.
    expect([rows(state), state.list.keptAt, state.matches.length]).toEqual([['title', 'P3'], null, 0]);
  });

  test('the screen gone, the network coming back asks for nothing', async () => {
    const { services, state } = await keptFeed();
    // jest.mocked changes only the type; this is the same spy that keptFeed installed, with
    // mount's call already counted.
    const take = jest.mocked(services.homeStart.take);
    state.dispose();
    services.connectivity.set(false);
    services.connectivity.set(true);
    await settle();
    // The one call is the one mount made, so the disposed state no longer reacts to the
    // connection.
    expect(take).toHaveBeenCalledTimes(1);
  });
});

describe('branding', () => {
  const config = (values: Record<string, string>) => ({
    values: Object.entries(values).map(([name, value]) => ({ name, value })),
  });
  const heading = (state: HomeFeedState) => [state.appName, state.appSubName, state.appLogo];
  // Name, subtitle and logo in the order `heading` gives them; the empty logo means that none is
  // shown.
  const DEFAULTS = ['Kickora FC', 'The official club app', ''];

  test('nothing stored: the built-in name and subtitle at once, then the background read’s answer', async () => {
    const services = fakeServices({
      settings: { defaultAppName: 'Built FC', defaultAppSubName: 'Built in' },
    });
    services.http.json('home/all/', home([1]));
    services.http.json(
      'app/config/',
      config({ APP_NAME: 'Riverside FC', APP_SUB_NAME: 'Up the river', APP_LOGO: 'https://x/crest.png' }),
    );
    // With the reply held, mount still finishes and shows the built-in values, which proves that
    // the feed does not wait for the configuration.
    const held = services.http.hold('app/config/');
    const state = new HomeFeedState(services);
    await state.mount();
    await settle();
    expect([rows(state), heading(state)]).toEqual([
      ['title', 'P1'],
      ['Built FC', 'Built in', ''],
    ]);
    expect(services.http.requestsTo('app/config/')).toHaveLength(1);
    held.release();
    await settle();
    expect(heading(state)).toEqual(['Riverside FC', 'Up the river', 'https://x/crest.png']);
    // The answer is also stored, under a lower-case key, and not just shown.
    expect(services.store.getString('app_name')).toBe('Riverside FC');
    expect(services.http.requestsTo('app/config/')).toHaveLength(1);
  });

  test('stored branding is shown and no configuration is read', async () => {
    const { services, state } = await feed(home([1]), (s) => {
      void s.store.setString('app_name', 'Stored FC');
      // An empty subtitle that is stored counts as a choice and stays empty. With the key missing,
      // the built-in subtitle is used, as the 'null' logo case below shows.
      void s.store.setString('app_sub_name', '');
      void s.store.setString('app_logo', 'https://x/logo.png');
    });
    await settle();
    expect(heading(state)).toEqual(['Stored FC', '', 'https://x/logo.png']);
    expect(services.http.requestsTo('app/config/')).toHaveLength(0);
  });

  // Unlike the subtitle, an empty name falls back to the built-in one, and a logo stored as the
  // text 'null' becomes an empty string.
  test.each<[string, Record<string, string>, string[]]>([
    ['an empty stored name', { app_name: '', app_sub_name: 'Sub' }, ['Kickora FC', 'Sub', '']],
    [
      'the configuration’s "null" logo',
      { app_name: 'Stored FC', app_logo: 'null' },
      ['Stored FC', 'The official club app', ''],
    ],
  ])('%s is read as none', async (_case, stored, shown) => {
    const { state } = await feed(home([1]), (s) => {
      for (const [key, value] of Object.entries(stored)) void s.store.setString(key, value);
    });
    await settle();
    expect(heading(state)).toEqual(shown);
  });

  // Each failure must leave three things untouched: the feed stays loaded, no toast appears and no
  // name is stored. The log line is the one trace of it.
  test.each<[string, object]>([
    ['a failed request', { status: 500, body: '' }],
    ['a reset', { transport: true }],
    ['an answer that is not JSON', { malformed: true }],
    ['the wrong shape', { json: { values: 'none' } }],
  ])('%s in the background keeps the defaults and says nothing to the fan', async (_case, reply) => {
    const services = fakeServices();
    services.http.json('home/all/', home([1]));
    services.http.on('app/config/', reply as never);
    const state = new HomeFeedState(services);
    await state.mount();
    await settle();
    expect([state.list.loadState, rows(state), heading(state)]).toEqual([
      'success',
      ['title', 'P1'],
      DEFAULTS,
    ]);
    expect(services.toast.shown).toEqual([]);
    expect(services.store.containsKey('app_name')).toBe(false);
    expect(services.logged).toContainEqual(expect.stringMatching(/^configuration not used: /));
  });

  test('a background read that hangs is given up at the configuration’s time-out, the defaults kept', async () => {
    // Switched on before the services and the state exist, so that the time-out they start runs on
    // the fake clock.
    jest.useFakeTimers();
    try {
      const services = fakeServices();
      services.http.json('home/all/', home([1]));
      services.http.json('app/config/', config({ APP_NAME: 'Late FC' }));
      services.http.hold('app/config/'); // never released
      const state = new HomeFeedState(services);
      await state.mount();
      // Goes 10 ms past the limit. The async form also lets promises run between timers, which the
      // code after the time-out needs.
      await jest.advanceTimersByTimeAsync(CONFIG_TIMEOUT_MS + 10);
      expect(services.logged).toContain('configuration not used: transport');
      expect(heading(state)).toEqual(DEFAULTS);
    } finally {
      // In a finally block so that a failed expectation does not leave the fake clock on for later
      // tests.
      jest.useRealTimers();
    }
  });

  test('after the splash’s read failed, home shows the defaults and reads nothing again', async () => {
    const services = fakeServices();
    services.http.json('home/all/', home([1]));
    services.http.on('app/config/', { status: 500, body: '' });
    const splash = new SplashState(services, () => ({
      sharedPostId: null,
      notificationType: null,
      notificationTarget: null,
      appName: 'Kickora FC',
      appSubName: 'The official club app',
      appLogo: '',
      appSponsors: 'The official club app',
    }));
    // Makes the one configuration request, which gets the 500. Home is then built on the same
    // services, where it can find that the read was already tried.
    await splash.mount();
    splash.dispose();
    const state = new HomeFeedState(services);
    await state.mount();
    await settle();
    expect(heading(state)).toEqual(DEFAULTS);
    // Counts both screens together: the single request is the splash's, and home added none.
    expect(services.http.requestsTo('app/config/')).toHaveLength(1);
  });
});
