// npm start on a port that is already taken: a clear message, and the data left alone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../src/config';
import { openDatabase } from '../src/db';

let dir: string;
let holder: Server;
let port: number;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kickora-start-'));
  const db = openDatabase(join(dir, 'club.sqlite'));
  // A fan's own data, which a reset would drop.
  db.exec('CREATE TABLE kept (x)');
  db.close();
  holder = createServer();
  await new Promise<void>((resolve) => holder.listen({ port: 0, host: 'localhost' }, resolve));
  port = (holder.address() as { port: number }).port;
});

afterAll(async () => {
  await new Promise((resolve) => holder.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

function dataKept(): boolean {
  const db = openDatabase(join(dir, 'club.sqlite'));
  const kept = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'kept'").get() !== undefined;
  db.close();
  return kept;
}

function start(...args: string[]) {
  return spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(ROOT, 'server', 'src', 'main.ts'),
      '--no-build',
      ...args,
    ],
    { env: { ...process.env, KICKORA_DATA_DIR: dir, PORT: '' }, encoding: 'utf8', timeout: 30_000 },
  );
}

test('a taken port is named with the way out, and --reset does not wipe the data', () => {
  const run = start('--reset', `--port=${port}`);
  expect(run.status).toBe(1);
  expect(run.stderr).toContain(`Port ${port} is already in use`);
  expect(run.stderr).toContain('--port=N');
  expect(dataKept()).toBe(true);
});

test('a port that is not a number is refused before anything starts', () => {
  const run = start('--port=eighty');
  expect(run.status).toBe(1);
  expect(run.stderr).toContain('--port=N');
});
