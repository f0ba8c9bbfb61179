import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Agent } from 'undici';

import { Endpoints } from '../../src/api/endpoints';
import { DEFAULT_SETTINGS } from '../../src/config/settings';
import { createFetchHttp, type Http } from '../../src/platform/fetch_http';
import { type ConfigOverrides, type ServerConfig, serverConfig } from '../src/config';
import { type Db, openDatabase } from '../src/db';
import { type Backend, buildServer } from '../src/server';
import { certificate } from '../src/tls';

export interface TestBackend extends Backend {
  origin: string;
  db: Db;
  config: ServerConfig;
  /** The app's own HTTP port, trusting this server's certificate. */
  http: Http;
  endpoints: Endpoints;
  fetch: typeof fetch;
  /** Registers (or signs in) a Google fan whose password is its username; gives its credentials. */
  signIn(username?: string): Promise<{ key: string; user: string }>;
  close(): Promise<void>;
}

/** A backend on a free port with a fresh seeded database, and endpoints pointed at it. */
export async function startBackend(overrides: ConfigOverrides = {}, liveStepMs = 3000): Promise<TestBackend> {
  const dir = mkdtempSync(join(tmpdir(), 'kickora-backend-'));
  const config = serverConfig({ dataDir: dir, distDir: join(dir, 'no-dist'), ...overrides });
  const db = openDatabase(join(dir, 'club.sqlite'));
  const tls = await certificate(join(dir, 'tls'));
  const backend = await buildServer(config, db, tls, { liveStepMs });
  await backend.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = backend.app.server.address() as { port: number };
  const origin = `https://localhost:${port}`;
  const dispatcher = new Agent({ connect: { ca: tls.cert } });
  const trusted = ((input: string | URL | Request, init?: RequestInit) =>
    fetch(input, { ...init, dispatcher } as RequestInit)) as typeof fetch;
  const endpoints = new Endpoints({
    ...DEFAULT_SETTINGS,
    backendBaseUrl: `${origin}/api/`,
    counterIdOffset: config.counterIdOffset,
  });
  const http = createFetchHttp({
    fetch: trusted,
    timeoutMs: 10_000,
    async appendFile(form, file) {
      form.append(
        file.field,
        new Blob([readFileSync(file.path)], { type: file.mimeType }),
        file.name ?? 'upload',
      );
    },
    saveFile: async () => '',
  });
  return {
    ...backend,
    endpoints,
    origin,
    db,
    config,
    http,
    fetch: trusted,
    async signIn(username = 'g-123') {
      const { body } = await http.postForm(endpoints.registerUser(), {
        username,
        email: 'ada@example.com',
        password: username,
        name: 'Ada Fan',
        image: 'https://pics.example/ada.png',
        type: 'google',
        firebase: 'none',
      });
      const values = new Map(
        (JSON.parse(body) as { values: { name: string; value: unknown }[] }).values.map((v) => [
          v.name,
          v.value,
        ]),
      );
      return { key: String(values.get('token')), user: String(values.get('id')) };
    },
    async close() {
      await backend.app.close();
      await dispatcher.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
