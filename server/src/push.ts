// Development push channel for the web build: a device token subscribes to topics
// and receives the messages of those topics as server-sent events. Sending needs
// the admin key kept in the data folder, so only this machine's scripts can send.
import { timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from './db';

export const TOPICS = ['news', 'status', 'matches', 'application'] as const;
export type PushData = Record<string, string>;

const TOKEN = /^[A-Za-z0-9_-]{8,128}$/;

export class PushHub {
  private topics = new Map<string, Set<string>>();
  private streams = new Map<string, Set<ServerResponse>>();

  subscribe(token: string, topic: string): void {
    const set = this.topics.get(token) ?? new Set<string>();
    set.add(topic);
    this.topics.set(token, set);
  }

  unsubscribe(token: string, topic: string): void {
    this.topics.get(token)?.delete(topic);
  }

  open(token: string, stream: ServerResponse): () => void {
    const set = this.streams.get(token) ?? new Set<ServerResponse>();
    set.add(stream);
    this.streams.set(token, set);
    return () => set.delete(stream);
  }

  /** Sends a message to every stream of every token subscribed to the topic; gives how many got it. */
  send(topic: string, data: PushData): number {
    let delivered = 0;
    const line = `data: ${JSON.stringify({ topic, data })}\n\n`;
    for (const [token, topics] of this.topics) {
      if (!topics.has(topic)) continue;
      for (const stream of this.streams.get(token) ?? []) {
        stream.write(line);
        delivered++;
      }
    }
    return delivered;
  }

  close(): void {
    for (const set of this.streams.values()) for (const s of set) s.end();
    this.streams.clear();
  }
}

function field(body: unknown, key: string): string | null {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : null;
}

function textMap(value: unknown): PushData | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const out: PushData = {};
  for (const [k, v] of Object.entries(value)) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return out;
}

export function registerPush(
  app: FastifyInstance,
  hub: PushHub,
  db: Db,
  adminKey: string,
  stepMs = 3000,
): void {
  const isAdmin = (request: FastifyRequest) => {
    const given = Buffer.from(String(request.headers['x-admin-key'] ?? ''));
    const key = Buffer.from(adminKey);
    return given.length === key.length && timingSafeEqual(given, key);
  };

  for (const action of ['subscribe', 'unsubscribe'] as const) {
    app.post(`/dev/push/${action}`, async (request, reply) => {
      const token = field(request.body, 'token');
      const topic = field(request.body, 'topic');
      if (!token || !TOKEN.test(token) || !topic || !(TOPICS as readonly string[]).includes(topic)) {
        return reply.code(400).send({ code: 400, message: 'Bad token or topic' });
      }
      if (action === 'subscribe') hub.subscribe(token, topic);
      else hub.unsubscribe(token, topic);
      return { code: 200 };
    });
  }

  app.get('/dev/push/stream', (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    if (typeof token !== 'string' || !TOKEN.test(token))
      return reply.code(400).send({ code: 400, message: 'Bad token' });
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    const close = hub.open(token, res);
    const beat = setInterval(() => res.write(': keep-alive\n\n'), 15_000);
    request.raw.on('close', () => {
      clearInterval(beat);
      close();
    });
  });

  app.post('/dev/push/send', async (request, reply) => {
    if (!isAdmin(request)) return reply.code(403).send({ code: 403, message: 'Admin key required' });
    const topic = field(request.body, 'topic');
    const data = textMap((request.body as Record<string, unknown> | null)?.data);
    if (!topic || !(TOPICS as readonly string[]).includes(topic) || !data)
      return reply.code(400).send({ code: 400, message: 'Bad message' });
    return { code: 200, delivered: hub.send(topic, data) };
  });

  // Support messages written through "support/add/", for the club's staff on this machine.
  app.get('/dev/support', async (request, reply) => {
    if (!isAdmin(request)) return reply.code(403).send({ code: 403, message: 'Admin key required' });
    const messages = db
      .prepare(
        'SELECT id, name, email, message, status, created_at FROM support_messages ORDER BY created_at DESC, id DESC',
      )
      .all();
    return { messages };
  });

  app.post('/dev/match/live/:id', async (request, reply) => {
    if (!isAdmin(request)) return reply.code(403).send({ code: 403, message: 'Admin key required' });
    const id = Number((request.params as { id: string }).id);
    const match = Number.isSafeInteger(id) ? liveMatch(db, id) : null;
    if (!match) return reply.code(404).send({ code: 404, message: 'Unknown match' });
    playLiveMatch(db, hub, match, stepMs, `https://${request.host}`);
    return { code: 200, steps: match.steps.length };
  });
}

interface LiveStep {
  data: PushData;
  event?: { type: string; time: string; title: string; subtitle: string; image: string; name: string };
  score?: [string, string];
}

function liveMatch(db: Db, id: number): { id: number; title: string; steps: LiveStep[] } | null {
  const m = db
    .prepare(
      'SELECT m.id, h.name AS home, a.name AS away FROM matches m JOIN clubs h ON h.id = m.home_id JOIN clubs a ON a.id = m.away_id WHERE m.id = ?',
    )
    .get(id) as { id: number; home: string; away: string } | undefined;
  if (!m) return null;
  const title = `${m.home} - ${m.away}`;
  const base = { type: 'match', id: String(m.id), title };
  const score = (h: string, a: string, message: string): LiveStep => ({
    score: [h, a],
    data: {
      ...base,
      message,
      event: 'no',
      club_home_result: h,
      club_away_result: a,
      club_home_sub_result: 'null',
      club_away_sub_result: 'null',
    },
  });
  const event = (
    time: string,
    side: string,
    name: string,
    eventTitle: string,
    subtitle: string,
    message: string,
  ): LiveStep => ({
    event: { type: side, time, title: eventTitle, subtitle, image: `/uploads/action_${name}.png`, name },
    data: {
      ...base,
      message,
      event: 'yes',
      event_name: name,
      event_title: eventTitle,
      event_subtitle: subtitle,
      event_time: time,
      event_type: side,
    },
  });
  return {
    id: m.id,
    title,
    steps: [
      score('0', '0', 'Kick-off!'),
      event("12'", 'home', 'goal', 'Goal!', `${m.home} take the lead`, `Goal for ${m.home}!`),
      score('1', '0', `${m.home} 1 - 0 ${m.away}`),
      event("34'", 'away', 'yellow', 'Yellow card', 'Late challenge', 'Yellow card'),
      event("58'", 'away', 'goal', 'Goal!', `${m.away} equalise`, `Goal for ${m.away}!`),
      score('1', '1', `${m.home} 1 - 1 ${m.away}`),
      event("81'", 'home', 'goal', 'Goal!', 'A header at the far post', `Goal for ${m.home}!`),
      score('2', '1', `Full time: ${m.home} 2 - 1 ${m.away}`),
    ],
  };
}

function playLiveMatch(
  db: Db,
  hub: PushHub,
  match: { id: number; steps: LiveStep[] },
  stepMs: number,
  site: string,
): void {
  db.prepare("UPDATE matches SET state = 'playing', homeresult = '0', awayresult = '0' WHERE id = ?").run(
    match.id,
  );
  match.steps.forEach((step, i) => {
    setTimeout(() => {
      const data = { ...step.data };
      if (step.event) {
        const e = step.event;
        const id = db
          .prepare(
            'INSERT INTO events (match_id, type, time, title, subtitle, image, name) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(match.id, e.type, e.time, e.title, e.subtitle, e.image, e.name).lastInsertRowid;
        data.event_id = String(id);
        data.event_image = site + e.image;
      }
      if (step.score)
        db.prepare('UPDATE matches SET homeresult = ?, awayresult = ? WHERE id = ?').run(
          step.score[0],
          step.score[1],
          match.id,
        );
      if (i === match.steps.length - 1)
        db.prepare("UPDATE matches SET state = 'ended' WHERE id = ?").run(match.id);
      hub.send('matches', data);
    }, i * stepMs).unref();
  });
}
