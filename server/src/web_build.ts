// The web app npm start serves: built again when the sources changed since the last build,
// or when it is started with other build settings (EXPO_PUBLIC_*) than those it was built with.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { ROOT } from './config';

/** Where the last build's settings are noted: Expo's own cache folder, never served. */
export const BUILD_NOTE = join(ROOT, '.expo', 'web-build.json');

const SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts', 'metro.config.js', 'package.json'];

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

/** Environment variables, as `process.env` holds them. */
export type Env = Record<string, string | undefined>;

// Shared with Metro's cache key (metro.config.js), which is plain JavaScript.
const { buildSettingsDigest } = createRequire(__filename)('../../scripts/build_settings.js') as {
  buildSettingsDigest(env: Env): string;
};

interface BuildNote {
  dist: string;
  settings: string;
}

function readNote(file: string): BuildNote | null {
  try {
    const note = JSON.parse(readFileSync(file, 'utf8')) as Partial<BuildNote>;
    return typeof note.dist === 'string' && typeof note.settings === 'string'
      ? { dist: note.dist, settings: note.settings }
      : null;
  } catch {
    return null;
  }
}

/** Why the export in `distDir` must be built again, or null when it is up to date. */
export function staleBecause(
  distDir: string,
  env: Env,
  { note = BUILD_NOTE, sources = SOURCES.map((p) => join(ROOT, p)) } = {},
): string | null {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) return 'there is no web build yet';
  const built = readNote(note);
  if (built?.dist !== distDir || built.settings !== buildSettingsDigest(env))
    return 'the build settings (EXPO_PUBLIC_*) differ from the last build';
  const newest = Math.max(...sources.filter(existsSync).map(newestChange));
  if (statSync(index).mtimeMs < newest) return 'the sources changed since the last build';
  return null;
}

/** Builds the web app into `distDir` when it is stale; `umask` is the user's own. */
export function ensureWebBuild(distDir: string, umask: number): void {
  const reason = staleBecause(distDir, process.env);
  if (reason === null) return;
  console.log(`Building the web app (npx expo export -p web), as ${reason} ...`);
  // The build output is no private data: it keeps the user's own file modes.
  const privateMask = process.umask(umask);
  try {
    const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', distDir], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    if (result.status !== 0) throw new Error('The web build failed');
    // The manifest, icons and service worker that make the export installable and start offline.
    const webApp = spawnSync('npx', ['tsx', 'scripts/web_app.ts', distDir], { cwd: ROOT, stdio: 'inherit' });
    if (webApp.status !== 0) throw new Error('The web app step failed');
    mkdirSync(dirname(BUILD_NOTE), { recursive: true });
    const note: BuildNote = { dist: distDir, settings: buildSettingsDigest(process.env) };
    writeFileSync(BUILD_NOTE, `${JSON.stringify(note)}\n`);
  } finally {
    process.umask(privateMask);
  }
}
