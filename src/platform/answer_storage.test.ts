/* eslint-disable @typescript-eslint/no-require-imports */
import { LogLines } from '../../test/log_lines';

// Under Jest the native port is picked by default; the web one is loaded by its file name.
const web = require('./answer_storage.ts') as typeof import('./answer_storage');

describe('a browser without IndexedDB', () => {
  test('keeps nothing and fails nothing', async () => {
    // The rest of the test relies on this: with no factory, the port hands out the storage that
    // keeps nothing and never logs.
    expect((globalThis as { indexedDB?: unknown }).indexedDB).toBeUndefined();
    const logger = new LogLines();
    const storage = web.createAnswerStorage(logger);
    await storage.write('https://club.example/api/home/all/?s=https', '{}');
    expect(await storage.read('https://club.example/api/home/all/?s=https')).toBeNull();
    await storage.remove('https://club.example/api/home/all/?s=https');
    expect(await storage.keys()).toEqual([]);
    expect(logger.lines).toEqual([]);
  });

  test('one that refuses to open it: no kept answers, one line logged', async () => {
    const refusing = {
      open() {
        const request = { error: new Error('The operation is insecure.') } as unknown as IDBOpenDBRequest;
        // The port sets onerror only after open() has returned, so the failure has to come a
        // microtask later to find a handler.
        queueMicrotask(() => request.onerror?.(new Event('error')));
        return request;
      },
    };
    // Set before createAnswerStorage, which looks the factory up once when called.
    (globalThis as { indexedDB?: unknown }).indexedDB = refusing;
    try {
      const logger = new LogLines();
      const storage = web.createAnswerStorage(logger);
      await storage.write('k', 'text');
      expect(await storage.read('k')).toBeNull();
      expect(await storage.keys()).toEqual([]);
      // Three operations, one line: the failed opening is remembered as null and not tried again.
      expect(logger.lines).toEqual(['kept answers: no IndexedDB, The operation is insecure.']);
    } finally {
      // Removed even on failure, so that later tests find no IndexedDB again.
      delete (globalThis as { indexedDB?: unknown }).indexedDB;
    }
  });
});
