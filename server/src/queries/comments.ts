// Fans' comments on posts and statuses.
import type { Db } from '../db';

export type CommentSubject = 'post' | 'status';

const TABLES: Record<CommentSubject, string> = { post: 'posts', status: 'statuses' };

/** The post or status a comment is for, with whether it takes comments. */
export function commentTarget(db: Db, subject: CommentSubject, id: number): { open: boolean } | undefined {
  const row = db.prepare(`SELECT comment FROM ${TABLES[subject]} WHERE id = ?`).get(id) as
    { comment: number } | undefined;
  return row && { open: row.comment === 1 };
}

export function commentsSince(db: Db, userId: number, since: number): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM comments WHERE user_id = ? AND created_at > ?')
      .get(userId, since) as {
      n: number;
    }
  ).n;
}
