import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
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
  /** What the server logged as failed, instead of printing it. */
  errors: unknown[][];
  /** Registers (or signs in) a Google fan whose password is its username; gives its credentials. */
  signIn(username?: string): Promise<{ key: string; user: string }>;
  close(): Promise<void>;
}

/** fetch through app.inject: the request never leaves the process. */
function injectedFetch(app: FastifyInstance): typeof fetch {
  return (async (input: string | URL | Request, init?: RequestInit) => {
    const request = new Request(input, init);
    const url = new URL(request.url);
    const answer = await app.inject({
      method: request.method as 'GET',
      url: url.pathname + url.search,
      headers: Object.fromEntries(request.headers),
      payload: request.body ? Buffer.from(await request.arrayBuffer()) : undefined,
    });
    const headers = new Headers();
    for (const [name, value] of Object.entries(answer.headers))
      for (const v of [value ?? []].flat()) headers.append(name, String(v));
    const bodiless = request.method === 'HEAD' || [204, 304].includes(answer.statusCode);
    const body = bodiless ? null : new Uint8Array(answer.rawPayload);
    return new Response(body, { status: answer.statusCode, headers });
  }) as typeof fetch;
}

interface Transport {
  origin: string;
  fetch: typeof fetch;
  close(): Promise<void>;
}

async function inProcess(app: FastifyInstance, config: ServerConfig): Promise<Transport> {
  await app.ready();
  // The origin the server names itself by while it does not listen.
  const origin = config.publicUrl ?? `https://localhost:${config.port}`;
  return { origin, fetch: injectedFetch(app), close: async () => {} };
}

async function overHttps(app: FastifyInstance, ca: string): Promise<Transport> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const dispatcher = new Agent({ connect: { ca } });
  const trusted = ((input: string | URL | Request, init?: RequestInit) =>
    fetch(input, { ...init, dispatcher } as RequestInit)) as typeof fetch;
  return { origin: `https://localhost:${port}`, fetch: trusted, close: () => dispatcher.close() };
}

/**
 * A backend with a fresh seeded database and endpoints pointed at it: on a free port over
 * real HTTPS, or, with `inject`, answering in process through app.inject.
 */
async function makeBackend(overrides: ConfigOverrides, liveStepMs: number, inject: boolean) {
  const dir = mkdtempSync(join(tmpdir(), 'kickora-backend-'));
  const config = serverConfig({
    dataDir: dir,
    distDir: join(dir, 'no-dist'),
    host: 'localhost',
    ...overrides,
  });
  const db = openDatabase(join(dir, 'club.sqlite'));
  const tls = await certificate(join(dir, 'tls'));
  const errors: unknown[][] = [];
  const backend = await buildServer(config, db, tls, {
    liveStepMs,
    log: { error: (...e) => errors.push(e) },
  });
  const {
    origin,
    fetch: trusted,
    close,
  } = inject ? await inProcess(backend.app, config) : await overHttps(backend.app, tls.cert);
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
  const test: TestBackend = {
    ...backend,
    endpoints,
    origin,
    db,
    config,
    http,
    fetch: trusted,
    errors,
    async signIn(username = 'g-123') {
      const { body } = await http.postForm(endpoints.registerUser().url, {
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
      await close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return test;
}

/** A backend on a free port over real HTTPS. */
export const startBackend = (overrides: ConfigOverrides = {}, liveStepMs = 3000) =>
  makeBackend(overrides, liveStepMs, false);

/** A backend that answers through app.inject, for what does not depend on the network. */
export const injectBackend = (overrides: ConfigOverrides = {}) => makeBackend(overrides, 3000, true);
