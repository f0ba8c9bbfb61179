import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { browserOnPath, findBrowser } from './browser';

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'kickora-browser-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder holding the given files; `+x` marks the executable ones. */
function folder(name: string, files: string[]): string {
  const dir = join(root, name);
  mkdirSync(dir);
  for (const file of files) {
    const [base, mode] = file.split('+');
    writeFileSync(join(dir, base!), '#!/bin/sh\n');
    chmodSync(join(dir, base!), mode === 'x' ? 0o755 : 0o644);
  }
  return dir;
}

test.each([
  ['nothing on PATH', [[]], undefined],
  ['a file that cannot run is passed over', [['chromium'], ['google-chrome+x']], 'google-chrome'],
  [
    'chromium before google-chrome, whichever folder comes first',
    [['google-chrome+x'], ['chromium+x']],
    'chromium',
  ],
  ['chromium-browser is found too', [['chromium-browser+x']], 'chromium-browser'],
])('%s', (title, folders, expected) => {
  const dirs = folders.map((files, i) => folder(`${title.replace(/\W+/g, '_')}-${i}`, files));
  const found = browserOnPath(dirs.join(':'));
  expect(found?.split('/').pop()).toBe(expected);
});

test('CHROMIUM_PATH comes first, and one that does not exist is an error naming it', async () => {
  const dir = folder('given', ['my-chrome+x', 'chromium+x']);
  await expect(findBrowser({ CHROMIUM_PATH: join(dir, 'my-chrome'), PATH: dir })).resolves.toMatchObject({
    executablePath: join(dir, 'my-chrome'),
    source: 'CHROMIUM_PATH',
  });
  await expect(findBrowser({ CHROMIUM_PATH: join(dir, 'gone'), PATH: dir })).rejects.toThrow(
    /CHROMIUM_PATH.*gone/,
  );
});
