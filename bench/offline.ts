// The web build with its service worker, against the local backend:
// - reloads of /home in one profile the worker controls, online and with no network taking
//   turns, from navigation start to the first post card (title and picture) painted above
//   the fold; offline the shell comes from the precache and the feed from the kept answer;
// - what a fresh profile holds after every screen was shown once: the kept answers (count
//   and size, screen by screen, beside their 10 MB bound), the origin's storage estimate,
//   and the entries of each Cache Storage cache.
// Prints min / median / max and ratios of the medians; it asserts nothing.
import { createHash, X509Certificate } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { Agent } from 'undici';

import { Endpoints } from '../src/api/endpoints';
import { KEPT_LIMIT } from '../src/api/kept_answers';
import { DEFAULT_SETTINGS } from '../src/config/settings';
import { describeBrowser, findBrowser } from '../e2e/browser';
import { watchRequests } from '../e2e/in_flight';
import { serverConfig } from '../server/src/config';
import { type Db, openDatabase } from '../server/src/db';
import { buildServer } from '../server/src/server';
import { certificate } from '../server/src/tls';
import { appWebBuild, CannotRun, type Spread, spread } from './shared';

const RUNS = 9;
// As in the first paint benchmark: at this height the first post card and its picture stand
// above the fold. Both arms open /home: the start address waits the splash's 4 s.
const PAINT_VIEWPORT = { width: 390, height: 2400 };
const BROWSE_VIEWPORT = { width: 390, height: 844 };
const WAIT_MS = 30_000;
const STRIP_TEXT = 'Offline. Showing what was saved';
// The port's database and its one store, and the key of KeptAnswers' index in it.
const KEPT_DATABASE = 'kept_answers';
const KEPT_STORE = 'answers';
const KEPT_INDEX = 'index';

interface Card {
  selector: string;
  title: string;
  image: string;
}

interface Marks {
  /** From navigation start to the frame after the card and its picture showed. */
  painted: number;
  /** Whether the offline strip was on the page then. */
  strip: boolean;
}

interface Kept {
  /** What the index counts against the bound, by key. */
  sizes: Record<string, number>;
  /** Stored texts other than the index. */
  texts: number;
  /** Their UTF-16 length × 2, as the bound counts. */
  textBytes: number;
  /** The index's own text, UTF-16 × 2. */
  indexBytes: number;
  /** Indexed keys whose text is not stored yet. */
  missing: number;
}

/** Stamps the first post card painted above the fold with its picture, in every document of the context. */
function markPaint(card: Card & { strip: string }): void {
  // No named helpers in here: the page has no bundler runtime for them.
  const marks: Partial<Marks> = {};
  (window as unknown as { __marks: typeof marks }).__marks = marks;
  document.addEventListener(
    'load',
    (e) => {
      if (e.target instanceof HTMLImageElement) e.target.setAttribute('data-bench-loaded', '');
    },
    true,
  );
  new MutationObserver((_, observer) => {
    const el = document.querySelector(card.selector);
    if (!el) return;
    const box = el.getBoundingClientRect();
    const pictured = [...el.querySelectorAll('img[data-bench-loaded]')].some(
      (img) => (img as HTMLImageElement).src === card.image,
    );
    if (!pictured || !(el.textContent ?? '').includes(card.title)) return;
    if (box.top >= innerHeight || box.bottom <= 0) return;
    observer.disconnect();
    // The next frame paints it; the task after that frame stamps.
    requestAnimationFrame(() =>
      setTimeout(() => {
        marks.strip = (document.body.textContent ?? '').includes(card.strip);
        marks.painted = performance.now();
      }, 0),
    );
  }).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['data-bench-loaded'],
  });
}

async function painted(page: Page, what: string): Promise<Marks> {
  try {
    await page.waitForFunction(
      () => (window as unknown as { __marks: Partial<Marks> }).__marks.painted !== undefined,
      null,
      { timeout: WAIT_MS },
    );
  } catch {
    throw new CannotRun(`${what}: the first post card never showed with its picture above the fold`);
  }
  return page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
}

/** Waits until the service worker has installed the precache and controls the page. */
async function controlled(page: Page): Promise<void> {
  try {
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: WAIT_MS });
  } catch {
    throw new CannotRun('the service worker never took control of the page');
  }
}

/** Online and offline reloads of /home, taking turns in one profile the worker controls. */
async function reloadRuns(browser: Browser, origin: string, card: Card) {
  const context = await browser.newContext({ viewport: PAINT_VIEWPORT });
  try {
    await context.addInitScript(markPaint, { ...card, strip: STRIP_TEXT });
    const page = await context.newPage();
    await page.goto(`${origin}/home`);
    await painted(page, 'the first visit');
    await controlled(page);
    // One reload under the worker, so that it serves the shell and keeps the card's picture.
    await page.reload();
    await painted(page, 'the reload under the worker');
    const online: Marks[] = [];
    const offline: Marks[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.reload();
      online.push(await painted(page, 'an online reload'));
      await context.setOffline(true);
      try {
        await page.reload();
        offline.push(await painted(page, 'an offline reload'));
      } finally {
        await context.setOffline(false);
      }
    }
    return { online, offline };
  } finally {
    await context.close();
  }
}

/** The kept answers as the port stored them, read in the page without creating the database. */
function readKept(page: Page): Promise<Kept> {
  return page.evaluate(
    ({ name, store, indexKey }) =>
      new Promise<Kept>((resolve, reject) => {
        const empty: Kept = { sizes: {}, texts: 0, textBytes: 0, indexBytes: 0, missing: 0 };
        const request = indexedDB.open(name);
        // Not there yet: opening it here would make it without its store, so it is left alone.
        request.onupgradeneeded = () => request.transaction!.abort();
        request.onerror = () => resolve(empty);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve(empty);
            return;
          }
          const answers = db.transaction(store, 'readonly').objectStore(store);
          const keys = answers.getAllKeys();
          const values = answers.getAll();
          values.onerror = () => reject(values.error);
          values.onsuccess = () => {
            db.close();
            const kept: Kept = { ...empty, sizes: {} };
            const stored = new Set<string>();
            keys.result.forEach((key, i) => {
              const text = values.result[i];
              if (typeof text !== 'string') return;
              if (key === indexKey) {
                kept.indexBytes = text.length * 2;
                for (const e of JSON.parse(text) as { key: string; size: number }[])
                  kept.sizes[e.key] = e.size;
              } else {
                kept.texts++;
                kept.textBytes += text.length * 2;
                stored.add(String(key));
              }
            });
            kept.missing = Object.keys(kept.sizes).filter((k) => !stored.has(k)).length;
            resolve(kept);
          };
        };
      }),
    { name: KEPT_DATABASE, store: KEPT_STORE, indexKey: KEPT_INDEX },
  );
}

/** The kept answers once their background writes are in: the same index twice, every text stored. */
async function settledKept(page: Page): Promise<Kept> {
  let before = '';
  for (const until = Date.now() + WAIT_MS; Date.now() < until;) {
    const kept = await readKept(page);
    const now = JSON.stringify(kept.sizes);
    if (now === before && kept.missing === 0) return kept;
    before = now;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new CannotRun('the kept answers never settled in IndexedDB');
}

/** The first card whose test id is `prefix` and a number. */
const firstCard = (page: Page, prefix: string) =>
  page
    .waitForFunction(
      (p) =>
        [...document.querySelectorAll(`[data-testid^="${p}"]`)]
          .map((el) => el.getAttribute('data-testid')!)
          .find((id) => /^\d+$/.test(id.slice(p.length))),
      prefix,
      { timeout: WAIT_MS },
    )
    .then((handle) => handle.jsonValue() as Promise<string>);

interface Step {
  screen: string;
  show(page: Page): Promise<void>;
}

function screens(origin: string, firstPost: number): Step[] {
  const tab = (n: number) => async (page: Page) => {
    await page.getByTestId(`home.tab.${n}`).click();
    await page.getByTestId(`home.page.${n}`).waitFor();
  };
  const clubList = (entry: number, name: string, list: string, card: string) => ({
    screen: `club: ${name}`,
    async show(page: Page) {
      await page.getByTestId(`club.entry.${entry}`).click();
      await page.getByTestId(`${list}.page`).waitFor();
      await firstCard(page, card);
      await page.goBack();
      await page.getByTestId('club.entry.1').waitFor();
    },
  });
  return [
    {
      screen: 'home',
      async show(page) {
        await page.goto(`${origin}/home`);
        await page.locator(`[data-testid="home.post.${firstPost}"]`).waitFor({ state: 'attached' });
      },
    },
    {
      screen: 'matches tab',
      async show(page) {
        await tab(1)(page);
        await firstCard(page, 'match.');
      },
    },
    {
      screen: 'match page',
      async show(page) {
        await page.goto(`${origin}/match/17`);
        await page.getByTestId('match.facts').waitFor();
        for (const [n, content] of [
          [1, 'lineup.row.0'],
          [3, 'match.table.0'],
          [4, 'match.headtohead'],
        ] as const) {
          await page.getByTestId(`match.tab.${n}`).click();
          await page.getByTestId(content).waitFor();
        }
        await page.getByTestId('match.page.back').click();
        await page.getByTestId('home.feed').waitFor();
      },
    },
    {
      screen: 'standings tab',
      async show(page) {
        await tab(2)(page);
        await page.getByTestId('standings.table.0').waitFor();
      },
    },
    {
      screen: 'club tab',
      async show(page) {
        await tab(3)(page);
        await page.getByTestId('club.entry.1').waitFor();
      },
    },
    clubList(1, 'players', 'players', 'players.card.'),
    clubList(2, 'staff', 'staffs', 'staffs.card.'),
    clubList(3, 'trophies', 'trophies', 'trophies.card.'),
    clubList(4, 'articles', 'articles', 'articles.card.'),
    {
      screen: 'fans tab',
      async show(page) {
        await tab(4)(page);
        await firstCard(page, 'fans.status.');
      },
    },
    {
      screen: `post ${firstPost}`,
      async show(page) {
        await page.goto(`${origin}/post/${firstPost}`);
        await page.getByTestId('post').waitFor();
      },
    },
    {
      screen: 'settings',
      async show(page) {
        await page.goto(`${origin}/settings`);
        await page.getByTestId('settings.version').waitFor();
      },
    },
    {
      screen: 'privacy policy',
      async show(page) {
        await page.getByTestId('settings.privacy').click();
        await page.getByTestId('privacy.page').waitFor();
      },
    },
  ];
}

interface Stored {
  usage: number;
  quota: number;
  details: Record<string, number>;
  caches: { name: string; entries: number; bytes: number }[];
}

/** The origin's storage estimate and each Cache Storage cache's entries and body sizes. */
function readStored(page: Page): Promise<Stored> {
  return page.evaluate(async () => {
    const estimate = (await navigator.storage.estimate()) as StorageEstimate & {
      usageDetails?: Record<string, number>;
    };
    const found: Stored['caches'] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      let bytes = 0;
      const requests = await cache.keys();
      for (const request of requests) bytes += (await (await cache.match(request))!.blob()).size;
      found.push({ name, entries: requests.length, bytes });
    }
    return {
      usage: estimate.usage ?? 0,
      quota: estimate.quota ?? 0,
      details: estimate.usageDetails ?? {},
      caches: found,
    };
  });
}

/** Every screen once in a fresh profile; the kept answers each one added, and what is stored after. */
async function browseRuns(browser: Browser, origin: string, firstPost: number) {
  const context: BrowserContext = await browser.newContext({ viewport: BROWSE_VIEWPORT });
  try {
    const page = await context.newPage();
    const idle = watchRequests(page);
    const rows: { screen: string; keys: string[]; bytes: number }[] = [];
    let seen: Record<string, number> = {};
    let kept: Kept | undefined;
    for (const step of screens(origin, firstPost)) {
      try {
        await step.show(page);
      } catch (e) {
        throw new CannotRun(`${step.screen} never showed its content: ${e instanceof Error ? e.message : e}`);
      }
      await idle();
      kept = await settledKept(page);
      const added = Object.keys(kept.sizes).filter((k) => seen[k] === undefined);
      rows.push({
        screen: step.screen,
        keys: added,
        bytes: added.reduce((sum, k) => sum + kept!.sizes[k]!, 0),
      });
      seen = kept.sizes;
    }
    await controlled(page);
    return { rows, kept: kept!, stored: await readStored(page) };
  } finally {
    await context.close();
  }
}

async function startServer(dir: string, distDir: string, db: Db) {
  const tls = await certificate(join(dir, 'tls'));
  const { app } = await buildServer(serverConfig({ dataDir: dir, distDir }), db, tls);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `https://localhost:${(app.server.address() as { port: number }).port}`;
  const endpoints = new Endpoints({ ...DEFAULT_SETTINGS, backendBaseUrl: `${origin}/api/` });
  // The browser trusts this certificate alone, pinned as in the journeys, not every one.
  const spki = createHash('sha256')
    .update(new X509Certificate(tls.cert).publicKey.export({ type: 'spki', format: 'der' }))
    .digest('base64');
  return {
    app,
    origin,
    endpoints,
    spki,
    dispatcher: new Agent({ connect: { ca: tls.cert } }),
  };
}

const fmt = (s: Spread) => `${s.min.toFixed(0)} / ${s.median.toFixed(0)} / ${s.max.toFixed(0)}`.padStart(18);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/** A kept key without the origin and the API's prefix. */
const shortKey = (key: string, origin: string) => key.replace(`${origin}/api/`, '');

async function main() {
  const temp = mkdtempSync(join(tmpdir(), 'kickora-bench-'));
  let browser: Browser | undefined;
  let db: Db | undefined;
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  try {
    const { dist, note } = appWebBuild(join(temp, 'dist'));
    if (!existsSync(join(dist, 'sw.js')))
      throw new CannotRun(`${dist} has no service worker: run tsx scripts/web_app.ts on it`);
    db = openDatabase(join(temp, 'club.sqlite'));
    server = await startServer(temp, dist, db);
    const answer = (await (
      await fetch(server.endpoints.homeItems(), { dispatcher: server.dispatcher } as RequestInit)
    ).json()) as { posts: { id: number; title: string; image: string }[] };
    const first = answer.posts[0];
    if (!first) throw new CannotRun('the home answer holds no post');
    const card = {
      selector: `[data-testid="home.post.${first.id}"]`,
      title: first.title,
      image: first.image,
    };

    const chosen = await findBrowser();
    console.log(`${describeBrowser(chosen)}; web build: ${note}`);
    browser = await chromium.launch({
      executablePath: chosen.executablePath,
      args: [
        ...chosen.args,
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        `--ignore-certificate-errors-spki-list=${server.spki}`,
        '--host-resolver-rules=MAP localhost 127.0.0.1',
      ],
    });

    const reloads = await reloadRuns(browser, server.origin, card);
    const browse = await browseRuns(browser, server.origin, first.id);

    const [on, off] = [
      spread(reloads.online.map((m) => m.painted)),
      spread(reloads.offline.map((m) => m.painted)),
    ];
    const strips = (marks: Marks[]) => marks.filter((m) => m.strip).length;
    console.log(
      `Reloads of /home in one profile the service worker controls, viewport ` +
        `${PAINT_VIEWPORT.width}x${PAINT_VIEWPORT.height}, online and offline taking turns: ms from navigation ` +
        `start to the first post card (title and picture) painted above the fold, min / median / max of ${RUNS}.`,
    );
    console.log(
      `${'online'.padEnd(9)}${fmt(on)}   "${STRIP_TEXT}" shown in ${strips(reloads.online)} of ${RUNS}`,
    );
    console.log(
      `${'offline'.padEnd(9)}${fmt(off)}   "${STRIP_TEXT}" shown in ${strips(reloads.offline)} of ${RUNS}`,
    );
    console.log(
      `offline / online ${(off.median / on.median).toFixed(2)}x   offline - online ` +
        `${(off.median - on.median).toFixed(0)} ms (medians)`,
    );

    const { rows, kept, stored } = browse;
    console.log(
      `\nKept answers after every screen once in a fresh profile (${BROWSE_VIEWPORT.width}x${BROWSE_VIEWPORT.height}), ` +
        `as the bound counts them (UTF-16 length x 2):`,
    );
    for (const row of rows)
      console.log(
        `${row.screen.padEnd(16)}${String(row.keys.length).padStart(3)} new ${kb(row.bytes).padStart(10)}   ` +
          (row.keys.length ? row.keys.map((k) => shortKey(k, server!.origin)).join(', ') : 'none kept'),
      );
    const indexed = Object.values(kept.sizes).reduce((sum, n) => sum + n, 0);
    console.log(
      `in all: ${kept.texts} answers, ${kb(kept.textBytes)} of text (${kb(indexed)} by the index) plus the index ` +
        `${kb(kept.indexBytes)}; the indexed ${((100 * indexed) / KEPT_LIMIT).toFixed(2)}% of the ` +
        `${KEPT_LIMIT / 1024 / 1024} MB bound`,
    );
    const details = Object.entries(stored.details)
      .map(([what, bytes]) => `${what} ${kb(bytes)}`)
      .join(', ');
    console.log(
      `navigator.storage.estimate(), the whole origin: usage ${kb(stored.usage)}${details ? ` (${details})` : ''}, ` +
        `${((100 * stored.usage) / KEPT_LIMIT).toFixed(1)}% of the ${KEPT_LIMIT / 1024 / 1024} MB the kept answers may take; ` +
        `quota ${(stored.quota / 1024 / 1024).toFixed(0)} MB`,
    );
    for (const cache of stored.caches)
      console.log(`Cache Storage "${cache.name}": ${cache.entries} entries, ${kb(cache.bytes)} of bodies`);
  } finally {
    await browser?.close();
    await server?.dispatcher.close();
    await server?.app.close();
    db?.close();
    rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof CannotRun ? `offline benchmark cannot run: ${e.message}` : e);
  process.exit(1);
});
