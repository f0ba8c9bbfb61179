/*
 * Checks which browser is picked and how the packaged one is unpacked, using small shell scripts
 * in place of browsers, so none is launched. The tests work beneath one temporary root, removed at
 * the end, and pass in the search path, base folder, version and unpack function as arguments. The
 * packaged-browser tests share one mocked unpack and tell reuse from a new unpack by its call
 * count.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { browserOnPath, findBrowser, unpackedBrowser } from './browser';

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'kickora-browser-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder holding the given files; `+x` marks the executable ones. */
function folder(name: string, files: string[]): string {
  const dir = join(root, name);
  // Not recursive, so a folder name used twice throws instead of mixing two cases' files.
  mkdirSync(dir);
  for (const file of files) {
    // 'google-chrome+x' gives mode 'x' and 0755; plain 'chromium' gives no mode and 0644, which
    // browserOnPath skips.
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
  // The environment passed in has no KICKORA_E2E_BROWSER, which findBrowser would otherwise take
  // before CHROMIUM_PATH. The folder also holds a runnable chromium, so the missing path below
  // must reject even though PATH could serve.
  await expect(findBrowser({ CHROMIUM_PATH: join(dir, 'my-chrome'), PATH: dir })).resolves.toMatchObject({
    executablePath: join(dir, 'my-chrome'),
    source: 'CHROMIUM_PATH',
  });
  await expect(findBrowser({ CHROMIUM_PATH: join(dir, 'gone'), PATH: dir })).rejects.toThrow(
    /CHROMIUM_PATH.*gone/,
  );
});

describe('the packaged browser', () => {
  /**
   * What the package does: unpacks `chromium` (and its libraries) loose into the temporary
   * folder. Read from TMPDIR as set here: Jest's `process.env` is not the one `os` reads.
   */
  const unpack = jest.fn(async () => {
    // While unpackedBrowser calls this, TMPDIR is its draft folder; it throws if the binary lies
    // anywhere else.
    const binary = join(process.env.TMPDIR!, 'chromium');
    writeFileSync(binary, '#!/bin/sh\n', { mode: 0o700 });
    return binary;
  });
  beforeEach(() => unpack.mockClear());

  test('unpacks into a private folder named by its version, once, leaving the temporary folder as it was', async () => {
    const base = mkdtempSync(join(root, 'tmp-'));
    const home = join(base, `kickora-chromium-1.2.3-${process.getuid!()}`);
    const before = process.env.TMPDIR;
    expect(await unpackedBrowser(unpack, base, '1.2.3')).toBe(join(home, 'chromium'));
    expect(process.env.TMPDIR).toBe(before);
    // A single entry: the draft was renamed into place, not copied and left behind.
    expect(readdirSync(base)).toEqual([home.split('/').pop()]);
    expect(await unpackedBrowser(unpack, base, '1.2.3')).toBe(join(home, 'chromium'));
    expect(unpack).toHaveBeenCalledTimes(1);
    // Another version gets a folder of its own.
    await unpackedBrowser(unpack, base, '1.2.4');
    expect(unpack).toHaveBeenCalledTimes(2);
  });

  test('a folder an unpack cut short is unpacked again; one open to others is refused', async () => {
    const base = mkdtempSync(join(root, 'tmp-'));
    const home = join(base, `kickora-chromium-1.2.3-${process.getuid!()}`);
    mkdirSync(home, { mode: 0o700 });
    // Private but without the `unpacked` mark, so the folder is cleared and filled again.
    writeFileSync(join(home, 'chromium'), 'half');
    await unpackedBrowser(unpack, base, '1.2.3');
    expect(unpack).toHaveBeenCalledTimes(1);
    expect(existsSync(join(home, 'unpacked'))).toBe(true);

    // The mark is there by now, but 0o777 & 0o077 is not 0, so the folder is neither reused nor
    // replaced.
    chmodSync(home, 0o777);
    await expect(unpackedBrowser(unpack, base, '1.2.3')).rejects.toThrow(/not this user's private folder/);
    expect(unpack).toHaveBeenCalledTimes(1);
  });
});
