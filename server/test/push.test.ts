/*
 * Exercises push delivery over real HTTPS streams: devices subscribe to topics, a send fans out to
 * the open streams, and caps, a grace period and a stream lifetime bound what the hub holds. Most
 * tests start a server of their own with startPush and put it in the shared `push` variable. The
 * helpers for posting, sending and listening read that variable, so it must be set before they are
 * called, and afterEach closes it. Streams are read in the background, so tests poll for a result
 * before they check it. Live match updates and the support message list are covered at the end.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Fastify from 'fastify';
import { Agent, EventSource } from 'undici';

import { createWebPush, type WebPushEnv } from '../../src/platform/push';

import { type Db, openDatabase } from '../src/db';
import { PUSH_LIMITS, type PushLimits, PushHub, registerPush } from '../src/push';
import { type Certificate, certificate } from '../src/tls';
import { startBackend } from './backend';

const ADMIN_KEY = 'test-admin-key';
const SITE = 'https://club.example';
/**
 * A second loopback address. A client that binds to it looks like another device address to the
 * server, which the caps per address need.
 */
const OTHER_ADDRESS = '127.0.0.2';

let tlsDir: string;
let tls: Certificate;
beforeAll(async () => {
  // One certificate serves the whole file: the servers present it, and the clients take it as
  // their only authority.
  tlsDir = mkdtempSync(join(tmpdir(), 'kickora-push-tls-'));
  tls = await certificate(tlsDir);
});
afterAll(() => rmSync(tlsDir, { recursive: true, force: true }));

interface Push {
  /**
   * Exposed so that tests can read the number of tokens and streams directly instead of through a
   * route.
   */
  hub: PushHub;
  db: Db;
  origin: string;
  port: number;
  /** fetch trusting the test certificate, from 127.0.0.1 or the given local address. */
  fetch(path: string, init?: RequestInit, from?: string): Promise<Response>;
  close(): Promise<void>;
}

/** The push routes alone over HTTPS on a free port, with a fresh seeded database and the given limits. */
async function startPush(limits: Partial<PushLimits> = {}, stepMs = 20): Promise<Push> {
  const dir = mkdtempSync(join(tmpdir(), 'kickora-push-'));
  const db = openDatabase(join(dir, 'club.sqlite'));
  // Tests name only the limits they are about.
  const hub = new PushHub(limits);
  const app = Fastify({ https: { key: tls.key, cert: tls.cert }, logger: false });
  // SITE differs from the server's real origin, so a test can tell which of the two an image
  // address was built from.
  registerPush(app, hub, db, ADMIN_KEY, { site: () => SITE, stepMs });
  // Port 0 lets the system pick a free one, which is read back from the server below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const origin = `https://127.0.0.1:${port}`;
  // One agent for each source address, made on first use, because an agent's local address is
  // fixed when it is created.
  const agents = new Map<string, Agent>();
  const agent = (from: string) => {
    let a = agents.get(from);
    if (!a) agents.set(from, (a = new Agent({ connect: { ca: tls.cert }, localAddress: from })));
    return a;
  };
  return {
    hub,
    db,
    origin,
    port,
    fetch: (path, init = {}, from = '127.0.0.1') =>
      fetch(`${origin}${path}`, { ...init, dispatcher: agent(from) } as RequestInit),
    async close() {
      // The server stops before its database closes, and the directory goes last, once nothing
      // uses the file in it. destroy drops connections at once, where close would wait for
      // requests still running.
      await app.close();
      await Promise.all([...agents.values()].map((a) => a.destroy()));
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Null between tests, so afterEach does nothing for a test that starts no server and never closes
 * one twice.
 */
let push: Push | null = null;
afterEach(async () => {
  await push?.close();
  push = null;
});

/**
 * Each answer is parsed as JSON, refusals included, so tests can compare status and body together.
 * A `from` left undefined falls through to the default address of Push.fetch.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}, from?: string) {
  const r = await push!.fetch(
    path,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    },
    from,
  );
  return { status: r.status, body: (await r.json()) as Record<string, unknown> };
}

const subscribe = (token: string, topic: string, from?: string) =>
  post('/dev/push/subscribe', { token, topic }, {}, from);
const unsubscribe = (token: string, topic: string) => post('/dev/push/unsubscribe', { token, topic });
/**
 * Gives back the server's delivered count, which goes by streams and not by devices: one device
 * with two streams counts as 2.
 */
const send = async (topic: string, data: Record<string, string>) =>
  (await post('/dev/push/send', { topic, data }, { 'x-admin-key': ADMIN_KEY })).body.delivered;

/** Collects the messages of one device's stream; `query` follows the token. */
async function listen(token: string, query = '', from?: string) {
  // Aborting the request closes the connection, which is how a device leaves in these tests.
  const controller = new AbortController();
  const response = await push!.fetch(
    `/dev/push/stream?token=${token}${query}`,
    { signal: controller.signal },
    from,
  );
  // A refused stream fails right here, so tests that expect a refusal call push.fetch themselves.
  expect(response.status).toBe(200);
  const messages: { topic: string; data: Record<string, string> }[] = [];
  const reader = response.body!.getReader();
  let buffer = '';
  // The loop below keeps changing this same object after it is returned. `ended` turns true only
  // when the server finishes the stream; after stop() the read throws and it stays false.
  const listening = { messages, ended: false, stop: () => controller.abort() };
  // Not awaited, so listen returns as soon as the stream is open while reading goes on.
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        // Ended by the server, as a finished answer ends.
        if (done) return void (listening.ended = true);
        buffer += Buffer.from(value).toString();
        let end: number;
        // Network chunks do not follow event borders: one may hold two events or half of one. Each
        // blank line completes an event, and the remainder waits in the buffer for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // The prefix is 6 characters long, hence slice(6). Blocks that start with anything else
          // are skipped.
          if (event.startsWith('data: ')) messages.push(JSON.parse(event.slice(6)));
        }
      }
    } catch {
      // aborted
    }
  })();
  return listening;
}
type Listening = Awaited<ReturnType<typeof listen>>;

const until = async (check: () => boolean) => {
  // Gives up after 100 rounds of 20 ms, about 2 seconds, without failing; the assertion that
  // follows must report the miss.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
};
/** Waits longer, for an event source's reconnection; fails if the check never holds. */
const waitFor = async (check: () => boolean) => {
  // 500 rounds of 20 ms allow about 10 seconds.
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const news = { type: 'post', id: '12', title: 'Derby day', message: 'Read the report' };

test('a message reaches the streams subscribed to its topic, and no other', async () => {
  push = await startPush();
  expect((await subscribe('device-aaaa', 'news')).status).toBe(200);
  await subscribe('device-bbbb', 'news');
  // device-bbbb then opens a stream that has no topic, so the send must count 1 although two
  // streams are open.
  await unsubscribe('device-bbbb', 'news');
  const a = await listen('device-aaaa');
  const b = await listen('device-bbbb');
  expect(await send('news', news)).toBe(1);
  await until(() => a.messages.length > 0);
  expect(a.messages).toEqual([{ topic: 'news', data: news }]);
  expect(b.messages).toEqual([]);
  a.stop();
  b.stop();
});

test('sending needs the admin key; bad tokens and topics are refused', async () => {
  push = await startPush();
  // A missing key and a wrong one get the same 403. Below, a malformed token is refused both when
  // subscribing and when opening a stream, and a topic that is not offered is refused as well.
  expect((await post('/dev/push/send', { topic: 'news', data: {} })).status).toBe(403);
  expect((await post('/dev/push/send', { topic: 'news', data: {} }, { 'x-admin-key': 'guess' })).status).toBe(
    403,
  );
  expect((await subscribe('../x', 'news')).status).toBe(400);
  expect((await subscribe('device-aaaa', 'admin')).status).toBe(400);
  expect((await push.fetch('/dev/push/stream?token=../x')).status).toBe(400);
});

describe('subscriptions are capped per address and in total', () => {
  const tooMany = { status: 429, body: { code: 429, message: 'Too many subscriptions' } };

  test("a new token over its address's cap is refused; known tokens still change their topics", async () => {
    push = await startPush({ tokensPerAddress: 2 });
    expect((await subscribe('device-a1', 'news')).status).toBe(200);
    expect((await subscribe('device-a2', 'news')).status).toBe(200);
    expect(await subscribe('device-a3', 'news')).toEqual(tooMany);
    // The cap also holds for a token that arrives with a stream and not through subscribe.
    const refused = await push.fetch('/dev/push/stream?token=device-a3&topics=news');
    expect({ status: refused.status, body: await refused.json() }).toEqual(tooMany);

    expect((await subscribe('device-a1', 'status')).status).toBe(200);
    expect((await unsubscribe('device-a1', 'news')).status).toBe(200);
    // Another address has room of its own.
    expect((await subscribe('device-b1', 'news', OTHER_ADDRESS)).status).toBe(200);
    // device-a1, device-a2 and device-b1; the refused device-a3 has left nothing behind.
    expect(push.hub.size()).toBe(3);

    // A token without topics or stream is gone, and its place is free again.
    await unsubscribe('device-a2', 'news');
    expect(push.hub.size()).toBe(2);
    expect((await subscribe('device-a3', 'news')).status).toBe(200);
    const a1 = await listen('device-a1');
    expect(await send('status', news)).toBe(1);
    a1.stop();
  });

  test('over the total, the stalest device without a stream makes room, so no newcomer is refused', async () => {
    push = await startPush({ tokens: 3 });
    // An open stream shields this device from being displaced, so it keeps one of the three places
    // throughout.
    const live = await listen('device-live', '&topics=news');
    await subscribe('device-a', 'news', OTHER_ADDRESS);
    await subscribe('device-b', 'news', OTHER_ADDRESS);
    // Used again since, so device-b is now the stalest.
    await subscribe('device-a', 'status', OTHER_ADDRESS);
    expect((await subscribe('device-c', 'news', '127.0.0.3')).status).toBe(200);
    expect(push.hub.size()).toBe(3);
    // Opened without topics in its query, so it can only receive through its earlier subscription.
    // The count of 2 therefore shows that device-a was kept; device-c is subscribed but has no
    // stream.
    const a = await listen('device-a', '', OTHER_ADDRESS);
    expect(await send('news', news)).toBe(2);

    // Many new tokens from many addresses take turns in the one place left.
    for (let i = 0; i < 20; i++)
      expect((await subscribe(`device-flood-${i}`, 'news', `127.0.0.${10 + i}`)).status).toBe(200);
    // The live stream and device-a hold two places, so each flood token has displaced the one
    // before it, starting with device-c.
    expect(push.hub.size()).toBe(3);
    expect((await subscribe('device-new', 'news', '127.0.0.9')).status).toBe(200);
    const fresh = await listen('device-new', '', '127.0.0.9');
    expect(await send('news', news)).toBe(3);
    await until(() => fresh.messages.length === 1);
    // The first two got both sends, while device-new came only in time for the second.
    expect([live.messages.length, a.messages.length, fresh.messages.length]).toEqual([2, 2, 1]);
    for (const s of [live, a, fresh]) s.stop();
  });

  test('over the total of streams, the oldest of the address with the most ends and the newcomer is served', async () => {
    // Three streams from one address and two from another fill the total of 5 while both stay
    // under the 4 allowed per address, so only the total is in play.
    push = await startPush({ streams: 5, streamsPerAddress: 4 });
    const a: Listening[] = [];
    for (let i = 0; i < 3; i++) a.push(await listen(`device-a${i}`, '&topics=news', OTHER_ADDRESS));
    const b = [await listen('device-b0', '&topics=news', '127.0.0.3')];
    b.push(await listen('device-b1', '&topics=news', '127.0.0.3'));
    expect(push.hub.streamCount()).toBe(5);

    // The sixth stream. The first address holds three, the most, so its oldest, a[0], has to end.
    const c = await listen('device-c0', '&topics=news', '127.0.0.4');
    await until(() => a[0]!.ended);
    expect([...a, ...b].map((s) => s.ended)).toEqual([true, false, false, false, false]);
    expect(push.hub.streamCount()).toBe(5);
    expect(await send('news', news)).toBe(5);
    await until(() => c.messages.length === 1);
    expect(c.messages).toHaveLength(1);

    // Both addresses now hold two: the first found with the most gives up its oldest.
    b.push(await listen('device-b2', '&topics=news', '127.0.0.3'));
    await until(() => a[1]!.ended);
    // The order is a0, a1, a2, b0, b1, b2, c0: the tie at two each costs a1 its stream, and the
    // newcomer b2 stays open.
    expect([...a, ...b, c].map((s) => s.ended)).toEqual([true, true, false, false, false, false, false]);
    expect(push.hub.streamCount()).toBe(5);
    for (const s of [...a, ...b, c]) s.stop();
  });

  test('a stream ends once its lifetime is over, and the web port reconnects with its topics', async () => {
    push = await startPush({ streamLifetimeMs: 600 });
    const first = await listen('device-short', '&topics=news');
    await until(() => first.ended);
    expect(first.ended).toBe(true);
    // The token goes too, since its last stream has closed; a reconnecting device therefore has to
    // name its topics again.
    expect([push.hub.streamCount(), push.hub.size()]).toEqual([0, 0]);

    const origin = push.origin;
    const dispatcher = new Agent({ connect: { ca: tls.cert } });
    // Stands in for browser storage. getItem must give null for a missing key, where a Map gives
    // undefined.
    const kept = new Map<string, string>();
    const web = createWebPush({
      site: () => origin,
      fetch: ((input: string, init?: RequestInit) =>
        fetch(input, { ...init, dispatcher } as RequestInit)) as typeof fetch,
      storage: () => ({
        getItem: (k) => kept.get(k) ?? null,
        setItem: (k, v) => void kept.set(k, v),
        removeItem: (k) => void kept.delete(k),
      }),
      // undici's event source reconnects as a browser's does.
      EventSource: () =>
        class extends EventSource {
          constructor(url: string) {
            // The port passes only an address, so the subclass adds the dispatcher that trusts the
            // test certificate.
            super(url, { dispatcher });
          }
        } as unknown as ReturnType<WebPushEnv['EventSource']>,
      logger: { log: () => {} },
    });
    const got: Record<string, string>[] = [];
    await web.subscribeToTopic('news');
    const stop = web.onMessage((data) => got.push(data));
    try {
      // The three waits follow one full cycle: the stream opens, the 600 ms lifetime ends it, and
      // it opens again. A send before the third wait could find no stream.
      await waitFor(() => push!.hub.streamCount() === 1);
      await waitFor(() => push!.hub.streamCount() === 0);
      // Reconnected by the port's event source, the topics named again in its address.
      await waitFor(() => push!.hub.streamCount() === 1);
      expect(await send('news', news)).toBe(1);
      await until(() => got.length === 1);
      expect(got).toEqual([news]);
    } finally {
      stop();
      // This dispatcher belongs to the test and is not among the agents that startPush cleans up.
      await dispatcher.close();
    }
  });

  test('open streams are capped per address, on one token or many; a closed one frees its place', async () => {
    push = await startPush({ streamsPerAddress: 2 });
    // Two streams on one token already fill the cap of 2, so a third is refused both on that token
    // and on a new one from the same address.
    const first = await listen('device-a1');
    const second = await listen('device-a1');
    const refused = await push.fetch('/dev/push/stream?token=device-a1');
    expect({ status: refused.status, body: await refused.json() }).toEqual(tooMany);
    expect((await push.fetch('/dev/push/stream?token=device-a2')).status).toBe(429);
    const elsewhere = new AbortController();
    const other = await push.fetch(
      '/dev/push/stream?token=device-b1',
      { signal: elsewhere.signal },
      OTHER_ADDRESS,
    );
    expect(other.status).toBe(200);
    first.stop();
    // Three streams were open, counting the one from the other address. The server learns of the
    // abort a little later, so the test waits for the count to drop before it asks for the freed
    // place.
    await until(() => push!.hub.streamCount() === 2);
    const third = await listen('device-a2');
    // The second, the third and the one from the other address.
    expect(push.hub.streamCount()).toBe(3);
    for (const s of [second, third]) s.stop();
    elsewhere.abort();
  });

  test('300k subscriptions of new tokens keep at most the caps', () => {
    // Drives the hub alone with its default limits; 600,000 HTTP requests would take far too long.
    const hub = new PushHub();
    let accepted = 0;
    for (let i = 0; i < 300_000; i++) if (hub.subscribe(`device-${i}`, 'news', '10.0.0.1')) accepted++;
    expect(accepted).toBe(PUSH_LIMITS.tokensPerAddress);
    let admitted = 0;
    // Every i gives a different address string. For i = 70000 the last two parts are 273 and 112;
    // the first is beyond a real address's range, but here the strings only have to differ.
    for (let i = 0; i < 300_000; i++)
      if (hub.subscribe(`other-${i}`, 'news', `10.1.${i >> 8}.${i & 255}`)) admitted++;
    // Each new device from an address with room takes the place of the stalest.
    expect(admitted).toBe(300_000);
    expect(hub.size()).toBe(PUSH_LIMITS.tokens);
    // The first tokens may still change their topics.
    expect(hub.subscribe('device-0', 'status', '10.0.0.1')).toBe(true);
    hub.close();
    expect(hub.size()).toBe(0);
  });
});

describe('subscriptions live with the stream', () => {
  test("the last stream's close drops the topics; the stream's topics= subscribes them again", async () => {
    push = await startPush();
    await subscribe('device-aaaa', 'news');
    const first = await listen('device-aaaa');
    const second = await listen('device-aaaa');
    // One device, two streams, and each gets its own copy. While either is open the subscription
    // stays, so the next send still counts 1.
    expect(await send('news', news)).toBe(2);
    first.stop();
    await until(() => push!.hub.streamCount() === 1);
    expect(await send('news', news)).toBe(1);
    second.stop();
    await until(() => push!.hub.size() === 0);
    expect(push.hub.size()).toBe(0);

    // Opening a stream with no topics does not bring the old ones back.
    const bare = await listen('device-aaaa');
    expect(await send('news', news)).toBe(0);
    bare.stop();
    await until(() => push!.hub.size() === 0);

    // The unknown topic in the list is passed over and the other two count, whereas subscribing to
    // it alone gets a 400.
    const again = await listen('device-aaaa', '&topics=news,admin,matches');
    expect(await send('news', news)).toBe(1);
    expect(await send('matches', news)).toBe(1);
    expect(await send('status', news)).toBe(0);
    await until(() => again.messages.length === 2);
    expect(again.messages.map((m) => m.topic)).toEqual(['news', 'matches']);
    again.stop();
  });

  test('a token that never opens a stream is dropped after the grace period; one that opens keeps its topics', async () => {
    push = await startPush({ graceMs: 150 });
    await subscribe('device-idle', 'news');
    await subscribe('device-open', 'news');
    const open = await listen('device-open');
    expect(push.hub.size()).toBe(2);
    // Twice the grace period, so the idle token is surely past it.
    await sleep(300);
    expect(push.hub.size()).toBe(1);
    expect(await send('news', news)).toBe(1);
    // This stream names no topics and its earlier subscription has lapsed, so the send still
    // counts only device-open.
    const late = await listen('device-idle');
    expect(await send('news', news)).toBe(1);
    await until(() => open.messages.length === 2);
    expect(late.messages).toEqual([]);
    open.stop();
    late.stop();
  });
});

test('a stream that does not read is dropped once its unsent messages pass the limit', async () => {
  push = await startPush({ streamBufferBytes: 64 * 1024 });
  await subscribe('device-slow', 'news');
  await subscribe('device-fast', 'news');
  const fast = await listen('device-fast');
  // Opened and never read: the response is paused, so the server's writes pile up.
  const stalled = httpsRequest({
    host: '127.0.0.1',
    port: push.port,
    path: '/dev/push/stream?token=device-slow',
    ca: tls.cert,
  });
  // When the server cuts the connection the request may emit an error, and without a listener Node
  // would throw it.
  stalled.on('error', () => {});
  const opened = new Promise<void>((resolve) =>
    stalled.on('response', (res) => {
      res.pause();
      resolve();
    }),
  );
  stalled.end();
  // The stalled stream must be counted before the first send, or that send would deliver to 1 and
  // the loop would end too early.
  await opened;
  expect(push.hub.streamCount()).toBe(2);

  // Two of these exceed the 64 KiB limit, but the system's socket buffers take up an unknown
  // amount first. So the loop sends until the count falls from 2 to 1, and 500 tries bound it if
  // that never happens.
  const big = { ...news, message: 'x'.repeat(60_000) };
  let sent = 0;
  let delivered: unknown = 2;
  while (delivered === 2 && sent < 500) {
    delivered = await send('news', big);
    sent++;
  }
  expect(delivered).toBe(1);
  expect(push.hub.streamCount()).toBe(1);
  // The slow device's token went with its only stream.
  expect(push.hub.size()).toBe(1);
  // The reader keeps getting every message.
  await until(() => fast.messages.length === sent);
  // The fast stream must hold as many messages as were sent, including the one on which the slow
  // stream was dropped.
  expect(fast.messages).toHaveLength(sent);
  fast.stop();
  stalled.destroy();
});

describe('live matches', () => {
  test('a live match sends score updates and events with the live-update keys', async () => {
    push = await startPush();
    await subscribe('device-live', 'matches');
    const s = await listen('device-live');
    expect((await post('/dev/match/live/20', {}, { 'x-admin-key': ADMIN_KEY })).status).toBe(200);
    // The run has 8 steps, so at least 8 messages are awaited before any is examined.
    await until(() => s.messages.length >= 8);
    const data = s.messages.map((m) => m.data);
    expect(data.every((d) => d.type === 'match' && d.id === '20')).toBe(true);
    const event = data.find((d) => d.event === 'yes')!;
    for (const key of [
      'event_id',
      'event_name',
      'event_image',
      'event_title',
      'event_subtitle',
      'event_time',
      'event_type',
    ]) {
      expect(event[key]).toBeTruthy();
    }
    // The image comes out as an absolute address on the configured site and not on the test
    // server's own origin.
    expect(event.event_image).toBe(`${SITE}/uploads/action_goal.png`);
    // The last message carries the final score of 2–1 without an event, and the row read next must
    // agree with it.
    expect(data.at(-1)).toMatchObject({ event: 'no', club_home_result: '2', club_away_result: '1' });
    const row = push.db.prepare('SELECT state, homeresult FROM matches WHERE id = 20').get();
    expect(row).toEqual({ state: 'ended', homeresult: '2' });
    // Four messages announce events, and COUNT gives 4 only if their ids are all different and
    // stored in the table.
    const ids = data.filter((d) => d.event === 'yes').map((d) => Number(d.event_id));
    expect(push.db.prepare(`SELECT COUNT(*) AS n FROM events WHERE id IN (${ids.join(',')})`).get()).toEqual({
      n: 4,
    });
    s.stop();
  });

  test('match ids are decimal digits only', async () => {
    push = await startPush();
    const live = (id: string) => post(`/dev/match/live/${id}`, {}, { 'x-admin-key': ADMIN_KEY });
    // A function, so the same queries can run before and after the refused calls and show that
    // none of them changed a match or added an event.
    const states = () => [
      push!.db.prepare('SELECT id, state, homeresult, awayresult FROM matches ORDER BY id').all(),
      push!.db.prepare('SELECT COUNT(*) AS n FROM events').get(),
    ];
    const before = states();
    // Several of these would pass a loose conversion: Number reads '0x11', '17.0' and '+17' as 17
    // and '1e1' as 10, and '%2017' decodes to a space and 17. The id in the compared object names
    // the case that fails.
    for (const id of ['0x11', '1e1', '%2017', '17.0', '-17', '+17', '1'.repeat(16)]) {
      expect({ id, ...(await live(id)) }).toEqual({
        id,
        status: 404,
        body: { code: 404, message: 'Unknown match' },
      });
    }
    expect(states()).toEqual(before);
    // The same match spelled plainly is accepted, so the refusals above were about the spelling
    // and not about match 17.
    expect(await live('17')).toEqual({ status: 200, body: { code: 200, steps: 8 } });
    expect(push.db.prepare('SELECT state, homeresult FROM matches WHERE id = 17').get()).toEqual({
      state: 'playing',
      homeresult: '0',
    });
  });
});

test('support messages sent by the app are listed newest first, with the admin key only', async () => {
  // Uses a whole backend of its own and not the shared `push`, so it has to close it itself in the
  // finally block.
  const backend = await startBackend();
  try {
    // The backend keeps its key in its data directory; trim removes any line break at the end,
    // which would spoil the header.
    const adminKey = readFileSync(join(backend.config.dataDir, 'admin.key'), 'utf8').trim();
    const sendMessage = (fields: Record<string, string>) =>
      backend.http.postMultipart(backend.endpoints.sendMessage().url, fields, []);
    expect(
      (
        await sendMessage({
          name: 'Ada Brightwater',
          email: 'ada@example.com',
          message: 'The app froze',
          status: '-1',
        })
      ).status,
    ).toBe(200);
    expect(
      (
        await sendMessage({
          name: 'Bo Lindqvist',
          email: 'bo@example.com',
          message: 'Report comment :rude',
          status: 'null',
        })
      ).status,
    ).toBe(200);
    const list = async (headers: Record<string, string>) => {
      const r = await backend.fetch(`${backend.origin}/dev/support`, { headers });
      // messages is optional because a refused answer must not contain it, as the wrong key shows
      // below.
      return { status: r.status, body: (await r.json()) as { messages?: Record<string, unknown>[] } };
    };
    expect((await list({})).status).toBe(403);
    const wrong = await list({ 'x-admin-key': 'guess' });
    expect(wrong.status).toBe(403);
    expect(wrong.body.messages).toBeUndefined();
    const { status, body } = await list({ 'x-admin-key': adminKey });
    expect(status).toBe(200);
    expect(body.messages!.map((m) => m.message)).toEqual(['Report comment :rude', 'The app froze']);
    // The older message is second in the list. Its id and time are set on the server, so only
    // their type is checked, while status stays the string that was sent.
    expect(body.messages![1]).toEqual({
      id: expect.any(Number),
      name: 'Ada Brightwater',
      email: 'ada@example.com',
      message: 'The app froze',
      status: '-1',
      created_at: expect.any(Number),
    });
  } finally {
    await backend.close();
  }
});
