import { fakeServices } from '../../test/fake_services';
import { postJson } from '../../test/fixtures';
import { HomeFeedState } from '@/screens/home/feed_state';
import { REDIRECT_DELAY_MS, SplashState } from '@/screens/splash/splash_state';
import { HomeStart } from './home_start';

const home = { posts: [{ ...postJson, id: 7, title: 'Derby day' }], players: [], questions: [], matches: [] };

function start() {
  const services = fakeServices();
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
  services.http.on('home/all/', { status: 500, body: '' });
  splash.mount();
  await jest.advanceTimersByTimeAsync(REDIRECT_DELAY_MS + 10);
  const feed = new HomeFeedState(services);
  await feed.mount();
  expect([feed.list.loadState, homeRequests()]).toEqual(['error', 1]);
  services.http.json('home/all/', home);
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
  now = 31_000;
  await ahead.take();
  expect(homeRequests()).toBe(2);
});
