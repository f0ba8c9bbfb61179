/* eslint-disable @typescript-eslint/no-require-imports */
import { FakeEventSource, topicsOf } from '../test/fake_event_source';
import { fakeServices, type FakeServices } from '../test/fake_services';
import { LogLines } from '../test/log_lines';
import { settle } from '../test/settle';
import { RegisteredUser } from './model/user';
import { RootState } from './root_state';
import type { OS } from './platform/device';
import type { Services } from './state/services';

// Under Jest the native port is picked by default; the web one is loaded by its file name.
const webPush = require('./platform/push.ts') as typeof import('./platform/push');

/**
 * `arrange` runs before the root is built and mounted, so what it stores or replaces is already
 * there when start-up reads it. The mount is not awaited; settling gives the start-up promises
 * time to run, even where a test keeps one of them pending.
 */
async function started(arrange?: (s: FakeServices) => unknown, os?: OS) {
  const services = fakeServices({ os });
  await arrange?.(services);
  const state = new RootState(services);
  state.mount();
  await settle(10);
  return { services, state };
}

/**
 * In the order the root subscribes them. The order matters to tests that go by position: index 1
 * is the status topic, which the later web start stores as switched off.
 */
const TOPIC_KEYS = [
  'notification_news',
  'notification_status',
  'notification_matches',
  'notification_application',
];

describe('first-run topic subscription', () => {
  test('an empty store subscribes all four topics and writes true', async () => {
    const { services } = await started();
    // A Set keeps insertion order, so this checks the order of the subscriptions as well as their
    // names.
    expect([...services.push.topics]).toEqual(['news', 'status', 'matches', 'application']);
    for (const key of TOPIC_KEYS) {
      expect(services.store.getBool(key)).toBe(true);
    }
  });

  // The root skips a topic when its stored value is not null, so a stored false counts as a
  // decision just as true does. A plain truth test there would subscribe news again against the
  // user's choice.
  test('a key stored false or true is never overridden', async () => {
    const { services } = await started((s) => {
      void s.store.setBool('notification_news', false);
      void s.store.setBool('notification_matches', true);
    });
    expect(services.push.calls.filter((c) => c.startsWith('subscribe'))).toEqual([
      'subscribe status',
      'subscribe application',
    ]);
    expect(services.store.getBool('notification_news')).toBe(false);
  });

  // `ready` is assigned only when start-up calls readyForMessages, so calling it below also relies
  // on the root having asked by then. Until the answer comes, subscribeTopics stands before its
  // loop and no topic is requested.
  test('topics wait until the device can get messages', async () => {
    let ready!: (answer: boolean) => void;
    const { services } = await started(
      (s) => (s.push.readyForMessages = () => new Promise<boolean>((resolve) => (ready = resolve))),
    );
    expect(services.push.topics.size).toBe(0);
    ready(true);
    await settle();
    expect([...services.push.topics]).toEqual(['news', 'status', 'matches', 'application']);
  });

  // The two rows leave subscribeTopics by different ways: an answer of false logs and returns,
  // while a rejection passes out to the catch in initState, which logs the error's message after
  // 'firebaseSubscribe stopped:'.
  test.each<[string, (s: FakeServices) => void, string]>([
    [
      'notifications refused',
      (s) => (s.push.ready = false),
      'firebaseSubscribe waits: notifications not allowed',
    ],
    [
      'no token to be had',
      (s) => (s.push.readyForMessages = () => Promise.reject(new Error('no APNs token'))),
      'firebaseSubscribe stopped: no APNs token',
    ],
  ])(
    '%s: nothing is subscribed or decided (asked again next start), and it is logged',
    async (_, arrange, line) => {
      const { services } = await started(arrange);
      expect(services.push.calls.filter((c) => c.startsWith('subscribe'))).toEqual([]);
      // The keys must be absent, not false: a stored false would count as decided, and the next
      // start would no longer ask for that topic.
      expect(TOPIC_KEYS.map((k) => services.store.containsKey(k))).toEqual([false, false, false, false]);
      expect(services.logged).toContain(line);
    },
  );

  // A key is written only after its own subscription succeeds, and the first rejection ends the
  // loop. News is done and stored, status fails, and matches and application are never tried, so
  // the next start takes up from status.
  test('a failing subscription leaves its key and the later ones absent', async () => {
    const { services } = await started((s) => (s.push.failTopic = 'status'));
    expect(services.store.getBool('notification_news')).toBe(true);
    expect(
      ['notification_status', 'notification_matches', 'notification_application'].map((k) =>
        services.store.containsKey(k),
      ),
    ).toEqual([false, false, false]);
  });
});

describe('branding and shared links', () => {
  test('stored branding is read; absent keys take the built-in defaults', async () => {
    const { state, services } = await started(
      (s) => void s.store.setString('app_logo', 'https://x/logo.png'),
    );
    expect(state.appName).toBe(services.settings.defaultAppName);
    expect(state.appSubName).toBe(services.settings.defaultAppSubName);
    expect(state.appLogo).toBe('https://x/logo.png');
    // With no sponsors stored, the fallback is the default sub name, the same value as for
    // appSubName, not a default of its own.
    expect(state.appSponsors).toBe(services.settings.defaultAppSubName);
  });

  // The site address, '.html' and '/post/' are cut out wherever they stand, and the rest is kept.
  // The second row goes from the full text to 'Look at this! /post/7.html', then 'Look at this!
  // /post/7', then 'Look at this! 7'. Text without these parts passes through unchanged.
  test.each<[string | null, string | null]>([
    ['https://localhost:8443/post/123.html', '123'],
    ['Look at this! https://localhost:8443/post/7.html', 'Look at this! 7'],
    ['hello world', 'hello world'],
    [null, null],
  ])('shared text %j gives sharedPostId %j', async (text, id) => {
    const { state } = await started();
    state.onSharedText(text);
    expect(state.sharedPostId).toBe(id);
  });

  // onSharedText returns on null before it assigns, so a share without text does not wipe an id
  // the splash has yet to read.
  test('a later null text keeps the last shared post id', async () => {
    const { state } = await started();
    state.onSharedText('https://localhost:8443/post/5.html');
    state.onSharedText(null);
    expect(state.splashInputs().sharedPostId).toBe('5');
  });

  // readTheme assigns what it read to the provider's setter, and the setter stores each value it
  // is given. That is why an empty store holds an explicit false after the first start.
  test('the stored dark flag is applied and stored back; an empty store starts light', async () => {
    const { state, services } = await started();
    expect(state.themeProvider.darkTheme).toBe(false);
    await services.store.reload();
    expect(services.store.getBool('THEMESTATUS')).toBe(false);
    const dark = await started((s) => void s.store.setBool('THEMESTATUS', true));
    expect(dark.state.themeProvider.darkTheme).toBe(true);
  });
});

describe('push notifications', () => {
  // One test below spies on the notifications' show method; restoring afterwards keeps such a spy
  // from outliving its test.
  afterEach(() => jest.restoreAllMocks());

  // The target is the id for match, post and status, but the link itself for a link message. The
  // poll row keeps its type and gets no target, since that type leads nowhere.
  test.each<[string, Record<string, string>, string | null]>([
    ['match', { type: 'match', id: '17' }, '17'],
    ['post', { type: 'post', id: '42' }, '42'],
    ['status', { type: 'status', id: '9' }, '9'],
    ['link', { type: 'link', id: '3', link: 'https://club.example/tickets' }, 'https://club.example/tickets'],
    ['another type', { type: 'poll', id: '5' }, null],
  ])('a launch from a %s message sets the pending target and moves nowhere', async (_, data, target) => {
    const { state, services } = await started((s) => (s.push.initialMessage = data));
    expect(state.splashInputs()).toMatchObject({
      notificationType: data.type,
      notificationTarget: target,
    });
    // The splash on screen at launch reads the target when its wait ends; a move here would put a
    // second splash in its place.
    expect(services.navigator.moves).toEqual([]);
  });

  // With no push launch message, registerNotification turns to the launch payload of the local
  // notifications. The target comes from the payload's "data" field, not from "id".
  test('a launch from a tapped local notification sets the target the same way', async () => {
    const { state, services } = await started(
      (s) => (s.notifications.launch = '{"id":"8","type":"post","data":"8"}'),
    );
    expect(state.splashInputs()).toMatchObject({ notificationType: 'post', notificationTarget: '8' });
    expect(services.navigator.moves).toEqual([]);
  });

  test('a notification tapped in the background sets the target, then a fresh splash replaces the top', async () => {
    const { state, services } = await started();
    services.push.open({ type: 'match', id: '17', title: 'GOAL' });
    expect(state.splashInputs()).toMatchObject({ notificationType: 'match', notificationTarget: '17' });
    // The target is set before the replace, because the new splash reads it through splashInputs.
    // Exactly one move is expected.
    expect(services.navigator.moves).toEqual([{ action: 'replace', route: 'Splash', params: undefined }]);
    // Another type keeps the earlier target; the splash then opens the home shell by type.
    services.push.open({ type: 'news', id: '2' });
    expect(state.splashInputs()).toMatchObject({ notificationType: 'news', notificationTarget: '17' });
  });

  test('a foreground post message is logged, broadcast and shown; tapping it opens the post', async () => {
    const { state, services } = await started();
    const received: unknown[] = [];
    services.broadcasts.register('matchNotif', (d) => received.push(d));
    const data = { type: 'post', id: '42', title: 'Derby day', message: 'Read the report' };
    services.push.deliver(data);
    // The two spaces after the colon are right: the logged text ends in a space, and the logger
    // joins its arguments with another. Taking the last two lines works only while a successful
    // show logs nothing after them.
    expect(services.logged.slice(-2)).toEqual(['onMessage', `onMessage received:  ${JSON.stringify(data)}`]);
    expect(received).toEqual([data]);
    // The string id '42' becomes the number 42 for the notification, but stays a string in the
    // payload. A picture or icon missing from the message becomes null.
    expect(services.notifications.shown).toEqual([
      {
        id: 42,
        title: 'Derby day',
        message: 'Read the report',
        image: null,
        icon: null,
        payload: '{"id":"42","type":"post","data":"42"}',
      },
    ]);
    expect(services.navigator.moves).toEqual([]);

    // The payload goes back in just as it was shown, so this covers the whole round trip: what
    // notificationOfMessage writes, readPayload must be able to read.
    services.notifications.tap(services.notifications.shown[0]!.payload);
    expect(state.splashInputs()).toMatchObject({ notificationType: 'post', notificationTarget: '42' });
    expect(services.navigator.last).toEqual({ action: 'replace', route: 'Splash', params: undefined });
  });

  // The columns are the platform, whether the page in view says it draws the message, and the ids
  // shown. The Android and iOS rows also say true, which proves that the page's answer suppresses
  // the notification only on the web.
  test.each<[string, OS, boolean, number[]]>([
    ['in the browser, a message the page in view shows itself: no notification', 'web', true, []],
    ['in the browser, a message no page in view shows: its notification', 'web', false, [17]],
    ['on Android: the notification, whatever page is open', 'android', true, [17]],
    ['on iOS: the notification, whatever page is open', 'ios', true, [17]],
  ])('%s', async (_case, os, showsItself, shown) => {
    const { services } = await started(undefined, os);
    const received: unknown[] = [];
    // The third argument answers whether this screen shows the message itself; the root gets that
    // answer back from `send`. The receiver runs in all four rows, whatever the answer.
    services.broadcasts.register(
      'matchNotif',
      (d) => received.push(d),
      (d) => showsItself && d.id === '17',
    );
    const data = { type: 'match', id: '17', title: 'Goal!', message: 'Kickora 1 - 0' };
    services.push.deliver(data);
    await settle();
    expect(received).toEqual([data]);
    expect(services.notifications.shown.map((n) => n.id)).toEqual(shown);
  });

  test('a link message carries its link; picture and icon are passed on; "null" means none', async () => {
    const { state, services } = await started();
    services.push.deliver({
      type: 'link',
      id: '7',
      link: 'https://club.example/shop',
      title: 'Shop',
      message: 'New kit',
      image: 'https://cdn.example/kit.jpg',
      icon: 'null',
    });
    const shown = services.notifications.shown[0]!;
    expect(shown).toMatchObject({ id: 7, image: 'https://cdn.example/kit.jpg', icon: null });
    // The payload's data is the link, not the id 7, so a tap can open the link without the
    // original message.
    expect(shown.payload).toBe('{"id":"7","type":"link","data":"https://club.example/shop"}');
    services.notifications.tap(shown.payload);
    expect(state.splashInputs()).toMatchObject({
      notificationType: 'link',
      notificationTarget: 'https://club.example/shop',
    });
  });

  // The launch message sets post and 1 first, so that a tap which wrongly cleared or replaced the
  // target would be seen. 'application' leads nowhere, so its payload is null and
  // onSelectNotification returns before it touches the state.
  test('a message of another type shows without a payload; its tap changes nothing', async () => {
    const { state, services } = await started((s) => (s.push.initialMessage = { type: 'post', id: '1' }));
    services.push.deliver({ type: 'application', id: '3', title: 'Update', message: 'New version' });
    expect(services.notifications.shown).toMatchObject([{ id: 3, payload: null }]);
    services.notifications.tap(null);
    expect(state.splashInputs()).toMatchObject({ notificationType: 'post', notificationTarget: '1' });
    expect(services.navigator.moves).toEqual([]);
  });

  // The samples fail at different points of readPayload: the first throws in JSON.parse, the array
  // is refused by its own check, null is refused as empty, and the quoted text parses to a string,
  // not an object.
  test.each(['not json', '[1,2]', 'null', '"post"'])(
    'an unreadable payload %j opens nothing',
    async (payload) => {
      const { state, services } = await started();
      services.notifications.tap(payload);
      expect(state.splashInputs()).toMatchObject({ notificationType: null, notificationTarget: null });
      expect(services.navigator.moves).toEqual([]);
    },
  );

  // Number() would accept most of these: '' gives 0, ' 5' gives 5, '0x1F' gives 31 and '1e3' gives
  // 1000. So the id needs a stricter check than a plain conversion. The twenty nines are digits
  // only, but too large for a number to hold exactly.
  test.each([
    ['abc'],
    ['0x1F'],
    ['-3'],
    ['4.2'],
    ['1e3'],
    [''],
    [' 5'],
    ['99999999999999999999'],
    [undefined],
  ])('a message with id %j shows nothing and is logged once', async (id) => {
    const { services } = await started();
    // Start-up writes log lines too; counting from here leaves only those caused by this message.
    const before = services.logged.length;
    const data: Record<string, string> = { type: 'post', title: 'T', message: 'M' };
    // For the undefined row the field is left out altogether, and the log line then names the id
    // as 'null'.
    if (id !== undefined) data.id = id;
    services.push.deliver(data);
    await settle();
    expect(services.notifications.shown).toEqual([]);
    const notes = services.logged.slice(before).filter((l) => l.includes('not shown'));
    expect(notes).toEqual([`notification not shown: id is not a decimal number: ${id ?? 'null'}`]);
  });

  test('a notification that fails to show is logged, and later messages still show', async () => {
    const { services } = await started();
    // Only the first call rejects; the second runs the fake's own show. The rejection is caught
    // inside showNotification, so it cannot break the listener that the second message needs.
    const show = jest.spyOn(services.notifications, 'show').mockRejectedValueOnce(new Error('no channel'));
    services.push.deliver({ type: 'post', id: '1' });
    services.push.deliver({ type: 'post', id: '2' });
    await settle();
    expect(show).toHaveBeenCalledTimes(2);
    expect(services.logged).toContain('notification not shown: no channel');
  });

  test('the device is readied for messages once per start; a token refreshed later reaches the backend, never the log', async () => {
    const token = 'tok-SECRET-123';
    // Builds an answer in the backend's shape, where the fields come as a list of name and value
    // pairs instead of an object.
    const answer = (values: Record<string, unknown>) => ({
      code: 200,
      message: 'Welcome',
      values: Object.entries(values).map(([name, value]) => ({ name, value })),
    });
    // The user is signed in before the root mounts, because a refreshed push token is sent to the
    // backend only for a signed-in user.
    const { services } = await started(async (s) => {
      s.http.json('user/register/', answer({ id: 12, token: 't0ken-2', enabled: true }));
      await s.session.signIn(
        RegisteredUser.fromAnswer(answer({ id: 12, username: 'g-uid-1', type: 'google', enabled: true })),
      );
    });
    services.push.deliver({ type: 'post', id: '1' });
    // The one question comes from subscribeTopics; receiving a message must not ask again.
    expect(services.push.calls.filter((c) => c === 'ready?')).toEqual(['ready?']);
    services.push.refresh(token);
    await settle();
    expect(services.http.requestsTo('user/register/').map((r) => r.fields.firebase)).toEqual([token]);
    // The key is the one from the backend's answer to the token request, so the refresh also
    // renews the stored credentials.
    expect(await services.session.credentials()).toEqual({ key: 't0ken-2', user: '12' });
    // The whole log is searched, not just the last lines, since the token must not appear in an
    // error text or a start-up line either.
    expect(services.logged.join('\n')).not.toContain(token);
  });

  // Dispose ends these in two ways: the message and opening listeners are stopped by the root
  // itself, while the tap and token listeners were handed to `own` in initState.
  test('after dispose no message, opening, tap or new token reaches the root', async () => {
    const { state, services } = await started();
    state.dispose();
    services.push.deliver({ type: 'post', id: '1' });
    services.push.open({ type: 'post', id: '1' });
    services.notifications.tap('{"id":"1","type":"post","data":"1"}');
    services.push.refresh('tok-after');
    await settle();
    expect(services.notifications.shown).toEqual([]);
    expect(services.navigator.moves).toEqual([]);
    expect(services.http.requests).toEqual([]);
  });
});

// registerNotification passes the topics promise on to onMessage and does not await it. If it did,
// the promise that never settles here would keep the listener from being registered and the
// message would be lost.
test('a permission prompt that never answers keeps no message back, and subscribes nothing', async () => {
  const { services } = await started((s) => {
    s.push.requestPermission = () => new Promise<boolean>(() => {});
    s.push.readyForMessages = () => new Promise<boolean>(() => {});
  });
  services.push.deliver({ type: 'post', id: '1' });
  expect(services.notifications.shown).toHaveLength(1);
  expect(services.push.topics.size).toBe(0);
});

// The first mount's registration can still be waiting for the launch message when the second
// begins. Its number, 1, no longer matches the count, 2, so it returns without listening.
// Otherwise both would listen and the ids would be [42, 42].
test('mounted, disposed and mounted again (as React does in development): one message shows once', async () => {
  const services = fakeServices();
  const state = new RootState(services);
  void state.mount();
  state.dispose();
  void state.mount();
  await settle(10);
  services.push.deliver({ type: 'post', id: '42', title: 'Derby day', message: 'Read it' });
  await settle();
  expect(services.notifications.shown.map((n) => n.id)).toEqual([42]);
});

describe('the web push stream at start-up', () => {
  /**
   * The root over the web port; `answer` gives the backend's status for a topic request, or a
   * promise of it to hold the request.
   */
  async function webStart(
    arrange: (s: FakeServices) => unknown = () => {},
    answer: (topic: string) => number | Promise<number> = () => 200,
    kept: Record<string, string> = {},
  ) {
    // The list of opened streams sits on the class and is shared between tests, so it is emptied
    // before each start.
    FakeEventSource.opened = [];
    const items = new Map(Object.entries(kept));
    const topicRequests: string[] = [];
    const push = webPush.createWebPush({
      site: () => 'https://club.example',
      fetch: (async (url: string, init: RequestInit) => {
        const { topic } = JSON.parse(String(init.body)) as { topic: string };
        // Records the last part of the address with the topic, for example 'subscribe news',
        // before the answer is awaited, so a request that is held or fails is listed too.
        topicRequests.push(`${url.split('/').pop()} ${topic}`);
        const status = await answer(topic);
        return { ok: status === 200, status } as Response;
      }) as typeof fetch,
      storage: () => ({
        getItem: (key) => items.get(key) ?? null,
        setItem: (key, value) => void items.set(key, value),
        removeItem: (key) => void items.delete(key),
      }),
      EventSource: () => FakeEventSource,
      logger: new LogLines(),
    });
    const services = fakeServices();
    // The web port must be in place before the mount, since initState registers its listeners on
    // services.push. The port has a logger of its own; services.logged holds the root's lines.
    (services as Services).push = push;
    await arrange(services);
    const state = new RootState(services);
    void state.mount();
    await settle(10);
    return { services, state, push, topicRequests };
  }

  test('a first start subscribes every topic, then opens one stream naming them all; its messages show', async () => {
    const { services, topicRequests } = await webStart();
    expect(topicRequests).toEqual([
      'subscribe news',
      'subscribe status',
      'subscribe matches',
      'subscribe application',
    ]);
    // One entry, still open, proves that the stream waited for the topics to settle. Opening it
    // earlier would have meant a reconnection as topics were added.
    expect(FakeEventSource.opened.map((s) => [topicsOf(s), s.closed])).toEqual([
      ['news,status,matches,application', false],
    ]);
    // On the stream the message is wrapped with its topic; the inner data is what the root's
    // listener receives and shows.
    FakeEventSource.opened[0]!.onmessage?.({
      data: JSON.stringify({ topic: 'news', data: { type: 'post', id: '42', title: 'Derby day' } }),
    } as MessageEvent<string>);
    expect(services.notifications.shown.map((n) => n.id)).toEqual([42]);
  });

  test('a later start asks for no topic and opens one stream with the kept ones', async () => {
    const { topicRequests } = await webStart(
      (s) => {
        // Stores true for three topics and false for status. With no key absent, the loop in
        // subscribeTopics skips all four, and the stream's topics come from the kept browser
        // storage.
        for (const [i, key] of TOPIC_KEYS.entries()) void s.store.setBool(key, i !== 1);
      },
      () => 200,
      {
        'kickora.push_token': 'web-0123456789abcdef',
        'kickora.push_topics': '["news","matches","application"]',
      },
    );
    expect(topicRequests).toEqual([]);
    expect(FakeEventSource.opened.map((s) => [topicsOf(s), s.closed])).toEqual([
      ['news,matches,application', false],
    ]);
  });

  // initState catches the failure, so the topics promise still settles and lets the stream open.
  // News was accepted, status got 500, and the two topics after it are never requested.
  test('a failing subscription: the stream opens once, naming the topics subscribed before it', async () => {
    const { services, topicRequests } = await webStart(undefined, (topic) =>
      topic === 'status' ? 500 : 200,
    );
    expect(topicRequests).toEqual(['subscribe news', 'subscribe status']);
    expect(FakeEventSource.opened.map((s) => [topicsOf(s), s.closed])).toEqual([['news', false]]);
    expect(services.logged).toContain('firebaseSubscribe stopped: push subscribe status: 500');
  });

  test('a topic switched later reopens the stream once, with the new list', async () => {
    const { push } = await webStart();
    await push.unsubscribeFromTopic('status');
    // Both streams stay in the list: the first, now closed, and its replacement without status. A
    // third entry would mean a needless reconnection.
    expect(FakeEventSource.opened.map((s) => [topicsOf(s), s.closed])).toEqual([
      ['news,status,matches,application', true],
      ['news,matches,application', false],
    ]);
  });

  // webStart returns although the news request is held, because it does not await the mount. Once
  // released, the topics can settle, but dispose has already stopped the message listener, and
  // that must keep the waiting stream from opening.
  test('disposed while a topic request is on its way: no stream ever opens', async () => {
    let release!: (status: number) => void;
    const held = new Promise<number>((resolve) => (release = resolve));
    const { state } = await webStart(undefined, (topic) => (topic === 'news' ? held : 200));
    expect(FakeEventSource.opened).toHaveLength(0);
    state.dispose();
    release(200);
    await settle(10);
    expect(FakeEventSource.opened).toHaveLength(0);
  });
});
