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
  /** Page size of every paged list. */
  pageSize: number;
  limits: { formBytes: number; imageBytes: number; videoBytes: number };
}

export const ROOT = resolve(__dirname, '..', '..');

export function serverConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const env = process.env;
  const offset = Number(env.EXPO_PUBLIC_COUNTER_ID_OFFSET);
  return {
    port: Number(env.PORT) || 8443,
    host: env.HOST || 'localhost',
    dataDir: env.KICKORA_DATA_DIR || join(ROOT, 'server', 'data'),
    distDir: join(ROOT, 'dist'),
    seedMediaDir: join(ROOT, 'server', 'seed', 'media'),
    firstAccessKey: env.EXPO_PUBLIC_ACCESS_KEY_1 || DEFAULT_SETTINGS.firstAccessKey,
    secondAccessKey: env.EXPO_PUBLIC_ACCESS_KEY_2 || DEFAULT_SETTINGS.secondAccessKey,
    counterIdOffset: Number.isSafeInteger(offset) && offset > 0 ? offset : DEFAULT_SETTINGS.counterIdOffset,
    pageSize: 10,
    limits: { formBytes: 64 * 1024, imageBytes: 10 * 1024 * 1024, videoBytes: 100 * 1024 * 1024 },
    ...overrides,
  };
}
