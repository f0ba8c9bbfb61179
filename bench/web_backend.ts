// The local backend for the web benchmark, in a child process of its own, so that the
// browser's driver never shares an event loop with the servers it times. One server per
// export and page size, all over one database: the app's export and the bare app's, each
// served by buildServer as it is (the same compression, cache headers and API).
//
//   tsx bench/web_backend.ts '<json: WebBackendPlan>'
// Prints one line, {"origins": {name: origin}}, and stops when its stdin closes.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import type { FastifyInstance } from 'fastify';

import { serverConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db';
import { buildServer } from '../server/src/server';
import { certificate } from '../server/src/tls';
import { addPosts } from './decode';
import { CannotRun } from './shared';

export interface WebBackendPlan {
  dir: string;
  /** Posts in the database: copies of the seeded ones, each older, past the seeded count. */
  posts: number;
  servers: { name: string; distDir: string; pageSize: number }[];
}

const START_TIMEOUT_MS = 60_000;

async function serve(plan: WebBackendPlan): Promise<void> {
  const tls = await certificate(join(plan.dir, 'tls'));
  const db = openDatabase(join(plan.dir, 'club.sqlite'));
  addPosts(db, plan.posts);
  const apps: FastifyInstance[] = [];
  const origins: Record<string, string> = {};
  for (const s of plan.servers) {
    const dataDir = join(plan.dir, 'data', s.name);
    mkdirSync(dataDir, { recursive: true });
    const { app } = await buildServer(
      serverConfig({ dataDir, distDir: s.distDir, pageSize: s.pageSize }),
      db,
      tls,
      {
        log: { error: (...parts: unknown[]) => console.error(`[${s.name} server]`, ...parts) },
      },
    );
    await app.listen({ port: 0, host: '127.0.0.1' });
    apps.push(app);
    origins[s.name] = `https://localhost:${(app.server.address() as { port: number }).port}`;
  }
  let closing = false;
  const close = async () => {
    if (closing) return;
    closing = true;
    await Promise.all(apps.map((a) => a.close()));
    db.close();
    process.exit(0);
  };
  process.stdin.on('end', close).resume();
  process.on('SIGTERM', close).on('SIGINT', close);
  process.stdout.write(`${JSON.stringify({ origins })}\n`);
}

export interface WebBackend {
  origins: Record<string, string>;
  stop(): Promise<void>;
}

/** Starts the servers of `plan` in a child process; gives their origins once they listen. */
export function startWebBackend(plan: WebBackendPlan): Promise<WebBackend> {
  const tsx = createRequire(__filename).resolve('tsx/cli');
  const child: ChildProcess = spawn(process.execPath, [tsx, __filename, JSON.stringify(plan)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      child.once('exit', () => {
        clearTimeout(timer);
        resolve();
      });
      child.stdin?.end();
    });
  return new Promise((resolve, reject) => {
    const fail = (why: string) => {
      clearTimeout(timer);
      child.kill();
      reject(new CannotRun(`the backend did not start: ${why}`));
    };
    const timer = setTimeout(() => fail(`no origins after ${START_TIMEOUT_MS / 1000} s`), START_TIMEOUT_MS);
    child.once('error', (e) => fail(e.message));
    child.once('exit', (code, signal) => fail(`it exited (${signal ?? `code ${code}`})`));
    createInterface({ input: child.stdout! }).once('line', (line) => {
      let origins: unknown;
      try {
        origins = (JSON.parse(line) as { origins?: unknown }).origins;
      } catch {
        // Reported just below.
      }
      if (!origins || typeof origins !== 'object')
        return fail(`unexpected first line ${JSON.stringify(line)}`);
      clearTimeout(timer);
      child.removeAllListeners('exit');
      child.once('exit', (code, signal) => {
        if (!child.stdin?.writableEnded)
          console.error(`The benchmark's backend stopped during the run (${signal ?? `code ${code}`})`);
      });
      resolve({ origins: origins as Record<string, string>, stop });
    });
  });
}

if (require.main === module) {
  serve(JSON.parse(process.argv[2] ?? '') as WebBackendPlan).catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
