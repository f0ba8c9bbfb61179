// The web export's JavaScript beside that of a bare Expo web app drawing a FlashList of
// HTML bodies on one stack screen (bench/bare_app: the same libraries, resolved from this
// repository's node_modules). Prints raw and gzip bytes of the chunk index.html loads and
// of all JavaScript, and their ratios; it asserts nothing.
//
//   tsx bench/bundle_size.ts   (E2E_DIST: an app export to measure instead of a fresh one)
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { appWebBuild, CannotRun, exportWeb } from './shared';

const BARE_APP = join(__dirname, 'bare_app');
const GOAL = 1.3;

interface Bytes {
  files: number;
  raw: number;
  gzip: number;
}

function measured(paths: readonly string[]): Bytes {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const bytes = readFileSync(path);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: paths.length, raw, gzip };
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => join(e.parentPath, e.name));
}

/** The scripts index.html loads itself: what runs before anything else can be fetched. */
function firstChunk(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!);
  if (sources.length === 0) throw new CannotRun(`${dist}/index.html loads no script`);
  return sources.map((src) => {
    const path = join(dist, decodeURIComponent(new URL(src, 'https://export.invalid/').pathname));
    if (!existsSync(path)) throw new CannotRun(`${src} from index.html is not in ${dist}`);
    return path;
  });
}

const bytes = (n: number) => n.toLocaleString('en-US').padStart(12);
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`.padStart(11);

function main() {
  const temp = mkdtempSync(join(tmpdir(), 'kickora-bundle-'));
  const bareStateExisted = existsSync(join(BARE_APP, '.expo'));
  try {
    const { dist: appDist, note: appNote } = appWebBuild(join(temp, 'app'));
    const bareDist = join(temp, 'bare');
    const bareNote = `exported in ${exportWeb(BARE_APP, bareDist).toFixed(1)} s`;

    const appFirst = firstChunk(appDist);
    const app = { first: measured(appFirst), all: measured(jsFiles(appDist)) };
    const bare = { first: measured(firstChunk(bareDist)), all: measured(jsFiles(bareDist)) };
    console.log(
      `web bundle: the app (${appNote}) beside bench/bare_app (${bareNote}); gzip at zlib's default level`,
    );
    console.log(
      `${''.padEnd(26)}${'app raw'.padStart(12)}${'app gzip'.padStart(12)}${'bare raw'.padStart(12)}` +
        `${'bare gzip'.padStart(12)}${'ratio raw'.padStart(11)}${'ratio gzip'.padStart(11)}`,
    );
    console.log(`the app's index.html loads ${appFirst.map((p) => basename(p)).join(', ')}`);
    for (const [label, a, b] of [
      ['first chunk', app.first, bare.first],
      ['all JS', app.all, bare.all],
    ] as const) {
      console.log(
        `${`${label} (${a.files} / ${b.files} files)`.padEnd(26)}${bytes(a.raw)}${bytes(a.gzip)}${bytes(b.raw)}` +
          `${bytes(b.gzip)}${ratio(a.raw, b.raw)}${ratio(a.gzip, b.gzip)}`,
      );
    }
    const first = app.first.gzip / bare.first.gzip;
    console.log(
      `goal: first chunk at most ${GOAL}x the bare app, gzip: ${first.toFixed(2)}x, ${first <= GOAL ? 'met' : 'not met'}`,
    );
  } finally {
    rmSync(temp, { recursive: true, force: true });
    // The export leaves its log folder behind in the bare app.
    if (!bareStateExisted) rmSync(join(BARE_APP, '.expo'), { recursive: true, force: true });
  }
}

try {
  main();
} catch (e: unknown) {
  console.error(e instanceof CannotRun ? `bundle size benchmark cannot run: ${e.message}` : e);
  process.exit(1);
}
