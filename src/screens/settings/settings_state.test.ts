/*
 * Exercises SettingsState against in-memory fake services, checking after each action what the
 * push service, the store, the toast and the switches hold. Most tests go through open(), which
 * mounts the screen so the stored choices are already read before a switch is touched. The toggle
 * tests cover success, failure, fast repeated flips and requests that never answer, where the
 * stored key decides what the switch falls back to. Two tests also run RootState.subscribeTopics,
 * because it shares the same keys at the start of the app. The last group covers the calendar
 * feed, which takes a different path on a device than on the web.
 */
import { fakeServices, type FakeServices } from '../../../test/fake_services';
import { RootState } from '@/root_state';
import { FEED_COPIED, SettingsState } from './settings_state';

/**
 * Compared as a whole list, [CANCELLED], so a failure has to show this message exactly once and
 * nothing beside it.
 */
const CANCELLED = { text: 'Operation has been cancelled !', color: 'error' };

/**
 * The arrange step runs before the screen is built, because initState reads the keys once at
 * mount; a value stored later would not reach the switches. Awaiting mount() means those reads are
 * over when the test begins.
 */
async function open(arrange?: (s: FakeServices) => void, os?: 'android' | 'web') {
  const services = fakeServices(os ? { os } : {});
  arrange?.(services);
  const state = new SettingsState(services);
  await state.mount();
  return { services, state };
}

test('the version reads "v1.0" once started; each switch shows on only for a stored true', async () => {
  const { state } = await open((s) => {
    void s.store.setBool('notification_news', true);
    void s.store.setBool('notification_status', false);
    void s.store.setString('notification_matches', 'true'); // not a boolean: off
  });
  expect(state.versionText).toBe('1.0');
  expect(state.switches).toEqual({ application: false, news: true, status: false, matches: false });
});

test('an empty store shows all off; after the first start has subscribed, reopening shows all on', async () => {
  const services = fakeServices();
  // This first screen sees no keys at all, and a missing key reads as off. It keeps that picture,
  // so a second SettingsState is built after subscribeTopics to read the keys again.
  const before = new SettingsState(services);
  await before.mount();
  expect(Object.values(before.switches)).toEqual([false, false, false, false]);
  await new RootState(services).subscribeTopics();
  const after = new SettingsState(services);
  await after.mount();
  expect(after.switches).toEqual({ application: true, news: true, status: true, matches: true });
});

test.each([
  ['application', 'notification_application'],
  ['news', 'notification_news'],
  ['status', 'notification_status'],
  ['matches', 'notification_matches'],
] as const)(
  'the %s switch subscribes and unsubscribes its topic and keeps the choice',
  async (topic, key) => {
    const { services, state } = await open();
    await state.toggle(topic, true);
    expect(services.push.topics.has(topic)).toBe(true);
    expect(services.store.getBool(key)).toBe(true);
    await state.toggle(topic, false);
    // Looking at the last two calls checks their order, which the topics set alone could not show.
    expect(services.push.calls.slice(-2)).toEqual([`subscribe ${topic}`, `unsubscribe ${topic}`]);
    expect(services.push.topics.has(topic)).toBe(false);
    expect(services.store.getBool(key)).toBe(false);
    expect(state.switches[topic]).toBe(false);
  },
);

test('news turned off is not subscribed again at the next start', async () => {
  const { services, state } = await open((s) => void s.store.setBool('notification_news', true));
  await state.toggle('news', false);
  // The stored false is what holds news back here: a missing key gets subscribed at the start, as
  // the other three topics are, while a false one is left alone.
  await new RootState(services).subscribeTopics();
  // The leading space in ' news' matches the topic after either verb, so a stray "subscribe news"
  // would show up in this list too.
  expect(services.push.calls.filter((c) => c.endsWith(' news'))).toEqual(['unsubscribe news']);
  expect([...services.push.topics].sort()).toEqual(['application', 'matches', 'status']);
});

test('the switch moves at once, before the subscription has answered', async () => {
  const { state } = await open();
  // Not awaited on purpose. toggle() sets the switch synchronously and only then queues the
  // request, so the next line sees true before any promise step has run.
  const pending = state.toggle('matches', true);
  expect(state.switches.matches).toBe(true);
  await pending;
  expect(state.switches.matches).toBe(true);
});

test('a subscribe that fails puts the switch back, keeps the key and shows the red message', async () => {
  const { services, state } = await open((s) => {
    s.push.failTopic = 'status';
  });
  await state.toggle('status', true);
  expect(state.switches.status).toBe(false);
  // The key was never written, and it must stay absent rather than become false: a stored false
  // would stop the next start from subscribing the topic.
  expect(services.store.containsKey('notification_status')).toBe(false);
  expect(services.toast.shown).toEqual([CANCELLED]);
});

test('an unsubscribe that fails leaves the switch on, as the device still is', async () => {
  const { services, state } = await open((s) => void s.store.setBool('notification_news', true));
  // Replaced after mounting, which works because the push method is looked up when the request is
  // made. The key is written only after the service has answered, so it still holds true and the
  // switch returns to that.
  services.push.unsubscribeFromTopic = async () => {
    throw new Error('offline');
  };
  await state.toggle('news', false);
  expect(state.switches.news).toBe(true);
  expect(services.store.getBool('notification_news')).toBe(true);
  expect(services.toast.shown).toEqual([CANCELLED]);
});

test('flips in quick succession are applied in order; the switch ends as the last one that worked', async () => {
  const { services, state } = await open();
  const push = services.push;
  // Bound to the fake so that the wrapper below can still record the call and change the topics
  // set.
  const subscribe = push.subscribeToTopic.bind(push);
  let subscribes = 0;
  // The second subscribe fails.
  push.subscribeToTopic = async (topic) => {
    await subscribe(topic);
    // The real fake has already run by now, so the call is recorded; removing the topic again
    // makes the device look as if the subscribe had not taken effect.
    if (++subscribes === 2) {
      push.topics.delete(topic);
      throw new Error('offline');
    }
  };
  // The three flips get the numbers 1, 2 and 3 before any request starts. The first stores true
  // and the second stores false, but neither moves the switch, since 3 is the latest. The third
  // fails, and being the latest it sets the switch from the key, which is false.
  const first = state.toggle('news', true);
  const second = state.toggle('news', false);
  const third = state.toggle('news', true);
  await Promise.all([first, second, third]);
  expect(services.push.calls.slice(-3)).toEqual(['subscribe news', 'unsubscribe news', 'subscribe news']);
  // Subscribed, then unsubscribed; the last subscribe failed: the device is off.
  expect(services.push.topics.has('news')).toBe(false);
  expect(services.store.getBool('notification_news')).toBe(false);
  expect(state.switches.news).toBe(false);
  expect(services.toast.shown).toEqual([CANCELLED]);
});

test('a change that never answers times out: the switch goes back, the red message, and the next tap is sent', async () => {
  // Fake timers must be in place before the change is made, or its time limit would be set on the
  // real clock and advancing would not reach it.
  jest.useFakeTimers();
  try {
    const { services, state } = await open();
    const subscribe = services.push.subscribeToTopic.bind(services.push);
    // The first news request records 'hung' and never settles; once that entry exists,
    // calls.length is 1 and later requests reach the working fake.
    services.push.subscribeToTopic = (topic) =>
      topic === 'news' && services.push.calls.length === 0
        ? (services.push.calls.push('hung'), new Promise<void>(() => {}))
        : subscribe(topic);
    const hung = state.toggle('news', true);
    // Queued behind the hung request, so it is sent only when the time limit has ended the first.
    // It also makes the first change outdated: its failure shows the message but leaves the switch
    // to this one.
    const next = state.toggle('news', true);
    expect(state.switches.news).toBe(true);
    // The async form lets waiting promise steps run before time moves, so the limit's timer exists
    // by the time the clock is advanced.
    await jest.advanceTimersByTimeAsync(services.settings.requestTimeoutMs);
    await hung;
    expect(services.toast.shown).toEqual([CANCELLED]);
    await next;
    expect(services.push.calls.slice(-2)).toEqual(['hung', 'subscribe news']);
    expect([state.switches.news, services.store.getBool('notification_news')]).toEqual([true, true]);
  } finally {
    // Done in finally so that a failed expectation does not leave later tests with a frozen clock.
    jest.useRealTimers();
  }
});

test('a lone change that never answers puts its switch back', async () => {
  jest.useFakeTimers();
  try {
    const { services, state } = await open();
    services.push.subscribeToTopic = () => new Promise<void>(() => {});
    const hung = state.toggle('matches', true);
    expect(state.switches.matches).toBe(true);
    // With no later flip, this change is still the latest when it times out, so it does put the
    // switch back, to off because no key was stored.
    await jest.advanceTimersByTimeAsync(services.settings.requestTimeoutMs);
    await hung;
    expect(state.switches.matches).toBe(false);
    expect(services.store.containsKey('notification_matches')).toBe(false);
    expect(services.toast.shown).toEqual([CANCELLED]);
  } finally {
    jest.useRealTimers();
  }
});

test.each([
  ['web', 1],
  ['android', 0],
] as const)(
  'on %s turning a switch on asks for the notification permission from the tap %i time(s)',
  async (os, asked) => {
    const { services, state } = await open(undefined, os);
    await state.toggle('news', true);
    // Turning off must not ask again, which keeps the web count at 1 instead of 2.
    await state.toggle('news', false);
    expect(services.notifications.asked).toBe(asked);
  },
);

test('support and privacy open their screens; back closes', async () => {
  const { services, state } = await open();
  state.openSupport();
  state.openPrivacyPolicy();
  state.back();
  expect(services.navigator.moves).toEqual([
    { action: 'push', route: 'Report', params: undefined },
    { action: 'push', route: 'PrivacyPolicy', params: undefined },
    { action: 'pop' },
  ]);
});

describe('Subscribe to fixtures', () => {
  test('a device hands the feed to its calendar app as webcal://, on the site the app talks to', async () => {
    const { services, state } = await open(
      (s) => (s.settings.backendBaseUrl = 'https://club.example:8443/api/'),
      'android',
    );
    expect(state.showsFeedAddress).toBe(false);
    await state.subscribeToFixtures();
    expect(services.calendar.subscribed).toEqual(['webcal://club.example:8443/calendar/fixtures.ics']);
    expect(services.toast.shown).toEqual([]);
  });

  test('with no calendar app that takes it, the fan is told the address to add', async () => {
    // When the calendar refuses, the message gives the https address, not the webcal one that was
    // just tried.
    const { services, state } = await open((s) => (s.calendar.subscribeWorks = false), 'android');
    await state.subscribeToFixtures();
    expect(services.toast.shown).toEqual([
      {
        text: "No calendar app here opens the feed: add https://localhost:8443/calendar/fixtures.ics in your calendar's settings",
        color: 'error',
      },
    ]);
  });

  test('the web shows the address to copy, and copies it', async () => {
    const { services, state } = await open(undefined, 'web');
    expect(state.showsFeedAddress).toBe(true);
    expect(state.fixturesFeed).toBe('https://localhost:8443/calendar/fixtures.ics');
    await state.copyFixturesFeed();
    expect(services.media.copied).toEqual(['https://localhost:8443/calendar/fixtures.ics']);
    expect(services.toast.shown).toEqual([{ text: FEED_COPIED, color: 'success' }]);
  });
});
