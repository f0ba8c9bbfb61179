// The backend's data folder: private to its owner, and used by one server at a time.
import {
  chmodSync,
  closeSync,
  fstatSync,
  linkSync,
  lstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

export const LOCK_FILE = 'server.lock';

function errorCode(e: unknown): string | undefined {
  return (e as NodeJS.ErrnoException | null)?.code;
}

/** Narrows a path to `mode` when it is more open; another owner's path gives a warning instead. */
function restrict(path: string, mode: number, warnings: string[]): void {
  const current = lstatSync(path).mode & 0o777;
  if ((current & ~mode) === 0) return;
  try {
    chmodSync(path, mode);
  } catch (e) {
    if (errorCode(e) !== 'EPERM') throw e;
    warnings.push(
      `Could not make ${path} private (mode ${current.toString(8)}): it belongs to another user.`,
    );
  }
}

function regularFiles(dir: string, keep: (name: string) => boolean = () => true): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch (e) {
    if (errorCode(e) === 'ENOENT') return [];
    throw e;
  }
  // A link is left alone: its target is not necessarily ours.
  return names
    .filter(keep)
    .map((name) => join(dir, name))
    .filter((path) => lstatSync(path).isFile());
}

/**
 * Makes the data folder (0700) and narrows what a run before the private modes left open:
 * the database and its journal files, the admin key and the TLS files (0600).
 * Returns warnings for paths this user cannot change.
 */
export function prepareDataFolder(dir: string): string[] {
  const warnings: string[] = [];
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  restrict(dir, 0o700, warnings);
  const files = [
    ...regularFiles(dir, (name) => name.startsWith('club.sqlite') || name === 'admin.key'),
    ...regularFiles(join(dir, 'tls')),
  ];
  for (const file of files) restrict(file, 0o600, warnings);
  return warnings;
}

export interface DataFolderLock {
  readonly file: string;
  /** Removes the lock file if it is still ours; safe to call more than once. */
  release(): void;
}

/** The PID a lock names, or undefined when its content is not one. */
function holderOf(content: string): number | undefined {
  const text = content.trim();
  const pid = /^\d{1,10}$/.test(text) ? Number(text) : NaN;
  // 0 and below would ask about a process group, not one process.
  return Number.isSafeInteger(pid) && pid > 0 ? pid : undefined;
}

/**
 * A process that has ended but whose parent has not reaped it yet (state Z or X in
 * /proc): it still answers a signal check, yet holds nothing. Where there is no /proc
 * (macOS), nothing is known and the signal check decides.
 */
function hasEnded(pid: number): boolean {
  let stat: string;
  try {
    stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  } catch {
    return false;
  }
  // The name in parentheses may hold spaces and parentheses: the state follows the last one.
  const state = stat.slice(stat.lastIndexOf(')') + 1).trim()[0];
  return state === 'Z' || state === 'X';
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (e) {
    // EPERM: it runs, under another user. Anything but ESRCH is taken as running.
    return errorCode(e) !== 'ESRCH';
  }
  return !hasEnded(pid);
}

function inUseMessage(dir: string, file: string, pid: number): string {
  return (
    `The data folder ${dir} is in use by another Kickora server (PID ${pid}). ` +
    'Stop that server first, or start this one on another folder: KICKORA_DATA_DIR=<folder> npm start. ' +
    `If no Kickora server is running, delete ${file} and start again.`
  );
}

/** Creates the lock file whole with our PID, or returns false when one already exists. */
function create(file: string): boolean {
  // Written aside and linked into place, so nobody ever reads a half-written lock.
  const draft = `${file}.${process.pid}.new`;
  writeFileSync(draft, `${process.pid}\n`, { flag: 'w', mode: 0o600 });
  try {
    linkSync(draft, file);
    return true;
  } catch (e) {
    if (errorCode(e) === 'EEXIST') return false;
    throw e;
  } finally {
    unlinkSync(draft);
  }
}

/** Removes a stale lock, unless another start has replaced it since it was read. */
function removeStale(file: string, stale: { dev: number; ino: number }): void {
  const aside = `${file}.${process.pid}.stale`;
  try {
    renameSync(file, aside);
  } catch (e) {
    if (errorCode(e) === 'ENOENT') return; // Already taken away by another start.
    throw e;
  }
  const moved = statSync(aside);
  if (moved.dev !== stale.dev || moved.ino !== stale.ino) {
    // A fresh lock another start has just taken: put it back.
    try {
      linkSync(aside, file);
    } catch (e) {
      if (errorCode(e) !== 'EEXIST') throw e;
    }
  }
  unlinkSync(aside);
}

/**
 * Takes the data folder for this process through `<dir>/server.lock`, which holds its PID.
 * A lock left by a process that no longer runs (a zombie too: `kill -9` before its parent
 * reaps it), or that names no PID, is taken over.
 * Throws an Error naming the folder and the holder's PID when another process holds it.
 */
export function lockDataFolder(dir: string): DataFolderLock {
  const file = join(dir, LOCK_FILE);
  for (let attempt = 0; attempt < 5; attempt++) {
    if (create(file)) {
      let held = true;
      return {
        file,
        release() {
          if (!held) return;
          held = false;
          try {
            if (holderOf(readFileSync(file, 'utf8')) === process.pid) unlinkSync(file);
          } catch (e) {
            if (errorCode(e) !== 'ENOENT') throw e;
          }
        },
      };
    }
    let fd;
    try {
      fd = openSync(file, 'r');
    } catch (e) {
      if (errorCode(e) === 'ENOENT') continue; // Released meanwhile.
      throw e;
    }
    let stat;
    let pid;
    try {
      stat = fstatSync(fd);
      pid = holderOf(readFileSync(fd, 'utf8'));
    } finally {
      closeSync(fd);
    }
    // Our own PID is a lock from an earlier run that had it (a restarted container).
    if (pid !== undefined && pid !== process.pid && isRunning(pid)) {
      throw new Error(inUseMessage(dir, file, pid));
    }
    removeStale(file, stat);
  }
  throw new Error(`Could not take the data folder ${dir}: ${file} keeps changing. Try again.`);
}
