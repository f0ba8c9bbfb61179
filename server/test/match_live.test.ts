// npm run match:live against a running backend over real HTTPS: the match it plays keeps one
// timeline, and a start the backend refuses leaves the match as it was.
import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../src/config';
import { startBackend, type TestBackend } from './backend';

// Each test launches the script as a separate process, and some then wait for a whole match to be
// played.
jest.setTimeout(60_000);

let backend: TestBackend;
beforeEach(async () => {
  // The second argument is the live player's step in milliseconds, short so that a match ends
  // quickly.
  backend = await startBackend({}, 20);
});
afterEach(() => backend.close());

/** The script as `npm run match:live -- <id>` runs it, against this backend. */
function matchLive(id: string): Promise<{ code: number; out: string }> {
  const script = [
    join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
    join(ROOT, 'server', 'scripts', 'match_live.ts'),
  ];
  // The data directory and port lead the script to this test's backend; the rest of the
  // environment is passed on.
  const env = {
    ...process.env,
    KICKORA_DATA_DIR: backend.config.dataDir,
    PORT: new URL(backend.origin).port,
  };
  // Never rejects: a failing exit comes back as `code`, so tests can assert on it. A process ended
  // by a signal has no exit code and counts as 1.
  return new Promise((resolve) =>
    execFile(process.execPath, [...script, id], { env, encoding: 'utf8' }, (error, stdout, stderr) =>
      resolve({ code: error ? Number(error.code ?? 1) : 0, out: stdout + stderr }),
    ),
  );
}

const matchRow = (id: number) =>
  backend.db
    .prepare('SELECT state, homeresult, awayresult, homesubresult, awaysubresult FROM matches WHERE id = ?')
    .get(id) as Record<string, string | null>;
const eventTimes = (id: number) =>
  (
    backend.db.prepare('SELECT time FROM events WHERE match_id = ? ORDER BY id').all(id) as { time: string }[]
  ).map((e) => e.time);
const matchTitled = (title: string) =>
  (backend.db.prepare('SELECT id FROM matches WHERE title = ?').get(title) as { id: number }).id;

/**
 * Has no limit of its own; if the condition never comes true, the Jest timeout ends the test.
 */
async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 20));
}

test.each([
  ['the match in play, with its events so far', 'Matchday 17'],
  ['a cup tie won on penalties', 'Round of 32'],
])('%s: played from kick-off with only its own events, and ended at full time', async (_case, title) => {
  const id = matchTitled(title);
  // The match must have events beforehand, or the check for only its own events would prove
  // nothing.
  expect(eventTimes(id).length).toBeGreaterThan(0);
  const run = await matchLive(String(id));
  expect(run).toEqual({ code: 0, out: expect.stringContaining(`Match ${id} is live: 8 updates`) });
  // The script returns once the match is live, so the end has to be awaited separately.
  await until(() => matchRow(id).state === 'ended');
  // An exact list in id order: a leftover event or one written twice would fail it.
  expect(eventTimes(id)).toEqual(["12'", "34'", "58'", "81'"]);
  expect(matchRow(id)).toEqual({
    state: 'ended',
    homeresult: '2',
    awayresult: '1',
    homesubresult: null,
    awaysubresult: null,
  });
});

test('a start the backend refuses leaves the match’s events and scores as they were', async () => {
  const id = matchTitled('Round of 32');
  const before = {
    match: matchRow(id),
    events: backend.db.prepare('SELECT * FROM events WHERE match_id = ?').all(id),
  };
  // Replaces the key file in the directory the script is pointed at, while the backend is already
  // running and refuses this one.
  writeFileSync(join(backend.config.dataDir, 'admin.key'), 'not-the-key');
  const run = await matchLive(String(id));
  expect(run).toEqual({ code: 1, out: expect.stringContaining('Admin key required') });
  // Whole event rows are compared, ids included, so deleting and re-adding the same events would
  // show if their ids changed.
  expect({
    match: matchRow(id),
    events: backend.db.prepare('SELECT * FROM events WHERE match_id = ?').all(id),
  }).toEqual(before);
});

// `0x11` is a telling id because JavaScript's `Number` reads it as 17, which could name a real
// match.
test.each([
  ['an unknown match', '9999', 'Unknown match'],
  ['an id that is not decimal', '0x11', 'Usage'],
])('%s changes nothing', async (_case, id, message) => {
  // Counts the events of all matches, so a write to the wrong match would show as well.
  const before = backend.db.prepare('SELECT COUNT(*) AS n FROM events').get();
  expect(await matchLive(id)).toEqual({ code: 1, out: expect.stringContaining(message) });
  expect(backend.db.prepare('SELECT COUNT(*) AS n FROM events').get()).toEqual(before);
});
