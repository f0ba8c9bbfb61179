// Fans' accounts: signing up and in, their profile, the development sign-in list.
import type { Db } from '../db';

export type UserRow = Record<string, unknown> & {
  id: number;
  salt: string;
  password_hash: string;
  image: string | null;
};

/** The enabled fan whose id and token hash these are. */
export function findSignedIn(db: Db, id: number, tokenHash: string): { id: number } | undefined {
  return db
    .prepare('SELECT id FROM users WHERE id = ? AND token_hash = ? AND enabled = 1')
    .get(id, tokenHash) as { id: number } | undefined;
}

export function findUser(db: Db, username: string, type: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE username = ? AND type = ?').get(username, type) as
    UserRow | undefined;
}

export function userById(db: Db, id: number | bigint): UserRow {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

export interface NewUser {
  username: string;
  type: string;
  passwordHash: string;
  salt: string;
  tokenHash: string;
  name: string | null;
  email: string | null;
  image: string | null;
  firebase: string | null;
}

export function createUser(db: Db, u: NewUser): UserRow {
  const id = db
    .prepare(
      'INSERT INTO users (username, type, password_hash, salt, token_hash, name, email, image, firebase) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      u.username,
      u.type,
      u.passwordHash,
      u.salt,
      u.tokenHash,
      u.name,
      u.email,
      u.image,
      u.firebase,
    ).lastInsertRowid;
  return userById(db, id);
}

/** A new sign-in: the token and the push address of the device that made it. */
export function renewToken(db: Db, id: number, tokenHash: string, firebase: string | null): void {
  db.prepare('UPDATE users SET token_hash = ?, firebase = ? WHERE id = ?').run(tokenHash, firebase, id);
}

export interface ProfileChange {
  name: string | null;
  email: string | null;
  date: string | null;
  gender: string | null;
  image: string | null;
}

/** A value that is null keeps the stored one. */
export function updateProfile(db: Db, id: number, p: ProfileChange): void {
  db.prepare(
    'UPDATE users SET name = COALESCE(?, name), email = COALESCE(?, email), date = COALESCE(?, date), gender = COALESCE(?, gender), image = COALESCE(?, image) WHERE id = ?',
  ).run(p.name, p.email, p.date, p.gender, p.image, id);
}

export interface DemoAccount {
  username: string;
  name: string;
  email: string;
  image: string | null;
}

/** The seeded Google fans of these usernames, in the order they were seeded. */
export function demoAccounts(db: Db, usernames: readonly string[]): DemoAccount[] {
  return db
    .prepare(
      `SELECT username, name, email, image FROM users WHERE type = 'google' AND username IN (${usernames.map(() => '?').join(', ')}) ORDER BY id`,
    )
    .all(...usernames) as DemoAccount[];
}
