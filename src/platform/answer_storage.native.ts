import { Directory, File, Paths } from 'expo-file-system';

import type { AnswerStorage } from './answer_storage';
import type { Logger } from './log';

export type { AnswerStorage } from './answer_storage';

// One file per answer. The documents folder, not the cache: the system empties caches
// when space runs low, and a fan offline is exactly when the kept answers are wanted.
// The bound (10 MB, `KeptAnswers`) keeps what the folder costs the fan's device small.
const keptFolder = () => new Directory(Paths.document, 'kept_answers');

/** A key as a file name and back: every character but letters, digits, "." and "-" as "_" and four hex digits. */
export function fileNameOf(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (ch) => `_${ch.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export function keyOf(fileName: string): string {
  return fileName.replace(/_([0-9a-f]{4})/g, (_all, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** Files in the app's documents folder (Android, iOS). */
export function createAnswerStorage(_logger: Logger, folder: () => Directory = keptFolder): AnswerStorage {
  const fileFor = (key: string) => new File(folder(), fileNameOf(key));
  return {
    async read(key) {
      const file = fileFor(key);
      return file.exists ? file.text() : null;
    },
    async write(key, text) {
      const dir = folder();
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      fileFor(key).write(text);
    },
    async remove(key) {
      const file = fileFor(key);
      if (file.exists) file.delete();
    },
    async keys() {
      const dir = folder();
      if (!dir.exists) return [];
      return dir
        .list()
        .filter((entry): entry is File => entry instanceof File)
        .map((file) => keyOf(file.name));
    },
  };
}
