// Development push channel for the web build: a device token subscribes to topics
// and receives the messages of those topics as server-sent events. Sending needs
// the admin key kept in the data folder, so only this machine's scripts can send.
import { timingSafeEqual } from 'node:crypto';
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';

export const TOPICS = ['news', 'status', 'matches', 'application'] as const;
export type PushData = Record<string, string>;

const TOKEN = /^[A-Za-z0-9_-]{8,128}$/;
const MATCH_ID = /^\d{1,15}$/;
const KEEP_ALIVE_MS = 15_000;

export interface PushLimits {
  /** Device tokens one client address may hold at once. */
  tokensPerAddress: number;
  /** Device tokens the hub holds at once; a new one takes the place of the stalest without a stream. */
  tokens: number;
  /** How long a token that subscribed keeps its topics before it opens a stream. */
  graceMs: number;
  /** Unsent bytes a stream may hold; a reader further behind is dropped. */
  streamBufferBytes: number;
  /** Streams one client address may hold open: each holds a connection for as long as it lasts. */
  streamsPerAddress: number;
  /** Streams the hub holds open; a new one takes the place of the oldest of the address with the most. */
  streams: number;
  /** How long a stream lasts before it is ended; the client reconnects, so none holds its connection for good. */
  streamLifetimeMs: number;
}

export const PUSH_LIMITS: PushLimits = {
  tokensPerAddress: 100,
  tokens: 10_000,
  graceMs: 2 * 60_000,
  streamBufferBytes: 1024 * 1024,
  streamsPerAddress: 50,
  streams: 500,
  streamLifetimeMs: 10 * 60_000,
};

interface Device {
  address: string;
  topics: Set<string>;
  streams: Set<ServerResponse>;
  grace: ReturnType<typeof setTimeout> | null;
}

interface OpenStream {
  token: string;
  address: string;
  lifetime: ReturnType<typeof setTimeout>;
}

/** One open stream of a device: writes that drop it once it falls too far behind. */
export interface PushStream {
  /** Gives false when the stream was dropped instead. */
  write(chunk: string): boolean;
  close(): void;
}

/**
 * The devices that listen, by token. A device lives while it has a stream open, or for
 * the grace period after its first subscription, so every entry is bounded by the caps.
 */
export class PushHub {
  private readonly limits: PushLimits;
  /** Least recently used first, so the stalest device is the first without a stream. */
  private devices = new Map<string, Device>();
  private perAddress = new Map<string, number>();
  private streams = new Map<ServerResponse, OpenStream>();
  /** Each address's open streams, oldest first. */
  private addressStreams = new Map<string, Set<ServerResponse>>();

  constructor(limits: Partial<PushLimits> = {}) {
    this.limits = { ...PUSH_LIMITS, ...limits };
  }

  /** Device tokens held. */
  size(): number {
    return this.devices.size;
  }

  streamCount(): number {
    return this.streams.size;
  }

  /** Gives false when the token is new and its address already holds all it may. */
  subscribe(token: string, topic: string, address: string): boolean {
    const device = this.device(token, address);
    device?.topics.add(topic);
    return device !== null;
  }

  unsubscribe(token: string, topic: string): void {
    const device = this.devices.get(token);
    if (!device) return;
    device.topics.delete(topic);
    if (device.topics.size === 0 && device.streams.size === 0) this.drop(token);
  }

  /** Adds a stream to the token's device and subscribes it to `topics`; null over the address's caps. */
  open(
    token: string,
    stream: ServerResponse,
    address: string,
    topics: Iterable<string> = [],
  ): PushStream | null {
    if ((this.addressStreams.get(address)?.size ?? 0) >= this.limits.streamsPerAddress) return null;
    if (!this.devices.has(token) && (this.perAddress.get(address) ?? 0) >= this.limits.tokensPerAddress)
      return null;
    // Room is made before the device is looked up: the stream ended may be the device's last.
    if (this.streams.size >= this.limits.streams) this.endOldestOfBusiestAddress();
    const device = this.device(token, address)!;
    if (device.grace) clearTimeout(device.grace);
    device.grace = null;
    device.streams.add(stream);
    const lifetime = setTimeout(() => this.end(stream), this.limits.streamLifetimeMs);
    lifetime.unref();
    this.streams.set(stream, { token, address, lifetime });
    let mine = this.addressStreams.get(address);
    if (!mine) this.addressStreams.set(address, (mine = new Set()));
    mine.add(stream);
    for (const topic of topics) device.topics.add(topic);
    return {
      write: (chunk) => this.write(stream, chunk),
      close: () => this.closeStream(stream),
    };
  }

  /** Sends a message to every stream of every token subscribed to the topic; gives how many got it. */
  send(topic: string, data: PushData): number {
    let delivered = 0;
    const line = `data: ${JSON.stringify({ topic, data })}\n\n`;
    for (const device of this.devices.values()) {
      if (!device.topics.has(topic)) continue;
      for (const stream of [...device.streams]) if (this.write(stream, line)) delivered++;
    }
    return delivered;
  }

  /** Cuts every stream: one whose reader stalled would otherwise hold the server open. */
  close(): void {
    for (const device of this.devices.values()) if (device.grace) clearTimeout(device.grace);
    for (const [stream, open] of this.streams) {
      clearTimeout(open.lifetime);
      stream.destroy();
    }
    this.devices.clear();
    this.perAddress.clear();
    this.streams.clear();
    this.addressStreams.clear();
  }

  /** The token's device, made when its address has room; an existing token may change from any address. */
  private device(token: string, address: string): Device | null {
    const known = this.devices.get(token);
    if (known) {
      // Used now: moved to the freshest end.
      this.devices.delete(token);
      this.devices.set(token, known);
      return known;
    }
    const held = this.perAddress.get(address) ?? 0;
    if (held >= this.limits.tokensPerAddress) return null;
    if (this.devices.size >= this.limits.tokens) this.dropStalest();
    const device: Device = { address, topics: new Set(), streams: new Set(), grace: null };
    // Subscribing comes before the stream opens; a device that never opens one is forgotten.
    device.grace = setTimeout(() => {
      if (this.devices.get(token) === device) this.drop(token);
    }, this.limits.graceMs);
    device.grace.unref();
    this.devices.set(token, device);
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    return device;
  }

  /**
   * Makes room for a new device: the least recently used one without a stream goes (there is
   * one whenever the streams are fewer than the devices), else the least recently used one.
   */
  private dropStalest(): void {
    let stalest: string | undefined;
    for (const [token, device] of this.devices) {
      stalest ??= token;
      if (device.streams.size === 0) {
        stalest = token;
        break;
      }
    }
    if (stalest === undefined) return;
    for (const stream of [...this.devices.get(stalest)!.streams]) this.end(stream);
    this.drop(stalest);
  }

  /** Makes room for a new stream without refusing it: the address holding the most gives up its oldest. */
  private endOldestOfBusiestAddress(): void {
    let busiest: Set<ServerResponse> | undefined;
    for (const streams of this.addressStreams.values())
      if (!busiest || streams.size > busiest.size) busiest = streams;
    const oldest = busiest?.values().next().value;
    if (oldest) this.end(oldest);
  }

  /** Ends a stream the way a finished answer ends, so the client reconnects; one still behind is cut. */
  private end(stream: ServerResponse): void {
    const behind = stream.writableLength > 0;
    this.closeStream(stream);
    if (behind || stream.destroyed) stream.destroy();
    else if (!stream.writableEnded) stream.end();
  }

  private write(stream: ServerResponse, chunk: string): boolean {
    if (stream.writableEnded || stream.destroyed) {
      this.closeStream(stream);
      return false;
    }
    stream.write(chunk);
    if (stream.writableLength <= this.limits.streamBufferBytes) return true;
    // A reader this far behind is cut off, so what it never read is freed.
    this.closeStream(stream);
    stream.destroy();
    return false;
  }

  /** The device's topics go with its last stream; the app sends them again when it reconnects. */
  private closeStream(stream: ServerResponse): void {
    const open = this.streams.get(stream);
    if (!open) return;
    this.streams.delete(stream);
    clearTimeout(open.lifetime);
    const mine = this.addressStreams.get(open.address);
    mine?.delete(stream);
    if (mine?.size === 0) this.addressStreams.delete(open.address);
    const device = this.devices.get(open.token);
    if (!device?.streams.delete(stream)) return;
    if (device.streams.size === 0) this.drop(open.token);
  }

  private drop(token: string): void {
    const device = this.devices.get(token);
    if (!device) return;
    if (device.grace) clearTimeout(device.grace);
    this.devices.delete(token);
    countDown(this.perAddress, device.address);
  }
}

function countDown(counts: Map<string, number>, key: string): void {
  const left = (counts.get(key) ?? 1) - 1;
  if (left > 0) counts.set(key, left);
  else counts.delete(key);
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

/** Known topics from a comma-separated list; others are left out. */
function topicList(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  return value.split(',').filter((t) => (TOPICS as readonly string[]).includes(t));
}

export function registerPush(
  app: FastifyInstance,
  hub: PushHub,
  db: Db,
  adminKey: string,
  options: { site: () => string; stepMs?: number },
): void {
  const { site, stepMs = 3000 } = options;
  const isAdmin = (request: FastifyRequest) => {
    const given = Buffer.from(String(request.headers['x-admin-key'] ?? ''));
    const key = Buffer.from(adminKey);
    return given.length === key.length && timingSafeEqual(given, key);
  };
  const tooMany = (reply: FastifyReply) =>
    reply.code(429).send({ code: 429, message: 'Too many subscriptions' });

  for (const action of ['subscribe', 'unsubscribe'] as const) {
    app.post(`/dev/push/${action}`, async (request, reply) => {
      const token = field(request.body, 'token');
      const topic = field(request.body, 'topic');
      if (!token || !TOKEN.test(token) || !topic || !(TOPICS as readonly string[]).includes(topic)) {
        return reply.code(400).send({ code: 400, message: 'Bad token or topic' });
      }
      if (action === 'unsubscribe') hub.unsubscribe(token, topic);
      else if (!hub.subscribe(token, topic, request.ip)) return tooMany(reply);
      return { code: 200 };
    });
  }

  // ?token=…&topics=news,status: the app names its topics again each time it connects.
  app.get('/dev/push/stream', (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const token = query.token;
    if (typeof token !== 'string' || !TOKEN.test(token))
      return reply.code(400).send({ code: 400, message: 'Bad token' });
    const res = reply.raw;
    const stream = hub.open(token, res, request.ip, topicList(query.topics));
    if (!stream) return tooMany(reply);
    reply.hijack();
    res.writeHead(200, {
      // The headers every answer carries, which the reply holds.
      ...(reply.getHeaders() as OutgoingHttpHeaders),
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    stream.write(': connected\n\n');
    const beat = setInterval(() => stream.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    const end = () => {
      clearInterval(beat);
      stream.close();
    };
    // Closed by the client, or ended by the hub (its lifetime, or room for another stream).
    res.on('close', end);
    res.on('finish', end);
    // The client may have gone before this ran, and then no close event comes.
    if (res.destroyed) end();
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

  // The streams never finish by themselves, and closing waits for every open request.
  app.addHook('preClose', async () => hub.close());
  // A match still playing when the server stops writes nothing after it.
  const playing = new Set<ReturnType<typeof setTimeout>>();
  app.addHook('onClose', async () => {
    for (const timer of playing) clearTimeout(timer);
    playing.clear();
  });

  app.post('/dev/match/live/:id', async (request, reply) => {
    if (!isAdmin(request)) return reply.code(403).send({ code: 403, message: 'Admin key required' });
    const param = (request.params as { id: string }).id;
    const match = MATCH_ID.test(param) ? liveMatch(db, Number(param)) : null;
    if (!match) return reply.code(404).send({ code: 404, message: 'Unknown match' });
    playLiveMatch(db, hub, match, stepMs, site(), playing);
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
  timers: Set<ReturnType<typeof setTimeout>>,
): void {
  // From kick-off: the stored events and penalty scores go, so the timeline is the one played.
  db.transaction(() => {
    db.prepare('DELETE FROM events WHERE match_id = ?').run(match.id);
    db.prepare(
      "UPDATE matches SET state = 'playing', homeresult = '0', awayresult = '0', homesubresult = NULL, awaysubresult = NULL WHERE id = ?",
    ).run(match.id);
  })();
  match.steps.forEach((step, i) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      try {
        playStep(db, hub, match, step, i === match.steps.length - 1, site);
      } catch (e) {
        // A database locked by another process: the step is skipped, the server goes on.
        console.error('live match step failed:', (e as { code?: string }).code ?? e);
      }
    }, i * stepMs);
    timer.unref();
    timers.add(timer);
  });
}

function playStep(
  db: Db,
  hub: PushHub,
  match: { id: number },
  step: LiveStep,
  last: boolean,
  site: string,
): void {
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
  if (last) db.prepare("UPDATE matches SET state = 'ended' WHERE id = ?").run(match.id);
  hub.send('matches', data);
}
