import { matchJson, playerJson, postJson, questionJson } from '../../../../test/fixtures';
import { fakeServices, type FakeServices } from '../../../../test/fake_services';
import { Post } from '../../../model/post';
import { HomeFeedState, atListEnd } from './default_state';

const post = (id: number) => ({ ...postJson, id, title: `P${id}` });
const home = (posts: number[], extra: object = {}) => ({
  posts: posts.map(post),
  players: [],
  questions: [],
  matches: [],
  ...extra,
});

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

async function feed(answer: unknown, arrange?: (s: FakeServices) => void) {
  const services = fakeServices();
  services.http.json('home/all/', answer);
  arrange?.(services);
  const state = new HomeFeedState(services);
  state.mount();
  await flush();
  return { services, state };
}

const rows = (state: HomeFeedState) =>
  state.items.map(
    (p) =>
      ({ [-1]: 'title', [-2]: 'matches', [-3]: 'players', [-4]: 'polls', [-7]: 'ad' })[p.id!] ?? `P${p.id}`,
  );

describe('full load', () => {
  test('with N = 2 and five posts: title, P1, P2, ad, P3, P4, ad, P5', async () => {
    const { state } = await feed(
      home([1, 2, 3, 4, 5]),
      (s) => void s.store.setInt('android_ads_native_item', 2),
    );
    expect(state.loadState).toBe('success');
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

  test('voted questions are closed and stored favourites are marked', async () => {
    const { state } = await feed(
      home([1, 2], { questions: [questionJson, { ...questionJson, id: 2 }] }),
      (s) => {
        void s.store.setStringList('voted_question', ['1']);
        void s.store.setString('post_favorires', Post.encode([new Post(2, { favorite: true })]));
      },
    );
    expect(state.questions.map((q) => q.open)).toEqual([false, true]);
    expect(state.items.filter((p) => p.id! > 0).map((p) => p.favorite)).toEqual([false, true]);
  });

  test.each<[string, object]>([
    ['a failed request', { transport: true }],
    ['a status other than 200', { status: 503, body: '' }],
    ['an answer that is not JSON', { malformed: true }],
    ['a post of the wrong shape', { json: home([1], { posts: [{ id: 'one' }] }) }],
  ])('%s shows the retry button; retry loads again', async (_case, reply) => {
    const services = fakeServices();
    services.http.on('home/all/', reply as never);
    const state = new HomeFeedState(services);
    state.mount();
    await flush();
    expect([state.loadState, state.items]).toEqual(['error', []]);
    services.http.json('home/all/', home([1]));
    state.retry();
    expect(state.loadState).toBe('progress');
    await flush();
    expect(state.loadState).toBe('success');
  });

  test('a pull-to-refresh keeps the feed on screen while it loads', async () => {
    const { services, state } = await feed(home([1, 2]));
    services.http.on('home/all/', { json: home([3]), delayMs: 50 });
    jest.useFakeTimers();
    state.refresh();
    expect([state.loadState, rows(state)]).toEqual(['success', ['title', 'P1', 'P2']]);
    await jest.advanceTimersByTimeAsync(60);
    jest.useRealTimers();
    await flush();
    expect(rows(state)).toEqual(['title', 'P3']);
  });
});

describe('paging', () => {
  test('pages 1, 2, ... with the slot rule after each post; a failed page is skipped', async () => {
    const { services, state } = await feed(
      home([1, 2, 3, 4, 5]),
      (s) => void s.store.setInt('android_ads_native_item', 2),
    );
    services.http
      .json('post/all/1/', [post(6), post(7)])
      .on('post/all/2/', { status: 500 })
      .json('post/all/3/', [post(8), post(9), post(10)]);
    for (let i = 0; i < 3; i++) {
      await state._loadMore();
    }
    expect(services.http.requests.map((r) => r.endpoint).filter((e) => e.startsWith('post/all/'))).toEqual([
      'post/all/1/',
      'post/all/2/',
      'post/all/3/',
    ]);
    expect(rows(state)).toEqual([
      'title',
      'P1',
      'P2',
      'ad',
      'P3',
      'P4',
      'ad',
      'P5',
      'P6',
      'P7',
      'ad',
      'P8',
      'P9',
      'ad',
      'P10',
    ]);
    expect(state.page).toBe(3);
  });

  test('reaching the end while a page loads sends nothing more', async () => {
    const { services, state } = await feed(home([1]));
    services.http.on('post/all/1/', { json: [post(2)], delayMs: 30 });
    jest.useFakeTimers();
    state.onScroll(1000, 800, 1800);
    state.onScroll(1000, 800, 1800);
    void state._getList();
    await jest.advanceTimersByTimeAsync(40);
    jest.useRealTimers();
    expect(services.http.requestsTo(/^(post\/all|home)/).map((r) => r.endpoint)).toEqual([
      'home/all/',
      'post/all/1/',
    ]);
  });

  test.each<[number, number, number, boolean]>([
    [1000, 800, 1800, true],
    [999.5, 800, 1800, true],
    [990, 800, 1800, false],
    [1040, 800, 1800, false],
    [0, 800, 600, false],
  ])('scroll %d of viewport %d and content %d at the end: %p', (offset, viewport, content, expected) => {
    expect(atListEnd(offset, viewport, content)).toBe(expected);
  });
});

describe('favourites and opening', () => {
  test('two taps on a heart leave the stored list as it was; the stored text keeps the thirteen keys', async () => {
    const { services, state } = await feed(home([1, 2]));
    const p1 = state.items.find((p) => p.id === 1)!;
    await state.postFavorite(p1);
    expect(p1.favorite).toBe(true);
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
    await state.postFavorite(p1);
    expect(p1.favorite).toBe(false);
    expect(services.store.getString('post_favorires')).toBe('[]');
  });

  test('a favourite is found by id even when the stored copy differs, and marked after a reload', async () => {
    const { services, state } = await feed(
      home([1]),
      (s) =>
        void s.store.setString(
          'post_favorires',
          Post.encode([new Post(1, { title: 'old', favorite: true })]),
        ),
    );
    const p1 = state.items.find((p) => p.id === 1)!;
    expect(p1.favorite).toBe(true);
    await state.postFavorite(p1);
    expect(Post.decode(services.store.getString('post_favorires')!)).toEqual([]);
  });

  test('opening a post runs the pacing step first', async () => {
    const { services, state } = await feed(
      home([1]),
      (s) => void s.store.setInt('android_ads_interstitial_click', 0),
    );
    const p1 = state.items.find((p) => p.id === 1)!;
    await state.navigate(p1);
    await state.navigate(p1);
    await flush();
    expect(services.store.getInt('ads_interstitial_click_steps')).toBe(1);
    expect(services.ads.loads).toBe(1);
  });
});
