// npm start on a port or a data folder already in use: a clear message, and the data left alone.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../src/config';
import { LOCK_FILE, lockDataFolder, prepareDataFolder } from '../src/data_folder';
import { openDatabase } from '../src/db';

jest.setTimeout(60_000);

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

const mode = (path: string) => statSync(path).mode & 0o777;

/** A PID that no process has any more. */
function finishedPid(): number {
  const run = spawnSync(process.execPath, ['-e', '']);
  return run.pid;
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen({ port: 0, host: 'localhost' }, resolve));
  const { port: free } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return free;
}

function startArgs(args: string[]): string[] {
  return [
    join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
    join(ROOT, 'server', 'src', 'main.ts'),
    '--no-build',
    ...args,
  ];
}

function start(...args: string[]) {
  return spawnSync(process.execPath, startArgs(args), {
    env: { ...process.env, KICKORA_DATA_DIR: dir, PORT: '' },
    encoding: 'utf8',
    timeout: 30_000,
  });
}

/** A server left running, as `npm start` in another terminal. */
async function serve(dataDir: string, ...args: string[]): Promise<ChildProcess> {
  const child = spawn(process.execPath, startArgs(args), {
    env: { ...process.env, KICKORA_DATA_DIR: dataDir, PORT: '' },
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No start in time:\n${output}`)), 40_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('is running at')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Exited with ${code} before it ran:\n${output}`));
    });
  });
  return child;
}

async function stop(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null) return child.exitCode;
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  return exited;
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

test('--reset on another port leaves a running server’s data alone, and a stop frees the folder', async () => {
  // Left by a server that crashed, and an open folder from before the private modes.
  writeFileSync(join(dir, LOCK_FILE), `${finishedPid()}\n`);
  chmodSync(dir, 0o755);
  chmodSync(join(dir, 'club.sqlite'), 0o644);
  const first = await serve(dir, `--port=${await freePort()}`);
  try {
    const lock = join(dir, LOCK_FILE);
    const pid = Number(readFileSync(lock, 'utf8'));
    expect(() => process.kill(pid, 0)).not.toThrow();
    expect(mode(dir)).toBe(0o700);
    expect(mode(join(dir, 'club.sqlite'))).toBe(0o600);

    const second = start('--reset', `--port=${await freePort()}`);
    expect(second.status).toBe(1);
    expect(second.stderr).toContain(
      `The data folder ${dir} is in use by another Kickora server (PID ${pid})`,
    );
    expect(second.stderr).toContain('KICKORA_DATA_DIR');
    expect(dataKept()).toBe(true);
    expect(readFileSync(lock, 'utf8').trim()).toBe(String(pid));
  } finally {
    expect(await stop(first)).toBe(0);
  }
  expect(existsSync(join(dir, LOCK_FILE))).toBe(false);
  expect(dataKept()).toBe(true);
});

test('a fresh start makes the data folder and its files private', async () => {
  const parent = mkdtempSync(join(tmpdir(), 'kickora-fresh-'));
  const dataDir = join(parent, 'data');
  try {
    const server = await serve(dataDir, `--port=${await freePort()}`);
    try {
      expect(mode(dataDir)).toBe(0o700);
      const files = [
        'club.sqlite',
        'admin.key',
        LOCK_FILE,
        ...readdirSync(join(dataDir, 'tls')).map((f) => join('tls', f)),
      ];
      expect(files).toEqual(expect.arrayContaining(['tls/localhost.key', 'tls/localhost.crt']));
      for (const file of files) expect([file, mode(join(dataDir, file))]).toEqual([file, 0o600]);
    } finally {
      await stop(server);
    }
  } finally {
    rmSync(parent, { recursive: true, force: true });
  }
});

describe('the data folder', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'kickora-folder-'));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    rmSync(folder, { recursive: true, force: true });
  });

  test('an open folder from an earlier run is narrowed, and nothing else is touched', () => {
    const elsewhere = join(folder, 'elsewhere.txt');
    const dataDir = join(folder, 'data');
    mkdirSync(join(dataDir, 'tls'), { recursive: true });
    mkdirSync(join(dataDir, 'uploads'));
    const files: [string, number, number][] = [
      ['club.sqlite', 0o644, 0o600],
      ['club.sqlite-wal', 0o666, 0o600],
      ['club.sqlite-shm', 0o644, 0o600],
      ['admin.key', 0o644, 0o600],
      ['tls/localhost.key', 0o640, 0o600],
      ['tls/localhost.crt', 0o644, 0o600],
      // Already closer than asked: not widened.
      ['admin.key.old', 0o400, 0o400],
      ['tls/spare.crt', 0o400, 0o400],
      // Not the server's private files.
      ['uploads/photo.jpg', 0o644, 0o644],
      ['notes.txt', 0o644, 0o644],
    ];
    for (const [name, before] of files) {
      writeFileSync(join(dataDir, name), 'x');
      chmodSync(join(dataDir, name), before);
    }
    writeFileSync(elsewhere, 'x');
    chmodSync(elsewhere, 0o644);
    symlinkSync(elsewhere, join(dataDir, 'tls', 'linked.crt'));
    chmodSync(dataDir, 0o755);

    expect(prepareDataFolder(dataDir)).toEqual([]);

    expect(mode(dataDir)).toBe(0o700);
    const after = files.map(([name]) => [name, mode(join(dataDir, name))]);
    expect(after).toEqual(files.map(([name, , expected]) => [name, expected]));
    expect(mode(elsewhere)).toBe(0o644);
  });

  test('a missing folder is made, parents included, and closed to others', () => {
    const dataDir = join(folder, 'a', 'b', 'data');
    expect(prepareDataFolder(dataDir)).toEqual([]);
    expect(mode(dataDir)).toBe(0o700);
  });

  test.each([
    ['a PID that no longer runs', () => `${finishedPid()}\n`],
    ['no PID at all', () => 'garbage'],
    ['an empty file', () => ''],
    ['PID 0, which would mean the process group', () => '0'],
    ['a negative PID', () => '-1'],
    ['this very PID, from an earlier run that had it', () => String(process.pid)],
  ])('a stale lock holding %s is taken over', (_name, content) => {
    const file = join(folder, LOCK_FILE);
    writeFileSync(file, content());
    const lock = lockDataFolder(folder);
    expect(readFileSync(file, 'utf8').trim()).toBe(String(process.pid));
    expect(readdirSync(folder)).toEqual([LOCK_FILE]);
    lock.release();
    expect(existsSync(file)).toBe(false);
  });

  // `kill -9` of a server whose parent has not reaped it yet: the PID still answers a signal.
  (existsSync('/proc/self/stat') ? test : test.skip)(
    'a holder that has ended but is not reaped (a zombie) is taken over',
    async () => {
      // The shell's child ends at once; `exec` puts a parent in its place that never reaps it.
      const parent = spawn('sh', ['-c', 'sleep 0 & echo $!; exec sleep 30'], {
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      try {
        const zombie = await new Promise<number>((resolve) =>
          parent.stdout!.once('data', (chunk: Buffer) => resolve(Number(String(chunk).trim()))),
        );
        const state = () => readFileSync(`/proc/${zombie}/stat`, 'utf8').split(') ')[1]?.[0];
        for (let i = 0; i < 100 && state() !== 'Z'; i++) await new Promise((r) => setTimeout(r, 20));
        expect(state()).toBe('Z');
        expect(() => process.kill(zombie, 0)).not.toThrow();

        writeFileSync(join(folder, LOCK_FILE), `${zombie}\n`);
        const lock = lockDataFolder(folder);
        expect(readFileSync(join(folder, LOCK_FILE), 'utf8').trim()).toBe(String(process.pid));
        lock.release();
      } finally {
        parent.kill('SIGKILL');
      }
    },
  );

  test('a running holder keeps the folder, and the refusal names the folder, the PID and the way out', () => {
    const file = join(folder, LOCK_FILE);
    writeFileSync(file, `${process.ppid}\n`);
    expect(() => lockDataFolder(folder)).toThrow(
      `The data folder ${folder} is in use by another Kickora server (PID ${process.ppid})`,
    );
    expect(() => lockDataFolder(folder)).toThrow(/Stop that server first.*KICKORA_DATA_DIR=/);
    expect(readFileSync(file, 'utf8')).toBe(`${process.ppid}\n`);
    expect(readdirSync(folder)).toEqual([LOCK_FILE]);
  });

  test.each([
    ['ESRCH', true],
    ['EPERM', false],
  ])('a holder whose liveness check gives %s: taken over %s', (code, takenOver) => {
    writeFileSync(join(folder, LOCK_FILE), '4242');
    jest.spyOn(process, 'kill').mockImplementation(() => {
      throw Object.assign(new Error(code), { code });
    });
    if (takenOver) expect(() => lockDataFolder(folder).release()).not.toThrow();
    else expect(() => lockDataFolder(folder)).toThrow('(PID 4242)');
  });

  test('a lock held by this process refuses another process, and a release leaves a lock that is no longer ours', () => {
    const file = join(folder, LOCK_FILE);
    const lock = lockDataFolder(folder);
    // Another process sees this one running.
    const other = spawnSync(
      process.execPath,
      [
        join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        '-e',
        `require(${JSON.stringify(join(ROOT, 'server', 'src', 'data_folder.ts'))}).lockDataFolder(${JSON.stringify(folder)})`,
      ],
      { encoding: 'utf8', timeout: 30_000 },
    );
    expect(other.status).not.toBe(0);
    expect(other.stderr).toContain(`(PID ${process.pid})`);

    // Taken over meanwhile by someone who judged it stale: theirs now.
    writeFileSync(file, `${process.ppid}\n`);
    lock.release();
    expect(readFileSync(file, 'utf8')).toBe(`${process.ppid}\n`);
  });
});
