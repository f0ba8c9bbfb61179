// Runs under the Android and iOS presets: '@/platform/push' resolves to the device port, as
// Metro resolves it in the app's bundle.
import { getMessaging } from '@react-native-firebase/messaging';

import { createPushMessaging } from '@/platform/push';
import { LogLines } from '../../test/log_lines';
import { messagingEvents } from '../../test/sdk_mocks';

// The mock's events are shared by all tests here; a listener or launch message left behind would
// upset the next test's counts and answers.
afterEach(() => messagingEvents.reset());

/**
 * Follows the app's order: the port is initialized before a listener is added or the initial
 * message is read.
 */
async function started() {
  const push = createPushMessaging(new LogLines());
  await push.initialize();
  return push;
}

// Firebase gives data values as text or, from some senders, as objects.
const decoded: [what: string, data: unknown, text: Record<string, string>][] = [
  ['text values', { type: 'match', id: '17' }, { type: 'match', id: '17' }],
  [
    'an object value',
    { type: 'post', id: '42', extra: { minute: 54 } },
    { type: 'post', id: '42', extra: '{"minute":54}' },
  ],
  ['no data', undefined, {}],
  ['data that is a list', ['match'], {}],
];

describe('the device push port', () => {
  test('is the Firebase one', async () => {
    const push = await started();
    expect(push.onMessage(() => {})).toEqual(expect.any(Function));
    expect(getMessaging).toHaveBeenCalled();
    // Exactly one: the listener added above, with none registered by `initialize` itself.
    expect(messagingEvents.foreground.size).toBe(1);
  });

  test.each(decoded)(
    'a foreground message with %s reaches the listener as text',
    async (_what, data, text) => {
      const push = await started();
      const received: Record<string, string>[] = [];
      push.onMessage((message) => received.push(message));
      messagingEvents.receive({ messageId: 'm1', data });
      // Comparing the whole list also proves that the listener was called once. An object value
      // arrives as its JSON text, while missing data or a list arrives as an empty record.
      expect(received).toEqual([text]);
    },
  );

  // The same table as for foreground messages, so both paths are held to the same decoding.
  test.each(decoded)(
    'a background tap on a message with %s reaches the listener as text',
    async (_what, data, text) => {
      const push = await started();
      const opened: Record<string, string>[] = [];
      push.onNotificationOpenedApp((message) => opened.push(message));
      messagingEvents.tap({ messageId: 'm2', data });
      expect(opened).toEqual([text]);
    },
  );

  test('the message that started the app is read as text, and none as null', async () => {
    const push = await started();
    // Asked before `launch` is set, so this is a start without a message.
    expect(await push.getInitialMessage()).toBeNull();
    messagingEvents.launch = { data: { type: 'status', id: '9', count: 3 } };
    // The number 3 comes back as the text '3'.
    expect(await push.getInitialMessage()).toEqual({ type: 'status', id: '9', count: '3' });
  });

  test('a stopped listener hears no more', async () => {
    const push = await started();
    const received: Record<string, string>[] = [];
    const opened: Record<string, string>[] = [];
    const stops = [
      push.onMessage((m) => received.push(m)),
      push.onNotificationOpenedApp((m) => opened.push(m)),
    ];
    // The first pair shows that both listeners were attached; without it, the silence after
    // stopping would prove nothing.
    messagingEvents.receive({ data: { id: '1' } });
    messagingEvents.tap({ data: { id: '2' } });
    for (const stop of stops) stop();
    messagingEvents.receive({ data: { id: '3' } });
    messagingEvents.tap({ data: { id: '4' } });
    // Ids 3 and 4 were sent after the stops and must be missing; 1 and 2 also show that a message
    // and a tap each reach only their own listener.
    expect([received, opened]).toEqual([[{ id: '1' }], [{ id: '2' }]]);
  });
});
