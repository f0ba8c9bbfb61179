/*
 * Runs the device storage against expo-file-system directories: first the key and file name pair,
 * then the four operations, the default folder, and KeptAnswers reading back what an earlier
 * instance kept. Most tests use a numbered folder of their own, so none sees another's files.
 */
import { Directory, Paths } from 'expo-file-system';

import { KeptAnswers } from '@/api/kept_answers';
import { LogLines } from '../../test/log_lines';
import { createAnswerStorage, fileNameOf, keyOf } from './answer_storage.native';

let cases = 0;
/**
 * Only names the folder; the first write creates it, which is why keys() can be checked on a
 * missing folder.
 */
const freshFolder = () => {
  const folder = new Directory(Paths.cache, `kept-${++cases}`);
  return () => folder;
};

/**
 * The last key looks like an escape already: its "_" becomes "_005f", so "a_0041" is stored as
 * "a_005f0041" and does not come back as "aA". The emoji is escaped as two UTF-16 units.
 */
const KEYS = [
  'https://club.example:8443/api/post/all/1/?s=https',
  'https://club.example/api/comments/by/post/4/?s=https&user=7',
  'index',
  'a_0041 key with _ and é and 🙂',
];

test.each(KEYS)('a key becomes a plain file name and back: %s', (key) => {
  const name = fileNameOf(key);
  expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
  expect(keyOf(name)).toBe(key);
});

test('texts are written, read, listed and removed as files', async () => {
  const folder = freshFolder();
  const storage = createAnswerStorage(new LogLines(), folder);
  expect(await storage.keys()).toEqual([]);
  expect(await storage.read(KEYS[0]!)).toBeNull();
  for (const key of KEYS) await storage.write(key, `text of ${key}`);
  // A second write under the same key replaces the text, so the file count stays at four.
  await storage.write(KEYS[0]!, '{"names":["Ada"]}');
  expect((await storage.keys()).sort()).toEqual([...KEYS].sort());
  expect(await storage.read(KEYS[0]!)).toBe('{"names":["Ada"]}');
  expect(folder().list()).toHaveLength(KEYS.length);
  await storage.remove(KEYS[1]!);
  await storage.remove('never written');
  expect(await storage.read(KEYS[1]!)).toBeNull();
  expect(await storage.keys()).toHaveLength(KEYS.length - 1);
});

test('by default in the documents folder, which the system does not empty', async () => {
  const storage = createAnswerStorage(new LogLines());
  await storage.write(KEYS[0]!, 'kept');
  const folder = new Directory(Paths.document, 'kept_answers');
  expect(folder.list().map((f) => f.name)).toContain(fileNameOf(KEYS[0]!));
  await storage.remove(KEYS[0]!);
});

test('kept answers outlive the run over the files', async () => {
  const folder = freshFolder();
  const first = new KeptAnswers(createAnswerStorage(new LogLines(), folder), new LogLines(), 100);
  first.keep(KEYS[0]!, '{"a":1}', 5);
  first.keep(KEYS[1]!, '{"b":2}', 6);
  // keep() is not awaited, so the writes must finish before a second instance reads the folder.
  await first.settled();
  const next = new KeptAnswers(createAnswerStorage(new LogLines(), folder), new LogLines(), 100);
  expect(await next.keys()).toEqual([KEYS[0], KEYS[1]]);
  expect(await next.get(KEYS[1]!)).toEqual({ text: '{"b":2}', at: 6 });
});
