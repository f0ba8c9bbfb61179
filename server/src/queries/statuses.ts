// What fans upload to the fans' feed: quotes, pictures and videos.
import type { Db } from '../db';

export function addQuote(db: Db, quote: { userId: number; text: string; color: string; at: number }): void {
  db.prepare(
    "INSERT INTO statuses (kind, user_id, type, quote, color, created_at) VALUES ('quote', ?, 'status', ?, ?, ?)",
  ).run(quote.userId, quote.text, quote.color, quote.at);
}

export interface MediaStatus {
  kind: 'image' | 'video';
  userId: number;
  description: string | null;
  extension: string;
  /** Site paths: the picture shown in lists, the file itself, and the picture opened. */
  thumbnail: string;
  original: string;
  image: string;
  at: number;
}

export function addMediaStatus(db: Db, s: MediaStatus): void {
  db.prepare(
    "INSERT INTO statuses (kind, description, user_id, type, extension, thumbnail, original, image, created_at) VALUES (?, ?, ?, 'status', ?, ?, ?, ?, ?)",
  ).run(s.kind, s.description, s.userId, s.extension, s.thumbnail, s.original, s.image, s.at);
}
