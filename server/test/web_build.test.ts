// npm start's rebuild check: a build is reused only for the sources and the settings it was made from.
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Env, staleBecause } from '../src/web_build';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kickora-build-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('a build is stale without an index, with other settings, or older than a source', () => {
  const dist = join(dir, 'dist');
  const source = join(dir, 'src');
  const note = join(dir, 'note.json');
  const settings = { EXPO_PUBLIC_APP_NAME: 'Kickora FC', PATH: '/bin' };
  const check = (env: Env) => staleBecause(dist, env, { note, sources: [source] });
  mkdirSync(source);
  writeFileSync(join(source, 'a.ts'), '');
  expect(check(settings)).toBe('there is no web build yet');

  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), '');
  // A build from before the note: its settings are unknown.
  expect(check(settings)).toMatch(/build settings/);

  // As ensureWebBuild notes it; written by hand here to keep the test off the real export.
  const { buildSettingsDigest } = jest.requireActual('../../scripts/build_settings.js') as {
    buildSettingsDigest(env: Env): string;
  };
  writeFileSync(note, JSON.stringify({ dist, settings: buildSettingsDigest(settings) }));
  expect(check(settings)).toBeNull();
  // Other variables do not count; another key or name does, and so does one more setting.
  expect(check({ ...settings, PATH: '/usr/bin' })).toBeNull();
  expect(check({ ...settings, EXPO_PUBLIC_APP_NAME: 'Testora' })).toMatch(/build settings/);
  expect(check({ ...settings, EXPO_PUBLIC_ACCESS_KEY_1: 'ZZZZ' })).toMatch(/build settings/);
  expect(staleBecause(join(dir, 'elsewhere'), settings, { note, sources: [source] })).toBe(
    'there is no web build yet',
  );

  const later = Date.now() / 1000 + 60;
  utimesSync(join(source, 'a.ts'), later, later);
  expect(check(settings)).toBe('the sources changed since the last build');
});
