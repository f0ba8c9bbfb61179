// What fans count: views, shares, downloads and likes of posts and statuses, and poll votes.
import type { Db } from '../db';

export type CountedTable = 'posts' | 'statuses';
export type CountedColumn = 'views' | 'shares' | 'downloads' | 'likes';

/** Moves a counter by `delta`, never below zero; false when there is no such row. */
export function addToCounter(
  db: Db,
  counter: { table: CountedTable; column: CountedColumn; delta: number },
  id: number,
): boolean {
  const { table, column, delta } = counter;
  return (
    db.prepare(`UPDATE ${table} SET ${column} = MAX(0, ${column} + ?) WHERE id = ?`).run(delta, id).changes >
    0
  );
}

export interface Question {
  id: number;
  multi: number;
  open: number;
}

export function findQuestion(db: Db, id: number): Question | undefined {
  return db.prepare('SELECT * FROM questions WHERE id = ?').get(id) as Question | undefined;
}

export function answerIds(db: Db, questionId: number): Set<number> {
  const rows = db.prepare('SELECT id FROM answers WHERE question_id = ?').all(questionId) as { id: number }[];
  return new Set(rows.map((a) => a.id));
}

/** One vote for each answer, all or none. */
export function addVotes(db: Db, answers: readonly number[]): void {
  const vote = db.prepare('UPDATE answers SET votes = votes + 1 WHERE id = ?');
  db.transaction(() => answers.forEach((id) => vote.run(id)))();
}
