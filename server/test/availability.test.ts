// One client, or a few, must never lock the other fans out: connections and event streams
// over real HTTPS from several loopback addresses (all of 127/8 reaches this host).
import { readFileSync } from 'node:fs';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import { connect as tcpConnect, type Socket } from 'node:net';
import { join } from 'node:path';
import { connect as tlsConnect } from 'node:tls';

import { Agent } from 'undici';

import type { ConfigOverrides } from '../src/config';
import { adminKey } from '../src/server';
import { startBackend, type TestBackend } from './backend';

let backend: TestBackend;
const agents: Agent[] = [];
const sockets: { destroy(): void }[] = [];
afterEach(async () => {
  // A test cut short leaves nothing open that would hold the server's close.
  for (const s of sockets.splice(0)) s.destroy();
  await backend?.close();
  await Promise.all(agents.splice(0).map((a) => a.destroy()));
});

const start = async (limits: ConfigOverrides['limits']) => (backend = await startBackend({ limits }));
const port = () => Number(new URL(backend.origin).port);
const ca = () => readFileSync(join(backend.config.dataDir, 'tls', 'localhost.crt'));
const homePath = () => {
  const url = new URL(backend.endpoints.homeItems());
  return url.pathname + url.search;
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const until = async (check: () => boolean) => {
  for (let i = 0; i < 250 && !check(); i++) await sleep(20);
  return check();
};

/** A plain TCP connection that never starts its handshake; its `closed` turns true once the server cuts it. */
function idle(from: string): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = tcpConnect({ host: '127.0.0.1', port: port(), localAddress: from });
    sockets.push(socket);
    socket.on('error', () => {});
    socket.on('connect', () => resolve(socket));
  });
}

/** One GET from the given address on a connection of its own: its status, or the error's code. */
function get(
  path: string,
  from: string,
  agent?: HttpsAgent,
): Promise<{ status: number | string; reused: boolean }> {
  return new Promise((resolve) => {
    const req = httpsRequest(
      {
        host: '127.0.0.1',
        port: port(),
        path,
        ca: ca(),
        servername: 'localhost',
        localAddress: from,
        agent: agent ?? false,
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode!, reused: req.reusedSocket }));
      },
    );
    req.on('error', (e: NodeJS.ErrnoException) => resolve({ status: e.code ?? 'error', reused: false }));
    req.end();
  });
}

/** fetch from the given address, trusting the test certificate. */
function fetchFrom(from: string) {
  const dispatcher = new Agent({ connect: { ca: ca(), localAddress: from, servername: 'localhost' } });
  agents.push(dispatcher);
  return (path: string, init: RequestInit = {}) =>
    fetch(`https://127.0.0.1:${port()}${path}`, { ...init, dispatcher } as RequestInit);
}

/** An event stream of a new device from the given address; counts the messages it receives. */
async function stream(token: string, from: string) {
  const controller = new AbortController();
  const response = await fetchFrom(from)(`/dev/push/stream?token=${token}&topics=news`, {
    signal: controller.signal,
  });
  expect(response.status).toBe(200);
  const open = { messages: 0, ended: false, stop: () => controller.abort() };
  const reader = response.body!.getReader();
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return void (open.ended = true);
        open.messages += Buffer.from(value).toString().split('data: ').length - 1;
      }
    } catch {
      // stopped
    }
  })();
  return open;
}
type Stream = Awaited<ReturnType<typeof stream>>;

const sendNews = async () => {
  const r = await fetchFrom('127.0.0.1')('/dev/push/send', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-admin-key': adminKey(backend.config.dataDir) },
    body: JSON.stringify({ topic: 'news', data: { type: 'post', id: '1', title: 'Derby day' } }),
  });
  return ((await r.json()) as { delivered: number }).delivered;
};

describe('connections', () => {
  test('one address holding idle connections keeps only its own share: another is answered at once', async () => {
    await start({ maxConnections: 40, connectionsPerAddress: 8, headersTimeoutMs: 60_000 });
    const held: Socket[] = [];
    for (let i = 0; i < 60; i++) held.push(await idle('127.0.0.2'));
    // The server cuts every one past the address's share as it takes it.
    expect(await until(() => held.filter((s) => s.closed).length === 52)).toBe(true);

    expect(await get(homePath(), '127.0.0.3')).toEqual({ status: 200, reused: false });
    expect((await get(homePath(), '127.0.0.2')).status).not.toBe(200);
    // A connection of its own that closes gives the address its place back.
    held.find((s) => !s.closed)!.destroy();
    let again: number | string = 0;
    for (let i = 0; i < 50 && again !== 200; i++) {
      again = (await get(homePath(), '127.0.0.2')).status;
      if (again !== 200) await sleep(20);
    }
    expect(again).toBe(200);
  });

  test('a handshake or headers not done in time are cut off; keep-alive and event streams outlive that time', async () => {
    await start({ headersTimeoutMs: 500 });
    // No handshake at all, and headers that trickle in a line at a time.
    const silent = await idle('127.0.0.2');
    const trickling = tlsConnect({ host: '127.0.0.1', port: port(), ca: ca(), servername: 'localhost' });
    sockets.push(trickling);
    let trickleClosed = false;
    trickling.on('error', () => {});
    trickling.on('close', () => (trickleClosed = true));
    trickling.on('secureConnect', () => trickling.write('GET / HTTP/1.1\r\nHost: localhost\r\n'));
    const drip = setInterval(() => trickling.writable && trickling.write('X-Slow: yes\r\n'), 100);
    const live = await stream('device-outlives', '127.0.0.3');

    const keepAlive = new HttpsAgent({ keepAlive: true, maxSockets: 1 });
    try {
      expect(await get(homePath(), '127.0.0.4', keepAlive)).toEqual({ status: 200, reused: false });
      expect(await until(() => silent.closed && trickleClosed)).toBe(true);
      await sleep(1200);
      // Between requests the keep-alive time-out holds, not the headers' one.
      expect(await get(homePath(), '127.0.0.4', keepAlive)).toEqual({ status: 200, reused: true });
      expect(await sendNews()).toBe(1);
      expect(await until(() => live.messages === 1)).toBe(true);
    } finally {
      clearInterval(drip);
      trickling.destroy();
      live.stop();
      keepAlive.destroy();
    }
  });
});

describe('event streams', () => {
  test('streams from many addresses past the total: a new device still subscribes and receives a push', async () => {
    await start({ eventStreams: 12 });
    const held: Stream[] = [];
    for (let a = 2; a <= 6; a++)
      for (let i = 0; i < 4; i++) held.push(await stream(`device-${a}-${i}-held`, `127.0.0.${a}`));
    expect(backend.hub.streamCount()).toBe(12);
    expect(await until(() => held.filter((s) => s.ended).length === 8)).toBe(true);

    const from = fetchFrom('127.0.0.9');
    const subscribed = await from('/dev/push/subscribe', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: 'device-newcomer', topic: 'news' }),
    });
    expect(subscribed.status).toBe(200);
    const newcomer = await stream('device-newcomer', '127.0.0.9');
    expect(backend.hub.streamCount()).toBe(12);
    expect(await sendNews()).toBe(12);
    expect(await until(() => newcomer.messages === 1)).toBe(true);
    for (const s of [...held, newcomer]) s.stop();
  });
});
