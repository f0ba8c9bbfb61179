// Messages sent through the app's support form.
import type { Db } from '../db';

/**
 * Inserts one row per call with every value bound as a parameter; nulls go in as they come, and
 * `at` fills `created_at`.
 */
export function addSupportMessage(
  db: Db,
  message: { name: string | null; email: string | null; message: string; status: string | null; at: number },
): void {
  db.prepare(
    'INSERT INTO support_messages (name, email, message, status, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(message.name, message.email, message.message, message.status, message.at);
}
