// The fixtures feed over real HTTPS, read with a calendar parser as a calendar app reads it.
import ICAL from 'ical.js';

import { startBackend, type TestBackend } from './backend';

/**
 * One backend serves all three tests, and the last one changes a match in it, so each test reads
 * the matches it expects from the database instead of relying on fixed ids.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

interface MatchRow {
  id: number;
  /**
   * In seconds since the epoch; the checks below turn it into the milliseconds that JavaScript
   * dates use.
   */
  kickoff: number;
  stadium: string | null;
  state: string;
  competition_id: number;
}

/**
 * The condition is spliced into the SQL as text, so values belong in the placeholders and params.
 * The default 1 = 1 holds for every row.
 */
const rows = (where = '1 = 1', ...params: unknown[]) =>
  backend.db
    .prepare(`SELECT id, kickoff, stadium, state, competition_id FROM matches WHERE ${where} ORDER BY id`)
    .all(...params) as MatchRow[];

async function fetchFeed(path: string) {
  const response = await backend.fetch(`${backend.origin}${path}`);
  const text = await response.text();
  return { response, text };
}

/** The feed's events by UID. */
function eventsOf(text: string): Map<string, ICAL.Event> {
  // ICAL.parse returns nested arrays, which Component wraps so that events and properties can be
  // looked up by name.
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
  return new Map(events.map((e) => [e.uid, e]));
}

/**
 * URL.host keeps a port that is not the scheme's default, so the expected UID includes the test
 * server's port.
 */
const uidOf = (id: number) => `match-${id}@${new URL(backend.origin).host}`;

test('every fixture and result, each at its kick-off in UTC, at its stadium, with its page, as text/calendar with the security headers', async () => {
  const { response, text } = await fetchFeed('/calendar/fixtures.ics');
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('text/calendar; charset=utf-8');
  expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  expect(response.headers.get('strict-transport-security')).toMatch(/max-age=\d+/);
  expect(response.headers.get('content-security-policy')).toContain("default-src 'self'");
  const calendar = new ICAL.Component(ICAL.parse(text));
  expect(calendar.getFirstPropertyValue('x-wr-calname')).toBe('Kickora FC fixtures');
  const events = eventsOf(text);
  const all = rows();
  // The order of events in the feed is left open: both sides are sorted, as strings, so match-10
  // comes before match-2 in either list.
  expect([...events.keys()].sort()).toEqual(all.map((m) => uidOf(m.id)).sort());
  for (const match of all) {
    const event = events.get(uidOf(match.id))!;
    // To the minute, as the match's texts give it (the live match kicked off at some second).
    const kickoff = Math.floor(match.kickoff / 60) * 60_000;
    expect(event.startDate.zone?.tzid).toBe('UTC');
    // Worked through: a kickoff of 1,000,030 s floors to 16,667 whole minutes, which is
    // 1,000,020,000 ms, half a minute being 30 s too fine for the feed.
    expect(event.startDate.toJSDate().getTime()).toBe(kickoff);
    expect(event.endDate.toJSDate().getTime() - kickoff).toBe(2 * 3600_000);
    // A null stadium needs an event without a location, for which the parser returns null too.
    expect(event.location).toBe(match.stadium);
    expect(event.component.getFirstPropertyValue('url')).toBe(`${backend.origin}/match/${match.id}`);
  }
  // An ended row with a null score is passed over, since the title checked below needs the
  // figures.
  const [ended] = rows("state = 'ended' AND homeresult IS NOT NULL");
  const result = backend.db
    .prepare(
      'SELECT h.name AS home, a.name AS away, homeresult, awayresult FROM matches m JOIN clubs h ON h.id = m.home_id JOIN clubs a ON a.id = m.away_id WHERE m.id = ?',
    )
    .get(ended!.id) as Record<string, string>;
  expect(events.get(uidOf(ended!.id))!.summary).toBe(
    `${result.home} ${result.homeresult} - ${result.awayresult} ${result.away}`,
  );
});

test("one competition's feed holds its matches alone; a competition that does not exist is a 404 in the envelope", async () => {
  const [cup] = backend.db.prepare('SELECT id, name FROM competitions WHERE id = 2').all() as {
    id: number;
    name: string;
  }[];
  const { response, text } = await fetchFeed(`/calendar/fixtures/${cup!.id}.ics`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('text/calendar; charset=utf-8');
  const cupMatches = rows('competition_id = ?', cup!.id);
  // Without this, an empty feed and an empty query would agree and the next check would prove
  // nothing.
  expect(cupMatches.length).toBeGreaterThan(0);
  expect([...eventsOf(text).keys()].sort()).toEqual(cupMatches.map((m) => uidOf(m.id)).sort());
  expect(new ICAL.Component(ICAL.parse(text)).getFirstPropertyValue('x-wr-calname')).toBe(
    `Kickora FC ${cup!.name} fixtures`,
  );

  // The first two ids must have no competition. Competition 2 exists, so the third path fails by
  // its extension alone, and the last, decoded as 2' OR 1=1, must not be read as 2.
  for (const path of [
    '/calendar/fixtures/999.ics',
    '/calendar/fixtures/0.ics',
    '/calendar/fixtures/2.json',
    "/calendar/fixtures/2'%20OR%201=1.ics",
  ]) {
    const missing = await fetchFeed(path);
    // The path stands on both sides so that a failure names the one that went wrong.
    expect({ path, status: missing.response.status, body: JSON.parse(missing.text) }).toEqual({
      path,
      status: 404,
      body: { code: 404, message: 'Not found' },
    });
    expect(missing.response.headers.get('x-content-type-options')).toBe('nosniff');
  }
});

test('a second fetch after the score changes updates the same event: same UID, the score in its title', async () => {
  const [fixture] = rows("state = 'programmed'");
  const before = eventsOf((await fetchFeed('/calendar/fixtures.ics')).text);
  const planned = before.get(uidOf(fixture!.id))!;
  expect(planned.summary).toMatch(/^.+ vs .+$/);
  // Written straight to the database, past the server's routes, so the second fetch passes only if
  // the feed follows the stored row.
  backend.db
    .prepare("UPDATE matches SET state = 'ended', homeresult = '2', awayresult = '1' WHERE id = ?")
    .run(fixture!.id);
  const after = eventsOf((await fetchFeed('/calendar/fixtures.ics')).text);
  expect([...after.keys()].sort()).toEqual([...before.keys()].sort());
  const played = after.get(uidOf(fixture!.id))!;
  // Only the separator may change: a title such as A vs B has to become A 2 - 1 B.
  expect(played.summary).toBe(planned.summary.replace(' vs ', ' 2 - 1 '));
  expect(played.startDate.toJSDate().getTime()).toBe(planned.startDate.toJSDate().getTime());
});
