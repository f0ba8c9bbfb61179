// Files sent with a multipart body: typed by their first bytes, written under a
// temporary name, and given their final name only once the whole body has arrived.
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { createWriteStream, readdirSync, unlinkSync, type WriteStream } from 'node:fs';
import { rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { finished } from 'node:stream/promises';

import type { MultipartFile } from '@fastify/multipart';
import { fileTypeFromBuffer } from 'file-type/core';

import type { Db } from './db';

export type FileKind = 'image' | 'video';

/** The file fields an endpoint takes, and what each must hold. */
export type FileSlots = Readonly<Record<string, FileKind>>;

export interface Upload {
  field: string;
  /** Generated; nothing of the sent file name is used. */
  name: string;
  path: string;
  extension: string;
}

/** Types an upload may have, by what its bytes are, with the extension it is stored under. */
const STORED_TYPES: Record<string, { kind: FileKind; extension: string }> = {
  'image/jpeg': { kind: 'image', extension: 'jpg' },
  'image/png': { kind: 'image', extension: 'png' },
  'image/webp': { kind: 'image', extension: 'webp' },
  'image/gif': { kind: 'image', extension: 'gif' },
  'image/heic': { kind: 'image', extension: 'heic' },
  'video/mp4': { kind: 'video', extension: 'mp4' },
  'video/quicktime': { kind: 'video', extension: 'mov' },
  'video/webm': { kind: 'video', extension: 'webm' },
  'video/3gpp': { kind: 'video', extension: '3gp' },
};

/** Enough of a file's start for every signature above. */
const HEAD_BYTES = 4100;

const UPLOAD_NAME = /^[0-9a-f]{24}\.[a-z0-9]{3,4}$/;
const TEMP_SUFFIX = '.part';

export class TooLarge extends Error {}

/** The disk refused a file (full, not writable): the server's fault, not the sender's. */
export class CannotStore extends Error {}

interface Sink {
  out: WriteStream;
  upload: Upload;
  temp: string;
}

/** A received file under its temporary name, and the name it will keep. */
export interface Received {
  upload: Upload;
  temp: string;
}

/**
 * Writes one sent file to a temporary name when its bytes are a type the slot takes;
 * null (the rest of it read and dropped) when they are not.
 */
export async function receiveFile(
  part: MultipartFile,
  kind: FileKind,
  uploadsDir: string,
  limits: { imageBytes: number; videoBytes: number },
): Promise<Received | null> {
  const stream = part.file as Readable & { truncated?: boolean };
  const limit = kind === 'image' ? limits.imageBytes : limits.videoBytes;
  const file: { head: Buffer[]; size: number; sink: Sink | null; dropped: boolean; failed: Error | null } = {
    head: [],
    size: 0,
    sink: null,
    dropped: false,
    failed: null,
  };
  // A write stream's error with no listener would take the whole process down.
  const written = () => {
    if (file.failed) throw new CannotStore(file.failed.message);
  };
  const open = async (): Promise<void> => {
    const start = Buffer.concat(file.head);
    file.head = [];
    const upload = await typed(start, part.fieldname, kind, uploadsDir);
    if (!upload) {
      file.dropped = true;
      return;
    }
    const temp = upload.path + TEMP_SUFFIX;
    const out = createWriteStream(temp, { flags: 'wx' });
    out.on('error', (e) => (file.failed ??= e));
    file.sink = { out, upload, temp };
    out.write(start);
  };
  try {
    // Read to the end even when the file is dropped, so the next parts still arrive.
    for await (const chunk of stream as AsyncIterable<Buffer>) {
      if (file.dropped) continue;
      file.size += chunk.length;
      if (file.size > limit) throw new TooLarge();
      const out = file.sink?.out;
      if (out) {
        written();
        if (!out.write(chunk)) await once(out, 'drain').catch(written);
        written();
        continue;
      }
      file.head.push(chunk);
      if (file.size >= HEAD_BYTES) await open();
    }
    if (stream.truncated) throw new TooLarge();
    // Smaller than the head: the whole file is still in memory.
    if (!file.sink && !file.dropped) await open();
    if (!file.sink) return null;
    file.sink.out.end();
    await finished(file.sink.out).catch(written);
    written();
    return { upload: file.sink.upload, temp: file.sink.temp };
  } catch (e) {
    if (file.sink) {
      file.sink.out.end();
      await finished(file.sink.out).catch(() => {});
      await unlink(file.sink.temp).catch(() => {});
    }
    throw e;
  }
}

async function typed(head: Buffer, field: string, kind: FileKind, dir: string): Promise<Upload | null> {
  const found = await fileTypeFromBuffer(head);
  const stored = found ? STORED_TYPES[found.mime] : undefined;
  if (!stored || stored.kind !== kind) return null;
  const name = `${randomBytes(12).toString('hex')}.${stored.extension}`;
  return { field, name, path: join(dir, name), extension: stored.extension };
}

/** Gives the received files their final names; the caller discards them all when one fails. */
export async function keep(received: readonly Received[]): Promise<Upload[]> {
  try {
    for (const r of received) await rename(r.temp, r.upload.path);
  } catch (e) {
    throw new CannotStore((e as Error).message);
  }
  return received.map((r) => r.upload);
}

/** Files of a request that failed, under either name. */
export async function discard(files: readonly (Upload | Received)[]): Promise<void> {
  const paths = files.flatMap((f) => ('temp' in f ? [f.temp, f.upload.path] : [f.path]));
  await Promise.all(paths.map((path) => unlink(path).catch(() => {})));
}

/** Removes a stored upload that no row refers to any more. */
export function removeIfUnused(db: Db, uploadsDir: string, sitePath: string | null): void {
  const name = sitePath?.startsWith('/uploads/') ? sitePath.slice('/uploads/'.length) : null;
  if (!name || !UPLOAD_NAME.test(name) || isInUse(db, sitePath!)) return;
  try {
    unlinkSync(join(uploadsDir, name));
  } catch {
    // already gone
  }
}

function isInUse(db: Db, sitePath: string): boolean {
  return (
    db
      .prepare(
        `SELECT EXISTS (SELECT 1 FROM users WHERE image = @path
           UNION ALL SELECT 1 FROM statuses WHERE @path IN (thumbnail, original, image))`,
      )
      .pluck()
      .get({ path: sitePath }) === 1
  );
}

function uploadNamesInUse(db: Db): Set<string> {
  const rows = db
    .prepare(
      `SELECT image AS path FROM users WHERE image LIKE '/uploads/%'
       UNION SELECT thumbnail FROM statuses WHERE thumbnail LIKE '/uploads/%'
       UNION SELECT original FROM statuses WHERE original LIKE '/uploads/%'
       UNION SELECT image FROM statuses WHERE image LIKE '/uploads/%'`,
    )
    .all() as { path: string }[];
  return new Set(rows.map((r) => r.path.slice('/uploads/'.length)));
}

/**
 * Files left by a crash mid-upload, by a request that failed after its files arrived,
 * or by rows a reset removed: nothing refers to them. Run before the server listens.
 */
export function removeOrphanUploads(db: Db, uploadsDir: string): string[] {
  const used = uploadNamesInUse(db);
  const removed: string[] = [];
  for (const name of readdirSync(uploadsDir)) {
    if (used.has(name)) continue;
    if (!UPLOAD_NAME.test(name) && !name.endsWith(TEMP_SUFFIX)) continue;
    try {
      unlinkSync(join(uploadsDir, name));
      removed.push(name);
    } catch {
      // taken meanwhile
    }
  }
  return removed;
}
