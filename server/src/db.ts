import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import Database from 'better-sqlite3';

import { base64Encode, utf8Encode } from '../../src/lib/text_codec';
import * as seed from '../seed/club';
import { eveningKickoff } from './texts';

export type Db = Database.Database;

/** For the seed, before the server listens. */
function hashSecretNow(secret: string, salt: string): string {
  return scryptSync(secret, salt, 32).toString('hex');
}

/**
 * Hashes share libuv's thread pool (four threads unless UV_THREADPOOL_SIZE says otherwise) with
 * compression and file reads; two at a time leaves the rest free, so a burst of sign-ups queues
 * behind itself rather than in front of every other answer.
 */
const HASHES_AT_ONCE = 2;
let hashing = 0;
const waitingToHash: (() => void)[] = [];

/** Off the event loop: a sign-up never holds up other requests. */
export async function hashSecret(secret: string, salt: string): Promise<string> {
  if (hashing >= HASHES_AT_ONCE) await new Promise<void>((turn) => waitingToHash.push(turn));
  else hashing++;
  try {
    return await new Promise((resolve, reject) =>
      scrypt(secret, salt, 32, (error, key) => (error ? reject(error) : resolve(key.toString('hex')))),
    );
  } finally {
    // The slot passes straight to the next in line, or is given back.
    const next = waitingToHash.shift();
    if (next) next();
    else hashing--;
  }
}

export async function secretMatches(secret: string, salt: string, storedHash: string): Promise<boolean> {
  const given = Buffer.from(await hashSecret(secret, salt), 'hex');
  const stored = Buffer.from(storedHash, 'hex');
  return given.length === stored.length && timingSafeEqual(given, stored);
}

/** A busy database (another process holds the write lock), told apart from every other failure. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    code === 'SQLITE_BUSY' ||
    code === 'SQLITE_LOCKED' ||
    (typeof code === 'string' && code.startsWith('SQLITE_BUSY_'))
  );
}

/** Opens the database file, creating and seeding it when it is new (or when asked to). */
export function openDatabase(file: string, options: { reset?: boolean; now?: number } = {}): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  const db = new Database(file);
  // Never wait for a lock inside the event loop: a busy write fails at once and is
  // tried again between other requests (see the API's busy handling).
  db.pragma('busy_timeout = 0');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const fresh = !db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'posts'").get();
  if (options.reset && !fresh) {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    db.pragma('foreign_keys = OFF');
    for (const { name } of tables) db.exec(`DROP TABLE "${name}"`);
    db.pragma('foreign_keys = ON');
  }
  if (fresh || options.reset) {
    db.exec(readFileSync(join(__dirname, 'schema.sql'), 'utf8'));
    fill(db, options.now ?? Math.floor(Date.now() / 1000));
  }
  upgrade(db);
  return db;
}

/** Brings a database made by an earlier version to this schema; a no-op on a current one. */
function upgrade(db: Db): void {
  db.transaction(() => {
    for (const table of ['posts', 'statuses'] as const) {
      const columns = db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as {
        name: string;
      }[];
      if (columns.some((c) => c.name === 'comments')) continue;
      db.exec(`ALTER TABLE ${table} ADD COLUMN comments INTEGER NOT NULL DEFAULT 0`);
      countComments(db, table);
    }
    db.exec(INDEXES);
  })();
}

/** Sets every row's comment count from the comments themselves. */
function countComments(db: Db, table: 'posts' | 'statuses'): void {
  db.prepare(
    `UPDATE ${table} SET comments = (SELECT COUNT(*) FROM comments c WHERE c.subject = ? AND c.subject_id = ${table}.id)`,
  ).run(table === 'posts' ? 'post' : 'status');
}

// Every list the answers page or filter, and every foreign key they join on.
const INDEXES = `
DROP INDEX IF EXISTS comments_subject;
CREATE INDEX IF NOT EXISTS comments_by_subject ON comments (subject, subject_id, created_at, id);
CREATE INDEX IF NOT EXISTS comments_by_user ON comments (user_id, created_at);
CREATE INDEX IF NOT EXISTS posts_by_time ON posts (created_at, id);
CREATE INDEX IF NOT EXISTS statuses_by_time ON statuses (created_at, id);
CREATE INDEX IF NOT EXISTS statuses_by_user ON statuses (user_id);
CREATE INDEX IF NOT EXISTS answers_by_question ON answers (question_id);
CREATE INDEX IF NOT EXISTS matches_by_state ON matches (state, kickoff);
CREATE INDEX IF NOT EXISTS matches_by_competition ON matches (competition_id, kickoff);
CREATE INDEX IF NOT EXISTS matches_by_clubs ON matches (home_id, away_id);
CREATE INDEX IF NOT EXISTS events_by_match ON events (match_id);
CREATE INDEX IF NOT EXISTS lineups_by_match ON lineups (match_id);
CREATE INDEX IF NOT EXISTS standings_by_competition ON standings (competition_id);
CREATE INDEX IF NOT EXISTS standing_lines_by_standing ON standing_lines (standing_id);
CREATE INDEX IF NOT EXISTS players_by_position ON players (position_id);
CREATE INDEX IF NOT EXISTS player_values_by_player ON player_values (player_id);
CREATE INDEX IF NOT EXISTS positions_by_team ON positions (team_id, sort);
`;

/** Adds a comment and counts it on its post or status, together. */
export function addComment(
  db: Db,
  comment: { subject: 'post' | 'status'; subjectId: number; userId: number; content: string; at: number },
): void {
  const table = comment.subject === 'post' ? 'posts' : 'statuses';
  db.transaction(() => {
    db.prepare(
      'INSERT INTO comments (subject, subject_id, user_id, content, enabled, created_at) VALUES (?, ?, ?, ?, 1, ?)',
    ).run(comment.subject, comment.subjectId, comment.userId, comment.content, comment.at);
    db.prepare(`UPDATE ${table} SET comments = comments + 1 WHERE id = ?`).run(comment.subjectId);
  })();
}

function fill(db: Db, now: number): void {
  const insert = (table: string, row: Record<string, unknown>) => {
    const keys = Object.keys(row);
    const values = keys.map((k) => {
      const v = row[k];
      return typeof v === 'boolean' ? Number(v) : v;
    });
    db.prepare(`INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`).run(
      ...values,
    );
  };

  db.transaction(() => {
    fillFans(db, insert, now);
    fillClub(db, insert, now);
  })();
}

type Insert = (table: string, row: Record<string, unknown>) => void;

const b64 = (text: string) => base64Encode(utf8Encode(text));

/** The app's settings, the fans, and what they read and write: posts, statuses, comments, polls. */
function fillFans(db: Db, insert: Insert, now: number): void {
  for (const [name, value] of Object.entries(seed.config))
    insert('config', { name, value: JSON.stringify(value) });
  for (const u of seed.users) {
    // A demo fan signs in as a Google account whose id is its username, as the app sends
    // it; the other seeded fans never sign in: their password is random.
    const salt = randomBytes(8).toString('hex');
    insert('users', {
      id: u.id,
      username: u.username,
      type: u.demo ? 'google' : 'seed',
      password_hash: hashSecretNow(u.demo ? u.username : randomBytes(16).toString('hex'), salt),
      salt,
      name: u.name,
      email: `${u.username}@fans.example`,
      image: u.image,
      trusted: u.trusted,
    });
  }
  for (const p of seed.posts) {
    insert('posts', {
      id: p.id,
      title: p.title,
      image: p.image,
      created_at: now - p.age,
      video: p.video,
      content: p.content,
      views: p.views,
      shares: p.shares,
      type: p.type,
      comment: p.comment,
    });
  }
  for (const s of seed.statuses) {
    insert('statuses', {
      id: s.id,
      kind: s.kind,
      description: s.description,
      comment: s.comment,
      downloads: s.downloads,
      views: s.views,
      shares: s.shares,
      likes: s.likes,
      user_id: s.userId,
      type: 'status',
      extension: s.extension,
      thumbnail: s.image,
      original: s.original,
      image: s.image,
      color: s.color,
      quote: s.quote === null ? null : b64(s.quote),
      created_at: now - s.age,
    });
  }
  for (const c of seed.comments) {
    insert('comments', {
      subject: c.subject,
      subject_id: c.subjectId,
      user_id: c.userId,
      content: b64(c.text),
      enabled: c.enabled,
      created_at: now - c.age,
    });
  }
  countComments(db, 'posts');
  countComments(db, 'statuses');
  for (const q of seed.questions) {
    insert('questions', { id: q.id, question: q.question, multi: q.multi, open: q.open });
    for (const [answer, votes] of q.answers) insert('answers', { question_id: q.id, answer, votes });
  }
}

/** The club, its competitions and matches, its teams and their players. */
function fillClub(db: Db, insert: Insert, now: number): void {
  for (const c of seed.clubs) insert('clubs', c);
  for (const c of seed.competitions) insert('competitions', c);
  for (const a of seed.actions) insert('actions', a);
  for (const t of seed.standings) {
    const h = t.header;
    const info = db
      .prepare(
        'INSERT INTO standings (competition_id, title, columns, h_prefix, h_label, h1, h2, h3, h4, h5, h6, h7, h8) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(t.competitionId, t.title, t.columns, '#', 'Club', ...h);
    t.lines.forEach((l, rank) => {
      db.prepare(
        'INSERT INTO standing_lines (standing_id, prefix, color, label, image, r1, r2, r3, r4, r5, r6, r7, r8) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(info.lastInsertRowid, String(rank + 1), l.color, l.label, l.image, ...l.rows);
    });
  }
  for (const m of seed.matches) {
    insert('matches', {
      id: m.id,
      competition_id: m.competitionId,
      title: m.title,
      home_id: m.homeId,
      away_id: m.awayId,
      homeresult: m.homeresult,
      awayresult: m.awayresult,
      homesubresult: m.homesubresult,
      awaysubresult: m.awaysubresult,
      kickoff: m.state === 'playing' ? now + m.kickoffOffset : eveningKickoff(now + m.kickoffOffset),
      stadium: m.stadium,
      highlights: m.highlights,
      state: m.state,
    });
    for (const e of seed.eventsFor(m)) insert('events', { match_id: m.id, ...e });
    for (const l of seed.lineupFor(m)) insert('lineups', { match_id: m.id, ...l });
  }
  for (const t of seed.teams) insert('teams', t);
  for (const s of seed.socials) insert('socials', s);
  for (const p of seed.positions) insert('positions', { id: p.id, team_id: 1, title: p.title, sort: p.id });
  for (const p of seed.players) {
    insert('players', {
      id: p.id,
      position_id: p.positionId,
      fname: p.fname,
      lname: p.lname,
      image: p.image,
      number: p.number,
      position: p.position,
      age: p.age,
      height: p.height,
      weight: p.weight,
      country: p.country,
      country_image: p.countryImage,
      featured: p.featured,
    });
    for (const [name, value] of p.statistics)
      insert('player_values', { player_id: p.id, kind: 'statistic', name, value });
    for (const [name, value] of p.socials)
      insert('player_values', { player_id: p.id, kind: 'social', name, value });
  }
  for (const s of seed.staff) insert('staff', { ...s, team_id: 2 });
  for (const t of seed.trophies) insert('trophies', { ...t, team_id: 3 });
  seed.articles.forEach((a, i) =>
    insert('articles', {
      id: a.id,
      team_id: 4,
      title: a.title,
      content: a.content,
      image: a.image,
      created_at: now - (i + 1) * 30 * 86_400,
    }),
  );
}
