import { join, resolve } from 'node:path';

import { DEFAULT_SETTINGS } from '../../src/config/settings';

/** The backend shares the app's build settings: the access keys and the counter id offset. */
export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** Web export of the app, served from the same origin. */
  distDir: string;
  seedMediaDir: string;
  firstAccessKey: string;
  secondAccessKey: string;
  counterIdOffset: number;
  /**
   * The origin absolute URLs in answers and pages are built from (KICKORA_PUBLIC_URL);
   * unset, the address the server listens on. Never the request's Host header.
   */
  publicUrl: string | null;
  /** Page size of every paged list. */
  pageSize: number;
  limits: Limits;
}

export interface Limits {
  formBytes: number;
  imageBytes: number;
  videoBytes: number;
  /** Per client address and minute. */
  registrationsPerMinute: number;
  writesPerMinute: number;
  /** Per signed-in fan and minute. */
  commentsPerMinute: number;
  /** The newest comments a comment list answer carries. */
  commentListSize: number;
  /** The most comment text (as sent, Base64) one comment list answer carries. */
  commentListBytes: number;
  /** How long the kept answers may show counters (views, shares, likes) late. */
  counterLagMs: number;
  /** A request body must arrive within this; a connection that dawdles is closed. */
  requestTimeoutMs: number;
  /** The TLS handshake, and then a request's headers, must arrive within this. */
  headersTimeoutMs: number;
  maxConnections: number;
  /** Open connections one client address may hold, so one client cannot take every slot. */
  connectionsPerAddress: number;
  /** Push event streams held open at once, below maxConnections: each holds a connection. */
  eventStreams: number;
  /** How long a push event stream lasts before the server ends it and the client reconnects. */
  eventStreamLifetimeMs: number;
}

export const ROOT = resolve(__dirname, '..', '..');

export type ConfigOverrides = Partial<Omit<ServerConfig, 'limits'>> & { limits?: Partial<Limits> };

export function serverConfig(overrides: ConfigOverrides = {}): ServerConfig {
  const env = process.env;
  const offset = Number(env.EXPO_PUBLIC_COUNTER_ID_OFFSET);
  const maxConnections = overrides.limits?.maxConnections ?? (Number(env.KICKORA_MAX_CONNECTIONS) || 1000);
  return {
    port: Number(env.PORT) || 8443,
    host: env.HOST || 'localhost',
    dataDir: env.KICKORA_DATA_DIR || join(ROOT, 'server', 'data'),
    distDir: join(ROOT, 'dist'),
    seedMediaDir: join(ROOT, 'server', 'seed', 'media'),
    firstAccessKey: env.EXPO_PUBLIC_ACCESS_KEY_1 || DEFAULT_SETTINGS.firstAccessKey,
    secondAccessKey: env.EXPO_PUBLIC_ACCESS_KEY_2 || DEFAULT_SETTINGS.secondAccessKey,
    counterIdOffset: Number.isSafeInteger(offset) && offset > 0 ? offset : DEFAULT_SETTINGS.counterIdOffset,
    publicUrl: publicUrl(env.KICKORA_PUBLIC_URL),
    pageSize: 10,
    ...overrides,
    limits: {
      formBytes: 64 * 1024,
      imageBytes: 10 * 1024 * 1024,
      videoBytes: 100 * 1024 * 1024,
      registrationsPerMinute: 30,
      writesPerMinute: 600,
      commentsPerMinute: 10,
      commentListSize: 1000,
      commentListBytes: 1024 * 1024,
      counterLagMs: 5000,
      // Room for a video at the size limit over a phone's uplink: 100 MB at under 3 Mbit/s.
      requestTimeoutMs: 5 * 60_000,
      headersTimeoutMs: 10_000,
      maxConnections,
      connectionsPerAddress: 64,
      // Half the connections, so streams never leave the other requests without one.
      eventStreams: Math.floor(maxConnections / 2),
      eventStreamLifetimeMs: 10 * 60_000,
      ...overrides.limits,
    },
  };
}

/** An https or http origin without a path; anything else is refused rather than guessed at. */
function publicUrl(value: string | undefined): string | null {
  if (!value) return null;
  const url = new URL(value);
  if (!/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash)
    throw new Error(`KICKORA_PUBLIC_URL must be an origin such as https://club.example:8443, not ${value}`);
  return url.origin;
}
