/*
 * Runs SplashState on fake timers and fake services, and checks what it shows of the configuration
 * and which screen it opens. A test prepares the HTTP answers and the inputs, mounts the state and
 * moves the clock past the wait; the outcome is then read from the navigator, the requests made
 * and the stores. The wait starts when the configuration has been answered or given up, so the
 * timing tests stop just before and just after the expected moment.
 */
import { postJson, statusJson, matchJson } from '../../../test/fixtures';
import { fakeServices, type FakeServices } from '../../../test/fake_services';
import type { SplashInputs } from '@/root_state';
import { CONFIG_TIMEOUT_MS } from '@/state/configuration';
import { SplashState, REDIRECT_DELAY_MS } from './splash_state';

const BRANDING = {
  appName: 'Kickora FC',
  appSubName: 'The official club app',
  appLogo: 'https://x/logo.png',
  appSponsors: 'https://x/sp.png',
};

/**
 * Turns name and value pairs into the shape of the configuration answer. Values are unknown so
 * that a test can send one of the wrong type.
 */
function configAnswer(values: [string, unknown][]) {
  return { values: values.map(([name, value]) => ({ name, value })) };
}

/**
 * The default answer holds no values, so the branding stays as the inputs give it unless a test
 * passes its own.
 */
function setup(inputs: Partial<SplashInputs> = {}, config: unknown = configAnswer([])) {
  const services = fakeServices();
  services.http.json('app/config/', config);
  const current: SplashInputs = {
    sharedPostId: null,
    notificationType: null,
    notificationTarget: null,
    ...BRANDING,
    ...inputs,
  };
  // The closure returns the same object that setup() hands back, so a test can change an input
  // after mounting and the state will see it.
  const state = new SplashState(services, () => current);
  return { services, state, current };
}

async function run(state: SplashState, services: FakeServices) {
  state.mount();
  // The faked configuration answers without using any clock time, so the wait starts at 0 and ends
  // at 4000 ms; the extra 10 ms puts the check clearly past it.
  await jest.advanceTimersByTimeAsync(REDIRECT_DELAY_MS + 10);
  await services.store.reload();
}

// Installed before each state is built, so the redirect timer is always a fake one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// What is read and stored is the configuration's own (state/configuration.test.ts); here,
// what the splash shows of it and how it waits.
describe('remote configuration', () => {
  test('an answer without the branding leaves the fresh fields empty: the inputs show', async () => {
    const { services, state } = setup();
    await run(state, services);
    // Names missing from the answer come back as the branding that was passed in. They equal the
    // inputs, so nothing counts as fresh.
    expect([state.freshName, state.freshSubName, state.freshLogo, state.freshSponsors]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect([state.name, state.subName, state.logo, state.sponsors]).toEqual([
      'Kickora FC',
      'The official club app',
      'https://x/logo.png',
      'https://x/sp.png',
    ]);
  });

  test('changed branding shows at once in the fresh fields', async () => {
    const { services, state } = setup(
      {},
      configAnswer([
        ['APP_NAME', 'Kickora'],
        ['APP_SUB_NAME', ''],
        ['APP_LOGO', 'https://x/logo.png'],
        ['APP_STAR', 'https://x/star.png'],
      ]),
    );
    await run(state, services);
    // The sub-name is fresh although empty, because '' differs from the input. The logo was sent
    // unchanged and the sponsors not at all, so both stay null.
    expect([state.freshName, state.freshSubName, state.freshLogo, state.freshSponsors]).toEqual([
      'Kickora',
      '',
      null,
      null,
    ]);
    // An empty sub-name is shown as empty and does not fall back to the input.
    expect([state.name, state.subName, state.logo]).toEqual(['Kickora', '', 'https://x/logo.png']);
  });

  // The last case has a valid APP_NAME beside a number in APP_SUB_NAME: one bad value discards the
  // whole answer, so the new name is not shown either.
  test.each<[string, object]>([
    ['a failed request', { status: 500, body: '' }],
    ['a body that is not JSON', { malformed: true }],
    [
      'a value of the wrong type',
      {
        json: configAnswer([
          ['APP_NAME', 'New name'],
          ['APP_SUB_NAME', 7],
        ]),
      },
    ],
  ])(
    '%s stores nothing, shows no fresh field and still opens the home shell after 4 s',
    async (_case, reply) => {
      const services = fakeServices();
      services.http.on('app/config/', reply as never);
      const state = new SplashState(services, () => ({
        sharedPostId: null,
        notificationType: null,
        notificationTarget: null,
        ...BRANDING,
      }));
      state.mount();
      // Stops at 3990 ms, where nothing may have opened yet; the next 20 ms lead to 4010 ms, past
      // the limit.
      await jest.advanceTimersByTimeAsync(REDIRECT_DELAY_MS - 10);
      expect(services.navigator.moves).toEqual([]);
      await jest.advanceTimersByTimeAsync(20);
      expect(services.navigator.moves).toEqual([{ action: 'replace', route: 'Home', params: undefined }]);
      expect([services.storage.plain.raw.size, state.freshName]).toEqual([0, null]);
    },
  );
});

describe('redirect', () => {
  // Each row gives the inputs, the record requests expected and the route reached. An empty
  // request list means the decision was made without asking the server, as for the text 'hello'.
  test.each<[string, Partial<SplashInputs>, string[], string]>([
    ['nothing pending', {}, [], 'Home'],
    ['a shared post', { sharedPostId: '42' }, ['post/by/id/42/'], 'PostDetail'],
    ['a shared text that is no post link', { sharedPostId: 'hello' }, [], 'Home'],
    [
      'a post notification',
      { notificationType: 'post', notificationTarget: '42' },
      ['post/by/id/42/'],
      'PostDetail',
    ],
    [
      'a YouTube post',
      { notificationType: 'post', notificationTarget: '43' },
      ['post/by/id/43/'],
      'YoutubeDetail',
    ],
    [
      'a status notification',
      { notificationType: 'status', notificationTarget: '5' },
      ['status/by/id/5/'],
      'QuoteDetail',
    ],
    [
      'a match notification',
      { notificationType: 'match', notificationTarget: '11' },
      ['match/by/id/11/'],
      'MatchDetail',
    ],
    ['an unknown type', { notificationType: 'poll', notificationTarget: '3' }, [], 'Home'],
    [
      'a notification target over a shared post',
      { sharedPostId: '42', notificationType: 'status', notificationTarget: '5' },
      ['status/by/id/5/'],
      'QuoteDetail',
    ],
    ['an unknown post', { notificationType: 'post', notificationTarget: '999' }, ['post/by/id/999/'], 'Home'],
  ])('%s', async (_case, inputs, requested, route) => {
    const { services, state } = setup(inputs);
    // Every row gets the same four answers, so the inputs alone decide which is used. Post 999 has
    // none, which makes its request fail and lead to the home shell.
    services.http
      .json('post/by/id/42/', postJson)
      .json('post/by/id/43/', { ...postJson, id: 43, type: 'youtube' })
      .json('status/by/id/5/', statusJson)
      .json('match/by/id/11/', matchJson);
    await run(state, services);
    // These two are requested on every run, by the configuration and by the home feed being
    // fetched early, so they are taken out before comparing.
    const begunAhead = ['app/config/', 'home/all/'];
    expect(services.http.requests.map((r) => r.endpoint).filter((e) => !begunAhead.includes(e))).toEqual(
      requested,
    );
    // Comparing the whole list also proves that just one navigation happened.
    expect(services.navigator.moves.map((m) => [m.action, m.route])).toEqual([
      [route === 'Home' ? 'replace' : 'openOverHome', route],
    ]);
    // The route holds the record's id alone: the home shell beneath is what back leads to.
    if (route !== 'Home') expect(services.navigator.last?.params).toEqual({ id: expect.any(Number) });
  });

  test('a link notification goes to the URL launcher and opens the home shell', async () => {
    const { services, state } = setup({
      notificationType: 'link',
      notificationTarget: 'https://kickora.example/tickets',
    });
    await run(state, services);
    // The launch is not awaited by the redirect, so both effects are checked: the address handed
    // over and the home shell opened.
    expect(services.launched).toEqual(['https://kickora.example/tickets']);
    expect(services.navigator.last?.route).toBe('Home');
  });

  test('the decision uses the inputs at the end of the wait', async () => {
    const { services, state, current } = setup();
    services.http.json('post/by/id/42/', postJson);
    state.mount();
    await jest.advanceTimersByTimeAsync(1000);
    // The shared post arrives 1 s into the wait of 4 s. Had the inputs been captured at mount, no
    // post would be requested.
    current.sharedPostId = '42';
    await jest.advanceTimersByTimeAsync(REDIRECT_DELAY_MS);
    expect(services.http.requestsTo('post/by/id/42/')).toHaveLength(1);
  });

  test('a loaded post opens by id, its stored heart known, back leading home', async () => {
    const { services, state } = setup({ sharedPostId: '42' });
    services.http.json('post/by/id/42/', postJson);
    // Stored before mounting and not loaded by the test itself, so the heart can be known only if
    // the splash loads the favourites on its way to the post.
    void services.store.setString('post_favorires', JSON.stringify([{ ...postJson, favorite: true }]));
    await run(state, services);
    expect(services.favorites.has(42)).toBe(true);
    expect(services.posts.get(42)?.title).toBe(postJson.title);
    expect(services.navigator.last).toEqual({
      action: 'openOverHome',
      route: 'PostDetail',
      params: { id: 42 },
    });
  });

  test('a match it opens carries no card’s tag, even one a card gave that match before', async () => {
    const { services, state } = setup({ notificationType: 'match', notificationTarget: '11' });
    services.http.json('match/by/id/11/', matchJson);
    // Gives match 11 a tag first, so that the null at the end shows the tag was cleared and not
    // merely absent.
    services.matchTags.opened(11, 42);
    await run(state, services);
    expect(services.navigator.last).toEqual({
      action: 'openOverHome',
      route: 'MatchDetail',
      params: { id: 11 },
    });
    expect(services.matchTags.suffixOf(11)).toBeNull();
  });

  test('a post answer without an id opens the home shell', async () => {
    const { services, state } = setup({ sharedPostId: '42' });
    // The request succeeds, but the decoded post has a null id, and a route cannot be built
    // without one.
    services.http.json('post/by/id/42/', { posts: 'x' });
    await run(state, services);
    expect(services.navigator.last).toMatchObject({ action: 'replace', route: 'Home' });
  });
});

test('a configuration request that hangs is given up after 6 s; the wait of 4 s follows', async () => {
  const { services, state } = setup();
  services.http.json('app/config/', { values: [] });
  // The answer is registered but held back, so the configuration's own time limit has to end the
  // request.
  services.http.hold('app/config/'); // never released
  void services.store.setString('app_name', 'Stored name');
  state.mount();
  // The two waits add up: 6000 + 4000 - 10 = 9990 ms, still on the splash, and 20 ms later the
  // home shell is open.
  await jest.advanceTimersByTimeAsync(CONFIG_TIMEOUT_MS + REDIRECT_DELAY_MS - 10);
  expect(services.navigator.moves).toEqual([]);
  await jest.advanceTimersByTimeAsync(20);
  expect(services.navigator.last).toMatchObject({ action: 'replace', route: 'Home' });
  // Giving up must leave the stored branding untouched.
  expect(services.store.getString('app_name')).toBe('Stored name');
  expect(services.logged).toEqual(
    expect.arrayContaining([
      'request failed (transport 500): app/config/ ',
      'configuration not used: transport',
    ]),
  );
});
