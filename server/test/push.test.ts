import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startBackend, type TestBackend } from './backend';

let backend: TestBackend;
beforeEach(async () => {
  backend = await startBackend({}, 50);
});
afterEach(() => backend.close());

const adminKey = () => readFileSync(join(backend.config.dataDir, 'admin.key'), 'utf8').trim();

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const r = await backend.fetch(`${backend.origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: r.status, body: (await r.json()) as Record<string, unknown> };
}

/** Collects the messages of one device's stream. */
async function listen(token: string) {
  const controller = new AbortController();
  const response = await backend.fetch(`${backend.origin}/dev/push/stream?token=${token}`, {
    signal: controller.signal,
  });
  const messages: { topic: string; data: Record<string, string> }[] = [];
  const reader = response.body!.getReader();
  let buffer = '';
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += Buffer.from(value).toString();
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (event.startsWith('data: ')) messages.push(JSON.parse(event.slice(6)));
        }
      }
    } catch {
      // aborted
    }
  })();
  return { messages, stop: () => controller.abort() };
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
};

test('a message reaches the streams subscribed to its topic, and no other', async () => {
  expect((await post('/dev/push/subscribe', { token: 'device-aaaa', topic: 'news' })).status).toBe(200);
  await post('/dev/push/subscribe', { token: 'device-bbbb', topic: 'news' });
  await post('/dev/push/unsubscribe', { token: 'device-bbbb', topic: 'news' });
  const a = await listen('device-aaaa');
  const b = await listen('device-bbbb');
  const data = { type: 'post', id: '12', title: 'Derby day', message: 'Read the report' };
  const sent = await post('/dev/push/send', { topic: 'news', data }, { 'x-admin-key': adminKey() });
  expect(sent.body.delivered).toBe(1);
  await until(() => a.messages.length > 0);
  expect(a.messages).toEqual([{ topic: 'news', data }]);
  expect(b.messages).toEqual([]);
  a.stop();
  b.stop();
});

test('sending needs the admin key; bad tokens and topics are refused', async () => {
  expect((await post('/dev/push/send', { topic: 'news', data: {} })).status).toBe(403);
  expect((await post('/dev/push/send', { topic: 'news', data: {} }, { 'x-admin-key': 'guess' })).status).toBe(
    403,
  );
  expect((await post('/dev/push/subscribe', { token: '../x', topic: 'news' })).status).toBe(400);
  expect((await post('/dev/push/subscribe', { token: 'device-aaaa', topic: 'admin' })).status).toBe(400);
});

test('a live match sends score updates and events with the live-update keys', async () => {
  await post('/dev/push/subscribe', { token: 'device-live', topic: 'matches' });
  const s = await listen('device-live');
  expect((await post('/dev/match/live/20', {}, { 'x-admin-key': adminKey() })).status).toBe(200);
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
  expect(data.at(-1)).toMatchObject({ event: 'no', club_home_result: '2', club_away_result: '1' });
  const row = backend.db.prepare('SELECT state, homeresult FROM matches WHERE id = 20').get();
  expect(row).toEqual({ state: 'ended', homeresult: '2' });
  const ids = data.filter((d) => d.event === 'yes').map((d) => Number(d.event_id));
  expect(backend.db.prepare(`SELECT COUNT(*) AS n FROM events WHERE id IN (${ids.join(',')})`).get()).toEqual(
    { n: 4 },
  );
  s.stop();
});

test('support messages sent by the app are listed newest first, with the admin key only', async () => {
  const send = (fields: Record<string, string>) =>
    backend.http.postMultipart(backend.endpoints.sendMessage(), fields, []);
  expect(
    (
      await send({
        name: 'Ada Brightwater',
        email: 'ada@example.com',
        message: 'The app froze',
        status: '-1',
      })
    ).status,
  ).toBe(200);
  expect(
    (
      await send({
        name: 'Bo Lindqvist',
        email: 'bo@example.com',
        message: 'Report comment :rude',
        status: 'null',
      })
    ).status,
  ).toBe(200);
  const list = async (headers: Record<string, string>) => {
    const r = await backend.fetch(`${backend.origin}/dev/support`, { headers });
    return { status: r.status, body: (await r.json()) as { messages?: Record<string, unknown>[] } };
  };
  expect((await list({})).status).toBe(403);
  const wrong = await list({ 'x-admin-key': 'guess' });
  expect(wrong.status).toBe(403);
  expect(wrong.body.messages).toBeUndefined();
  const { status, body } = await list({ 'x-admin-key': adminKey() });
  expect(status).toBe(200);
  expect(body.messages!.map((m) => m.message)).toEqual(['Report comment :rude', 'The app froze']);
  expect(body.messages![1]).toEqual({
    id: expect.any(Number),
    name: 'Ada Brightwater',
    email: 'ada@example.com',
    message: 'The app froze',
    status: '-1',
    created_at: expect.any(Number),
  });
});
