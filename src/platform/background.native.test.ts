/* eslint-disable @typescript-eslint/no-require-imports */
// What arrives while the app is in the background or closed: the entry's handlers, each test
// on a fresh start of the app's modules (notifee keeps one handler and one channel per run).
import { EventType } from '@notifee/react-native';

import { LogLines } from '../../test/log_lines';

/**
 * Ties each SDK method name to a jest.Mock, so a test can read its recorded calls or queue an
 * answer without casting.
 */
type Mocks<Name extends string> = Record<Name, jest.Mock>;
type Notifee = Mocks<'displayNotification' | 'createChannel' | 'onBackgroundEvent'>;
type Firebase = Mocks<'setBackgroundMessageHandler'>;

/** The app's modules as a fresh start loads them; the SDK mocks are the same objects throughout. */
function freshStart() {
  // The `!` is needed because the value is assigned inside a callback, which the type checker
  // cannot follow. isolateModules runs that callback synchronously, so it is set by the time it is
  // returned.
  let loaded!: {
    notifee: Notifee;
    firebase: Firebase;
    background: typeof import('./background.native');
    notifications: typeof import('./notifications.native');
  };
  // All four modules are loaded inside one registry, so the background module and the
  // notifications module handed to the test share module state. Loading either one outside this
  // callback would give the test a different copy, and a tap listener added there would hear
  // nothing.
  jest.isolateModules(() => {
    loaded = {
      notifee: require('@notifee/react-native').default,
      firebase: require('@react-native-firebase/messaging').getMessaging(),
      background: require('./background.native'),
      notifications: require('./notifications.native'),
    };
  });
  return loaded;
}

/** The handler the entry gave Firebase for messages in the background. */
function backgroundMessages(start: ReturnType<typeof freshStart>) {
  // The count guards the index below: with exactly one registration, calls[0] is the handler in
  // force. A test must therefore call handleInBackground once before it asks for the handler.
  expect(start.firebase.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  return start.firebase.setBackgroundMessageHandler.mock.calls[0][0] as (message: object) => Promise<void>;
}

/**
 * A message that can be shown: "42" passes the decimal check, and "post" is a routed type, so the
 * tap target is the id and the payload becomes {"id":"42","type":"post","data":"42"}.
 */
const derby = { type: 'post', id: '42', title: 'Derby day', message: 'Read the report' };

// The SDK mocks outlive a fresh start of the app's modules; their calls do not.
beforeEach(() => jest.clearAllMocks());

test('the entry sets both background handlers before it registers the root', () => {
  const order: string[] = [];
  jest.isolateModules(() => {
    // doMock is not hoisted as jest.mock is, so both replacements have to be registered before the
    // entry is required. Root registration is recorded in the same list as the two handlers, which
    // is what makes their order comparable.
    jest.doMock('expo', () => ({ registerRootComponent: jest.fn(() => order.push('root')) }));
    jest.doMock('../main', () => ({ __esModule: true, appRoot: () => () => null }));
    const firebase = require('@react-native-firebase/messaging').getMessaging();
    // Queued for one call, which the entry uses up, so later tests get the mock's ordinary
    // behaviour back.
    firebase.setBackgroundMessageHandler.mockImplementationOnce(() => order.push('messages'));
    const notifee = require('@notifee/react-native').default;
    notifee.onBackgroundEvent.mockImplementationOnce(() => order.push('notification events'));
    // Requiring the entry runs it: its top-level code pushes the three marks into the list.
    require('../../index');
  });
  // A doMock registration outlasts the isolated registry, so it is withdrawn here to keep later
  // tests on the ordinary modules.
  jest.dontMock('expo');
  jest.dontMock('../main');
  expect(order).toHaveLength(3);
  // Sorted before comparing because the two handlers may be set in either order. What matters is
  // that both come ahead of the root.
  expect(order.slice(0, 2).sort()).toEqual(['messages', 'notification events']);
  expect(order[2]).toBe('root');
});

describe.each(['android', 'ios'])('%s', (os) => {
  test('a data-only message in the background is drawn through notifee with its title and text', async () => {
    const start = freshStart();
    // The system is passed in instead of being read from Platform.OS, so both branches run
    // whichever platform the test project resolves as.
    start.background.handleInBackground(new LogLines(), os);
    // The handler awaits the drawing of the notification, so once this settles the
    // displayNotification call is already recorded.
    await backgroundMessages(start)({ messageId: 'm1', data: derby });
    expect(start.notifee.displayNotification).toHaveBeenCalledTimes(1);
    expect(start.notifee.displayNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        id: '42',
        title: 'Derby day',
        body: 'Read the report',
        data: { payload: '{"id":"42","type":"post","data":"42"}' },
      }),
    );
  });

  test('a press in the background reaches the app’s tap listeners', async () => {
    const start = freshStart();
    const taps: (string | null)[] = [];
    // The listener is added through a different notifications object from the one
    // handleInBackground creates for itself. The press can reach it only through state the
    // notifications module holds, not through either object.
    start.notifications.createDeviceNotifications(new LogLines(), undefined, os).onTap((p) => taps.push(p));
    start.background.handleInBackground(new LogLines(), os);
    const background = start.notifee.onBackgroundEvent.mock.calls[0][0];
    const payload = '{"id":"42","type":"post","data":"42"}';
    // A delivery carries the same payload as a press but is no tap. Sending it first means the
    // single entry expected below must come from the press.
    await background({
      type: EventType.DELIVERED,
      detail: { notification: { id: '42', data: { payload } } },
    });
    await background({ type: EventType.PRESS, detail: { notification: { id: '42', data: { payload } } } });
    expect(taps).toEqual([payload]);
  });
});

test.each([
  ['android', 1],
  ['ios', 0],
])('%s: the channel is made at every start, before any message (%d times)', async (os, made) => {
  const start = freshStart();
  start.background.handleInBackground(new LogLines(), os);
  // Read with no await after handleInBackground, so the channel request has to go out
  // synchronously. The second check, after a message is shown, proves that drawing it does not
  // make the channel again on Android or for the first time on iOS.
  expect(start.notifee.createChannel).toHaveBeenCalledTimes(made);
  await backgroundMessages(start)({ data: derby });
  expect(start.notifee.createChannel).toHaveBeenCalledTimes(made);
  expect(start.notifee.displayNotification).toHaveBeenCalledTimes(1);
});

// Each row holds the test's name, a step that prepares the mocks, the message data and the
// expected log line. In the first row "abc" fails the digits check, so no notification is built
// and show is never reached. In the second the message is fine, but show rejects and the error's
// message is logged.
test.each<[string, (start: ReturnType<typeof freshStart>) => void, Record<string, string>, string]>([
  [
    'a message without a decimal id',
    () => {},
    { ...derby, id: 'abc' },
    'notification not shown: id is not a decimal number: abc',
  ],
  [
    'a notification notifee refuses',
    (start) => start.notifee.displayNotification.mockRejectedValueOnce(new Error('no channel')),
    derby,
    'notification not shown: no channel',
  ],
])('%s is logged, and the handler still settles', async (_, arrange, data, line) => {
  const start = freshStart();
  // Runs before the message is delivered, so a queued rejection is met by that message's own
  // display call. clearAllMocks forgets calls but not queued answers, so a row must use up what it
  // queues.
  arrange(start);
  const logger = new LogLines();
  start.background.handleInBackground(logger, 'android');
  // Resolving is the point: both failures end in the log, and a rejection must not escape to the
  // caller that runs the handler.
  await expect(backgroundMessages(start)({ data })).resolves.toBeUndefined();
  expect(logger.lines).toContain(line);
});
