// The device push port's permission, readiness, tokens and background messages, on each
// system by name (the port takes the OS), whichever preset runs the file.
import notifee, { AuthorizationStatus as NotificationStatus } from '@notifee/react-native';
import { AuthorizationStatus, getMessaging } from '@react-native-firebase/messaging';

import { LogLines } from '../../test/log_lines';
import { messagingEvents } from '../../test/sdk_mocks';
import { createPushMessaging } from './push.native';

/** The Firebase instance behind the modular calls, with its mocked methods. */
const firebase = getMessaging() as unknown as Record<
  | 'requestPermission'
  | 'hasPermission'
  | 'getToken'
  | 'registerDeviceForRemoteMessages'
  | 'setBackgroundMessageHandler',
  jest.Mock
>;

/**
 * The answer notifee gives to both its prompt and its settings call. The port reads only
 * `authorizationStatus`; the empty parts fill out the shape.
 */
const settings = (authorizationStatus: NotificationStatus) => ({
  authorizationStatus,
  android: {},
  ios: {},
  web: {},
});

// Clears the recorded calls but keeps the mocks' default answers, which the tests rely on wherever
// they set none of their own.
beforeEach(() => jest.clearAllMocks());
// `messagingEvents` is shared by the tests, and some of them set its `registered` flag.
afterEach(() => messagingEvents.reset());

describe('Android', () => {
  // Each call makes a new port that has not asked yet, so a test about asking once must hold on to
  // one port.
  const push = () => createPushMessaging(new LogLines(), 'android');

  test('asks for POST_NOTIFICATIONS once through notifee; later calls read the setting', async () => {
    const port = push();
    expect(await port.requestPermission()).toBe(true);
    expect(await port.readyForMessages()).toBe(true);
    expect(await port.requestPermission()).toBe(true);
    expect(notifee.requestPermission).toHaveBeenCalledTimes(1);
    // The first request uses the prompt's own answer. The readiness check and the second request
    // each read the setting once, which makes two.
    expect(notifee.getNotificationSettings).toHaveBeenCalledTimes(2);
    // Firebase's prompt answers "authorized" on Android without asking anything.
    expect(firebase.requestPermission).not.toHaveBeenCalled();
  });

  test('a refusal is reported as refused, and a device that refused gets no token asked for', async () => {
    (notifee.requestPermission as jest.Mock).mockResolvedValueOnce(settings(NotificationStatus.DENIED));
    // The readiness check reads the setting instead of repeating the prompt's answer, so the
    // refusal must be given there too; the default answer is "authorized".
    (notifee.getNotificationSettings as jest.Mock).mockResolvedValueOnce(settings(NotificationStatus.DENIED));
    const port = push();
    expect(await port.requestPermission()).toBe(false);
    expect(await port.readyForMessages()).toBe(false);
    expect(firebase.getToken).not.toHaveBeenCalled();
  });

  test('calls while the prompt is up wait for its answer; one prompt shows', async () => {
    // Filled while the mock is being set up, since a promise's executor runs at once; it can be
    // called as soon as the port has asked.
    let answer!: (s: ReturnType<typeof settings>) => void;
    (notifee.requestPermission as jest.Mock).mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)),
    );
    (notifee.getNotificationSettings as jest.Mock).mockResolvedValueOnce(settings(NotificationStatus.DENIED));
    const port = push();
    const first = port.requestPermission();
    // Neither call is awaited before the answer. The first stores its pending prompt before it
    // yields, so this one finds it and waits, then reads the setting.
    const ready = port.readyForMessages();
    answer(settings(NotificationStatus.DENIED));
    expect([await first, await ready]).toEqual([false, false]);
    expect(notifee.requestPermission).toHaveBeenCalledTimes(1);
  });

  test('a prompt that failed is shown again on the next ask', async () => {
    (notifee.requestPermission as jest.Mock).mockRejectedValueOnce(new Error('no activity'));
    const port = push();
    await expect(port.requestPermission()).rejects.toThrow('no activity');
    // The failure made the port forget its prompt, so this call asks again and gets the mock's
    // default answer.
    expect(await port.requestPermission()).toBe(true);
    expect(notifee.requestPermission).toHaveBeenCalledTimes(2);
  });

  test('no APNs step: ready once allowed and holding a token', async () => {
    // Not registered, so a registration step run by mistake on Android would show up below.
    messagingEvents.registered = false;
    expect(await push().readyForMessages()).toBe(true);
    expect(firebase.registerDeviceForRemoteMessages).not.toHaveBeenCalled();
  });
});

describe('iOS', () => {
  const push = () => createPushMessaging(new LogLines(), 'ios');

  test.each([
    ['authorized', AuthorizationStatus.AUTHORIZED, true],
    ['provisional', AuthorizationStatus.PROVISIONAL, true],
    ['denied', AuthorizationStatus.DENIED, false],
    ['not determined', AuthorizationStatus.NOT_DETERMINED, false],
  ])('Firebase answering %s is reported as %s', async (_, status, allowed) => {
    // Set on the prompt, not on the setting: a port's first request returns what the prompt
    // answers.
    firebase.requestPermission.mockResolvedValueOnce(status);
    expect(await push().requestPermission()).toBe(allowed);
    expect(firebase.requestPermission).toHaveBeenCalledTimes(1);
    expect(notifee.requestPermission).not.toHaveBeenCalled();
  });

  test('registers with APNs before the token is asked for, when not registered yet', async () => {
    messagingEvents.registered = false;
    const order: string[] = [];
    // Sets the flag as a real registration would, so the second readiness check below finds the
    // device registered.
    firebase.registerDeviceForRemoteMessages.mockImplementationOnce(async () => {
      order.push('apns');
      messagingEvents.registered = true;
    });
    // The comma notes the order first, then gives a token that is not empty, which readiness
    // needs.
    firebase.getToken.mockImplementationOnce(async () => (order.push('token'), 'fcm-token'));
    expect(await push().readyForMessages()).toBe(true);
    expect(order).toEqual(['apns', 'token']);
    // A new port asks for permission again, but registration belongs to the device, so the count
    // stays at one.
    expect(await push().readyForMessages()).toBe(true);
    expect(firebase.registerDeviceForRemoteMessages).toHaveBeenCalledTimes(1);
  });

  test('a refusal leaves the device unregistered and asks no token', async () => {
    // Left unregistered on purpose: with permission granted this device would be registered, so
    // only the refusal can explain that nothing was called.
    messagingEvents.registered = false;
    firebase.requestPermission.mockResolvedValueOnce(AuthorizationStatus.DENIED);
    expect(await push().readyForMessages()).toBe(false);
    expect(firebase.registerDeviceForRemoteMessages).not.toHaveBeenCalled();
    expect(firebase.getToken).not.toHaveBeenCalled();
  });
});

test.each(['android', 'ios'])('%s: an empty token is not ready', async (os) => {
  // Permission keeps its default, which allows, so the empty token alone makes the answer false.
  firebase.getToken.mockResolvedValueOnce('');
  expect(await createPushMessaging(new LogLines(), os).readyForMessages()).toBe(false);
});

test('each new token reaches the listener until it stops', async () => {
  const tokens: string[] = [];
  const stop = createPushMessaging(new LogLines(), 'android').onTokenRefresh((t) => tokens.push(t));
  messagingEvents.newToken('token-2');
  // The port hands back Firebase's own way to stop, so token-3 has no listener left.
  stop();
  messagingEvents.newToken('token-3');
  expect(tokens).toEqual(['token-2']);
});

describe('background messages', () => {
  /** The handler Firebase was given. */
  function registered(handler: (data: Record<string, string>) => Promise<void>) {
    createPushMessaging(new LogLines(), 'android').onBackgroundMessage(handler);
    expect(firebase.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    // This mock is the method on the messaging instance, so the handler is its first argument,
    // although the port passes the instance before it.
    return firebase.setBackgroundMessageHandler.mock.calls[0][0] as (message: object) => Promise<void>;
  }

  test('a data-only message reaches the handler as text', async () => {
    const received: Record<string, string>[] = [];
    const fromFirebase = registered(async (data) => void received.push(data));
    await fromFirebase({ messageId: 'm1', data: { type: 'post', id: '42', extra: { minute: 54 } } });
    // Text passes through unchanged, while the nested object becomes its JSON text.
    expect(received).toEqual([{ type: 'post', id: '42', extra: '{"minute":54}' }]);
  });

  test('a message the system has drawn itself is not drawn again', async () => {
    const received: Record<string, string>[] = [];
    const fromFirebase = registered(async (data) => void received.push(data));
    // The data alone would reach the handler; the `notification` part makes the port return before
    // calling it.
    await fromFirebase({ notification: { title: 'Derby day' }, data: { type: 'post', id: '42' } });
    expect(received).toEqual([]);
  });
});
