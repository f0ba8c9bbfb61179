/* eslint-disable @typescript-eslint/no-require-imports */
import { FakeEventSource, topicsOf } from '../../test/fake_event_source';
import { LogLines } from '../../test/log_lines';

// Under Jest the native port is picked by default; the web one is loaded by its file name.
const web = require('./push.ts') as typeof import('./push');

const SITE = 'https://club.example:8443';

/**
 * The few Storage methods the port calls, over a Map. A missing key gives null, as in a browser,
 * and `items` is exposed so a test can seed, read and check keys without going through the port.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/** The web port over a memory storage; `status` is what the backend answers to topic requests. */
function port(storage = memoryStorage()) {
  const requests: { url: string; body: Record<string, string> }[] = [];
  let status = 200;
  const logger = new LogLines();
  const fetch = (async (url: string, init: RequestInit) => {
    // Recorded before the answer is chosen, so refused requests are in the list too.
    requests.push({ url, body: JSON.parse(String(init.body)) });
    // `status` is read when the request is made, so `answer(429)` acts on the requests that follow
    // it; only 200 counts as ok.
    return { ok: status === 200, status } as Response;
  }) as typeof globalThis.fetch;
  const push = web.createWebPush({
    site: () => SITE,
    fetch,
    storage: () => storage,
    EventSource: () => FakeEventSource,
    logger,
  });
  return { push, storage, requests, answer: (s: number) => void (status = s), logged: logger.lines };
}

/**
 * The raw text, so the order of the topics shows; undefined means the key is absent, which differs
 * from a stored empty list.
 */
const saved = (storage: ReturnType<typeof memoryStorage>) => storage.items.get('kickora.push_topics');

// The list of opened sources is shared by the whole file: without a fresh one, the counts and the
// `[first]` lookups would include streams of earlier tests.
beforeEach(() => {
  FakeEventSource.opened = [];
});

test('subscribed topics are kept and named by the stream; a change reopens it with the new list', async () => {
  const t = port();
  await t.push.subscribeToTopic('news');
  await t.push.subscribeToTopic('matches');
  expect(saved(t.storage)).toBe('["news","matches"]');
  // The first subscription made this token and stored it, so the same one is given here and stands
  // in both request bodies.
  const token = await t.push.getToken();
  expect(t.requests).toEqual([
    { url: `${SITE}/dev/push/subscribe`, body: { token, topic: 'news' } },
    { url: `${SITE}/dev/push/subscribe`, body: { token, topic: 'matches' } },
  ]);

  const got: Record<string, string>[] = [];
  const stop = t.push.onMessage((data) => got.push(data));
  const [first] = FakeEventSource.opened;
  // With no promise to wait for, the stream opens inside `onMessage` itself. Each topic is encoded
  // before the joining, so the commas between them stay plain.
  expect(first!.url).toBe(`${SITE}/dev/push/stream?token=${token}&topics=news,matches`);

  await t.push.unsubscribeFromTopic('news');
  expect(saved(t.storage)).toBe('["matches"]');
  expect(FakeEventSource.opened).toHaveLength(2);
  const second = FakeEventSource.opened[1]!;
  expect(first!.closed).toBe(true);
  expect(topicsOf(second)).toBe('matches');
  // Subscribing again what is already kept changes nothing.
  await t.push.subscribeToTopic('matches');
  // The request is sent and the list saved again, but the address comes out the same, so the open
  // stream is kept.
  expect(FakeEventSource.opened).toHaveLength(2);

  second.emit(JSON.stringify({ topic: 'matches', data: { id: '20', score: 2 } }));
  second.emit('not json');
  // The number 2 arrives as the text "2". The unreadable message is logged and skipped, and does
  // not reach the listener.
  expect(got).toEqual([{ id: '20', score: '2' }]);
  expect(t.logged).toEqual([expect.stringMatching(/^push: unreadable message SyntaxError: /)]);

  stop();
  expect(second.closed).toBe(true);
  await t.push.subscribeToTopic('status');
  // Stopping took the stream out of the set that topic changes reopen: the new topic is saved, yet
  // nothing connects.
  expect(FakeEventSource.opened).toHaveLength(2);
  await t.push.unsubscribeFromTopic('matches');
  await t.push.unsubscribeFromTopic('status');
  // Removing the last topic deletes the key instead of storing "[]".
  expect(t.storage.items.has('kickora.push_topics')).toBe(false);
});

test('a refused request keeps the list as it was and leaves the stream alone', async () => {
  const t = port();
  await t.push.subscribeToTopic('news');
  t.push.onMessage(() => {});
  t.answer(429);
  // The port throws on a refused answer before it touches the saved list, and reopening happens
  // only after saving, so both stay as they were.
  await expect(t.push.subscribeToTopic('status')).rejects.toThrow('429');
  await expect(t.push.unsubscribeFromTopic('news')).rejects.toThrow('429');
  expect(saved(t.storage)).toBe('["news"]');
  expect(FakeEventSource.opened).toHaveLength(1);
});

test('a topic request that never answers is given up at the time-out, and the next one is sent', async () => {
  // Set before the request, so that the port's time-out is a fake timer the test can move.
  jest.useFakeTimers();
  try {
    const storage = memoryStorage();
    const urls: string[] = [];
    let hang = true;
    const push = web.createWebPush({
      site: () => SITE,
      // Answers only when told, or fails as fetch does once its signal aborts.
      fetch: ((url: string, init: RequestInit) => {
        urls.push(url);
        if (!hang) return Promise.resolve({ ok: true, status: 200 } as Response);
        return new Promise<Response>((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      }) as typeof globalThis.fetch,
      storage: () => storage,
      EventSource: () => FakeEventSource,
      logger: new LogLines(),
      timeoutMs: 5_000,
    });
    // The expectation is attached before the clock moves; otherwise the rejection would come with
    // nobody handling it.
    const hung = expect(push.subscribeToTopic('news')).rejects.toThrow('timed out');
    await jest.advanceTimersByTimeAsync(5_000);
    await hung;
    expect(saved(storage)).toBeUndefined();
    hang = false;
    await push.subscribeToTopic('news');
    // Two addresses: the request that hung and the one sent after it. Only the second was saved.
    expect([urls.length, saved(storage)]).toEqual([2, '["news"]']);
  } finally {
    jest.useRealTimers();
  }
});

// The last two rows are damaged values: text that does not parse gives no topics, while a parsed
// list keeps its strings, so `["news",3,null]` gives just news.
test.each([
  ['the topics kept before', '["news","status"]', 'news,status'],
  ['nothing kept', undefined, ''],
  ['an unreadable value', '{"news":true', ''],
  ['a value that is no list of names', '["news",3,null]', 'news'],
])('after a reload the stream names %s', (_case, kept, topics) => {
  // The token is seeded as well, to show that a stored one is used again and not replaced by a new
  // one.
  const storage = memoryStorage({
    'kickora.push_token': 'web-0123456789abcdef',
    ...(kept === undefined ? {} : { 'kickora.push_topics': kept }),
  });
  port(storage).push.onMessage(() => {});
  const [source] = FakeEventSource.opened;
  expect(new URL(source!.url).searchParams.get('token')).toBe('web-0123456789abcdef');
  expect(topicsOf(source!)).toBe(topics);
});

describe('a stream asked for while the topics are being decided', () => {
  // A promise settled from outside. Its executor runs at once, so `settle` is filled before it is
  // spread into the result.
  function deferred() {
    let settle!: { resolve: () => void; reject: (e: Error) => void };
    const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    return { promise, ...settle };
  }

  test.each<[string, (d: ReturnType<typeof deferred>) => void]>([
    ['decided', (d) => d.resolve()],
    ['given up on', (d) => d.reject(new Error('no token'))],
  ])('opens once they are %s, naming every topic, and reopens on each later change', async (_, end) => {
    const t = port();
    const decided = deferred();
    const got: Record<string, string>[] = [];
    t.push.onMessage((data) => got.push(data), decided.promise);
    await t.push.subscribeToTopic('news');
    await t.push.subscribeToTopic('status');
    // A waiting stream is not yet among those a topic change reopens, so two subscriptions open
    // nothing.
    expect(FakeEventSource.opened).toHaveLength(0);

    end(decided);
    // The port attached its own handlers first, so they have run once this wait is over; the catch
    // is for the row that rejects.
    await decided.promise.catch(() => {});
    expect(FakeEventSource.opened).toHaveLength(1);
    const [first] = FakeEventSource.opened;
    expect(topicsOf(first!)).toBe('news,status');
    first!.emit(JSON.stringify({ topic: 'news', data: { id: '3' } }));
    expect(got).toEqual([{ id: '3' }]);

    await t.push.unsubscribeFromTopic('status');
    expect(FakeEventSource.opened.map((s) => [topicsOf(s), s.closed])).toEqual([
      ['news,status', true],
      ['news', false],
    ]);
  });

  test('stopped before they are decided, it never opens', async () => {
    const t = port();
    let decide!: () => void;
    const decided = new Promise<void>((resolve) => (decide = resolve));
    const stop = t.push.onMessage(() => {}, decided);
    // Stopping cannot take back the promise, so the port marks itself stopped and the later
    // decision finds nothing to open.
    stop();
    await t.push.subscribeToTopic('news');
    decide();
    await decided;
    expect(FakeEventSource.opened).toHaveLength(0);
  });

  test('a decision that never comes holds it back 10 s, then it opens once with the topics so far', async () => {
    jest.useFakeTimers();
    try {
      const t = port();
      // A promise that does not settle leaves only the port's own timer to open the stream.
      t.push.onMessage(() => {}, new Promise(() => {}));
      await t.push.subscribeToTopic('news');
      await jest.advanceTimersByTimeAsync(9_999);
      // One millisecond short of the 10,000 the port waits; the next step reaches it exactly.
      expect(FakeEventSource.opened).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(FakeEventSource.opened.map(topicsOf)).toEqual(['news']);
    } finally {
      jest.useRealTimers();
    }
  });
});
