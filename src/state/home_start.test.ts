/*
 * Runs the home request through its whole path on a fake backend: begun ahead of the feed, taken
 * by the feed or shared with a player page, and asked for again once used or too old. The number
 * of requests to `home/all/` is the main measure, since an answer begun ahead must not cost a
 * second request. The splash's wait runs on fake timers, while the age of an answer is read from a
 * clock passed to `HomeStart`. The last group sends the request before any services exist and
 * hands its answer on through the port.
 */
import { FakeBackend } from '../../test/fake_backend';
import { fakeServices } from '../../test/fake_services';
import { playerJson, postJson } from '../../test/fixtures';
import { Endpoints } from '@/api/endpoints';
import { Api } from '@/api/request';
import { DEFAULT_SETTINGS } from '@/config/settings';
import { HomeFeedState } from '@/screens/home/feed_state';
import { PlayerDetailState } from '@/screens/players/player_detail_state';
import { REDIRECT_DELAY_MS, SplashState } from '@/screens/splash/splash_state';
import { HomeStart, sendHomeAhead, takingAhead } from './home_start';

/**
 * One post is enough to prove whose answer the feed shows: id 7 becomes the row key `post-7`.
 */
const home = { posts: [{ ...postJson, id: 7, title: 'Derby day' }], players: [], questions: [], matches: [] };

/**
 * The count is read from the backend's own log at the time of the call, so a request sent on the
 * same backend before the services were built is counted too.
 */
function start(backend = new FakeBackend()) {
  const services = fakeServices({ backend });
  services.http.json('app/config/', { values: [] }).json('home/all/', home);
  const splash = new SplashState(services, () => ({
    sharedPostId: null,
    notificationType: null,
    notificationTarget: null,
    appName: 'Kickora FC',
    appSubName: '',
    appLogo: '',
    appSponsors: '',
  }));
  const homeRequests = () => services.http.requestsTo('home/all/').length;
  return { services, splash, homeRequests };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the home answer is asked for as the splash starts waiting, and the feed after it sends nothing', async () => {
  const { services, splash, homeRequests } = start();
  splash.mount();
  await jest.advanceTimersByTimeAsync(10);
  expect(homeRequests()).toBe(1);
  // Only now is the redirect delay let run out; the request was already counted before it.
  await jest.advanceTimersByTimeAsync(REDIRECT_DELAY_MS);
  expect(services.navigator.moves.map((m) => m.route)).toEqual(['Home']);
  const feed = new HomeFeedState(services);
  await feed.mount();
  expect(homeRequests()).toBe(1);
  expect(feed.list.rows.filter((r) => r.type === 'post').map((r) => r.key)).toEqual(['post-7']);
  // A pull-to-refresh is a load of its own.
  await feed.refresh();
  expect(homeRequests()).toBe(2);
});

test('a failure begun ahead reaches the feed as its own: the error, then a retry that asks again', async () => {
  const { services, splash, homeRequests } = start();
  // Replaces the good answer before the splash mounts, so it is the request begun ahead that
  // fails.
  services.http.on('home/all/', { status: 500, body: '' });
  splash.mount();
  await jest.advanceTimersByTimeAsync(REDIRECT_DELAY_MS + 10);
  const feed = new HomeFeedState(services);
  await feed.mount();
  expect([feed.list.loadState, homeRequests()]).toEqual(['error', 1]);
  services.http.json('home/all/', home);
  // The failed answer was used up when the feed took it, so this start has to send a second
  // request.
  await feed.list.start();
  expect([feed.list.loadState, homeRequests()]).toEqual(['success', 2]);
});

test('an answer begun too long ago is not shown as fresh: the feed asks again', async () => {
  const { services, homeRequests } = start();
  let now = 0;
  const ahead = new HomeStart(services.api, services.endpoints, () => now);
  ahead.begin();
  ahead.begin(); // one begun is waiting: nothing more is sent
  expect(homeRequests()).toBe(1);
  // The answer was begun at 0 and is kept for 30,000 ms; at 31,000 `take` drops it and sends a new
  // request.
  now = 31_000;
  await ahead.take();
  expect(homeRequests()).toBe(2);
});

// The order decides where `share` finds the answer: with the player first it is still in `begun`
// and is left for the feed, with the feed first it has moved to `taken`.
test.each([
  ['the player page reads first', true],
  ['the feed reads first', false],
])(
  'a player of the strip reopened by its address over the home shell shares its feed’s answer (%s): one request; its Try Again asks again',
  async (_case, playerFirst) => {
    const { services, homeRequests } = start();
    services.http.json('home/all/', { ...home, players: [{ ...playerJson, id: 4 }] });
    services.homeStart.begin();
    const player = new PlayerDetailState(services, { id: 4, team: null });
    const feed = new HomeFeedState(services);
    const states = playerFirst ? [player, feed] : [feed, player];
    await Promise.all(states.map((state) => state.mount()));
    expect(homeRequests()).toBe(1);
    expect(player.record.value?.id).toBe(4);
    expect(feed.list.rows.filter((r) => r.type === 'post').map((r) => r.key)).toEqual(['post-7']);
    await player.retry();
    expect(homeRequests()).toBe(2);
  },
);

describe('the home request sent ahead by the entry', () => {
  const endpoints = new Endpoints(DEFAULT_SETTINGS);

  /**
   * As the web app starts: the request goes out before any services exist, then the services
   * are built over the port that hands it on, and count it as begun when it went out.
   */
  function startAhead(clock: { now: number }, builtAt = clock.now) {
    const backend = new FakeBackend().json('home/all/', home);
    const ahead = sendHomeAhead(backend, endpoints.homeItems(), () => clock.now);
    // Counted before the services are built, so this one request can only be the entry's.
    const sentBefore = backend.requestsTo('home/all/').length;
    clock.now = builtAt;
    const app = start(backend);
    // `HomeStart` must load through this port: its first GET of the home URL then gets the answer
    // on its way instead of sending another.
    const api = new Api(takingAhead(backend, ahead), app.services.logger);
    app.services.homeStart = new HomeStart(api, app.services.endpoints, () => clock.now);
    app.services.homeStart.begin(ahead.at);
    return { ...app, sentBefore };
  }

  test('is the one the splash and the feed take: one request per start', async () => {
    const clock = { now: 0 };
    const { services, splash, homeRequests, sentBefore } = startAhead(clock);
    expect([sentBefore, homeRequests()]).toEqual([1, 1]);
    splash.mount();
    await jest.advanceTimersByTimeAsync(REDIRECT_DELAY_MS + 10);
    // `HomeStart` reads this clock and not the fake timers, so it is moved by hand to match them.
    clock.now = REDIRECT_DELAY_MS + 10;
    expect(services.navigator.moves.map((m) => m.route)).toEqual(['Home']);
    const feed = new HomeFeedState(services);
    // Not awaited yet: the entry's answer passes through a zero timeout, which fires only when the
    // fake timers advance, so awaiting here would hang.
    const mounted = feed.mount();
    // Handed on in a task of its own, after the screen's first frame.
    await jest.advanceTimersByTimeAsync(0);
    await mounted;
    expect(feed.list.rows.filter((r) => r.type === 'post').map((r) => r.key)).toEqual(['post-7']);
    expect(homeRequests()).toBe(1);
    // Taken once: the next load asks again.
    await feed.refresh();
    expect(homeRequests()).toBe(2);
  });

  test('is too old for the feed 30 s after it went out, however late the services took it', async () => {
    const clock = { now: 0 };
    // Sent at 0, services built at 5,000. At 31,000 the answer is 31 s old; counted from the build
    // it would be 26 s and still pass as fresh.
    const { services, homeRequests } = startAhead(clock, 5_000);
    clock.now = 31_000;
    const feed = new HomeFeedState(services);
    await feed.mount();
    expect([feed.list.loadState, homeRequests()]).toEqual(['success', 2]);
  });

  test('goes to the first GET of its address only; every other request is sent', async () => {
    const backend = new FakeBackend().json('home/all/', home).json('app/config/', { values: [] });
    // Keeps the home answer pending, so the config request is seen to go out without waiting for
    // it.
    const held = backend.hold('home/all/');
    const ahead = sendHomeAhead(backend, endpoints.homeItems());
    const http = takingAhead(backend, ahead);
    const first = http.get(endpoints.homeItems());
    await http.get(endpoints.appConfig());
    expect(backend.requests.map((r) => r.endpoint)).toEqual(['home/all/', 'app/config/']);
    held.release();
    expect(await first).toEqual(await ahead.answer);
    // The port gave its one answer to the first GET, so the same URL now reaches the backend.
    await http.get(endpoints.homeItems());
    expect(backend.requestsTo('home/all/')).toHaveLength(2);
  });
});
