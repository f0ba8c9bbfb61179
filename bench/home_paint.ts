// The web build against the local backend, each number beside a same-run baseline:
// - the home feed opened at /home until its first post card (title and picture) is painted
//   above the fold, its first contentful paint, and the long tasks until then, beside a
//   bare page of the same server that fetches the same home answer and draws its first
//   post in plain DOM, for home answers of 10, 100 and 1,000 posts;
// - from the Matches tab tap to its first match card, beside its requests alone;
// - over full starts, from the splash leaving to the first post card, beside the home request alone.
// Prints min / median / max and ratios of the medians; it asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { type Browser, chromium } from 'playwright-core';
import { Agent } from 'undici';

import { Endpoints } from '../src/api/endpoints';
import { DEFAULT_SETTINGS } from '../src/config/settings';
import { describeBrowser, findBrowser } from '../e2e/browser';
import { serverConfig } from '../server/src/config';
import { type Db, openDatabase } from '../server/src/db';
import { buildServer } from '../server/src/server';
import { type Certificate, certificate } from '../server/src/tls';
import { addPosts } from './decode';
import { appWebBuild, CannotRun, type Spread, spread } from './shared';

const RUNS = 7;
/** Each start waits the splash's 4 s. */
const SPLASH_RUNS = 5;
const ANSWER_SIZES = [10, 100, 1000];
// At a phone's height the first post card stands below the matches and players, where its
// lazy picture is never fetched; this height keeps it above the fold.
const PAINT_VIEWPORT = { width: 390, height: 2400 };
const TAB_VIEWPORT = { width: 390, height: 844 };
const WAIT_MS = 30_000;
const BASELINE_PATH = '/bench-baseline';

interface Marks {
  /** From navigation start to the frame after the card's picture loaded. */
  painted: number;
  fcp: number | null;
  /** Summed durations of the long tasks begun before `painted`. */
  longTasks: number;
  splash: boolean;
}

interface Card {
  selector: string;
  title: string;
  image: string;
}

interface Server {
  app: FastifyInstance;
  origin: string;
  endpoints: Endpoints;
}

/** The bare page: fetches the home answer and draws its first post, title and picture. */
function baselineScript(homeUrl: string): string {
  return `fetch(${JSON.stringify(homeUrl)})
  .then(function (r) { return r.json(); })
  .then(function (home) {
    var post = home.posts[0];
    var card = document.createElement('div');
    card.setAttribute('data-testid', 'home.post.' + post.id);
    var picture = document.createElement('img');
    picture.src = post.image;
    picture.alt = '';
    picture.style.cssText = 'display:block;width:100%;height:200px;object-fit:cover';
    var title = document.createElement('h2');
    title.textContent = post.title;
    card.append(picture, title);
    document.body.append(card);
  });
`;
}

const BASELINE_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  `<title>Baseline</title><script src="${BASELINE_PATH}.js" defer></script></head>` +
  '<body style="margin:0;font-family:sans-serif"></body></html>';

async function startServer(dir: string, distDir: string, db: Db, tls: Certificate, pageSize: number) {
  const config = serverConfig({ dataDir: dir, distDir, pageSize });
  const { app } = await buildServer(config, db, tls);
  // The answer's path is the same on every origin.
  const homePath = new URL(
    new Endpoints({ ...DEFAULT_SETTINGS, backendBaseUrl: 'https://localhost/api/' }).homeItems(),
  ).pathname;
  // The baseline's own two routes, in this process only; the page's script comes from
  // the same origin, as the server's content policy asks.
  app.get(BASELINE_PATH, (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(BASELINE_PAGE),
  );
  app.get(`${BASELINE_PATH}.js`, (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(baselineScript(homePath)),
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `https://localhost:${(app.server.address() as { port: number }).port}`;
  const endpoints = new Endpoints({ ...DEFAULT_SETTINGS, backendBaseUrl: `${origin}/api/` });
  return { app, origin, endpoints } satisfies Server;
}

/** One load of `url` in a fresh context, stamped when `card` is painted above the fold. */
async function paintRun(browser: Browser, url: string, card: Card): Promise<Marks> {
  const context = await browser.newContext({ viewport: PAINT_VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript((card: Card) => {
      // No named helpers in here: the page has no bundler runtime for them.
      const marks: Partial<Marks> = { splash: false };
      (window as unknown as { __marks: typeof marks }).__marks = marks;
      const tasks: [start: number, duration: number][] = [];
      const longTasks = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
      });
      longTasks.observe({ type: 'longtask', buffered: true });
      // The paint entry can arrive after the frame that made it, so it is waited for on its own.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.fcp = e.startTime;
      }).observe({ type: 'paint', buffered: true });
      // A loaded picture is marked, so that its load is a change the observer below sees.
      document.addEventListener(
        'load',
        (e) => {
          if (e.target instanceof HTMLImageElement) e.target.setAttribute('data-bench-loaded', '');
        },
        true,
      );
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-testid="splash"]')) marks.splash = true;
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
            const at = performance.now();
            for (const e of longTasks.takeRecords()) tasks.push([e.startTime, e.duration]);
            longTasks.disconnect();
            marks.longTasks = tasks.filter(([start]) => start < at).reduce((sum, [, d]) => sum + d, 0);
            marks.painted = at;
          }, 0),
        );
      }).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['data-bench-loaded'],
      });
    }, card);
    await page.goto(url);
    try {
      await page.waitForFunction(
        () => (window as unknown as { __marks: Partial<Marks> }).__marks.painted !== undefined,
        null,
        { timeout: WAIT_MS },
      );
    } catch {
      throw new CannotRun(`${url}: "${card.title}" never showed its picture above the fold`);
    }
    const fcp = await page
      .waitForFunction(() => (window as unknown as { __marks: Partial<Marks> }).__marks.fcp, null, {
        timeout: 5_000,
      })
      .then((value) => value.jsonValue() as Promise<number>)
      .catch(() => null);
    const marks = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
    return { ...marks, fcp };
  } finally {
    await context.close();
  }
}

/** From the Matches tab tap to its first match card painted, over `RUNS` loads of /home. */
async function tabRuns(browser: Browser, origin: string): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: TAB_VIEWPORT });
    const page = await context.newPage();
    await page.goto(`${origin}/home`);
    await page.waitForSelector('[data-testid^="home.post."]', { state: 'attached', timeout: WAIT_MS });
    await page.evaluate(() => {
      const tab: { tapped?: number; firstMatch?: number } = {};
      (window as unknown as { __tab: typeof tab }).__tab = tab;
      document.addEventListener('pointerdown', (e) => (tab.tapped ??= e.timeStamp), { capture: true });
      new MutationObserver((_, observer) => {
        // No named helpers in here: the page has no bundler runtime for them.
        const shown = [...document.querySelectorAll('[data-testid^="match."]')].some((el) =>
          /^match\.\d+$/.test(el.getAttribute('data-testid')!),
        );
        if (tab.tapped === undefined || !shown) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (tab.firstMatch = performance.now()), 0));
      }).observe(document, { subtree: true, childList: true });
    });
    await page.getByTestId('home.tab.1').click();
    await page.waitForFunction(
      () => (window as unknown as { __tab: { firstMatch?: number } }).__tab.firstMatch !== undefined,
      null,
      { timeout: WAIT_MS },
    );
    const tab = await page.evaluate(
      () => (window as unknown as { __tab: { tapped: number; firstMatch: number } }).__tab,
    );
    times.push(tab.firstMatch - tab.tapped);
    await context.close();
  }
  return times;
}

/**
 * From the splash leaving to the first post card painted, over loads of the app's start:
 * the home answer is asked for while the splash waits, so this is drawing time only.
 */
async function splashToFirstCard(browser: Browser, origin: string): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < SPLASH_RUNS; run++) {
    const context = await browser.newContext({ viewport: TAB_VIEWPORT });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const marks: { splashLeft?: number; firstPost?: number } = {};
      (window as unknown as { __splash: typeof marks }).__splash = marks;
      let seen = false;
      new MutationObserver(() => {
        const splash = document.querySelector('[data-testid="splash"]');
        if (splash) seen = true;
        if (seen && !splash && marks.splashLeft === undefined) marks.splashLeft = performance.now();
        if (
          marks.splashLeft !== undefined &&
          marks.firstPost === undefined &&
          document.querySelector('[data-testid^="home.post."]')
        ) {
          marks.firstPost = -1;
          requestAnimationFrame(() => setTimeout(() => (marks.firstPost = performance.now()), 0));
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(origin);
    await page.waitForFunction(
      () => ((window as unknown as { __splash: { firstPost?: number } }).__splash.firstPost ?? -1) > 0,
      null,
      { timeout: WAIT_MS },
    );
    const marks = await page.evaluate(
      () => (window as unknown as { __splash: { splashLeft: number; firstPost: number } }).__splash,
    );
    times.push(marks.firstPost - marks.splashLeft);
    await context.close();
  }
  return times;
}

async function requestTimes(urls: string[], dispatcher: Agent): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS * 3; i++) {
    const start = performance.now();
    // The tab's requests follow one another: the chips, then their first page.
    for (const url of urls) await (await fetch(url, { dispatcher } as RequestInit)).text();
    times.push(performance.now() - start);
  }
  return times;
}

const fmt = (s: Spread | null) =>
  (s ? `${s.min.toFixed(0)} / ${s.median.toFixed(0)} / ${s.max.toFixed(0)}` : 'none seen').padStart(18);

/** Ratio and difference of the medians; a baseline without any gives no ratio. */
function compare(a: Spread | null, b: Spread | null): string {
  if (!a || !b) return '';
  const times = b.median > 0 ? `${(a.median / b.median).toFixed(2)}x` : 'none';
  return `${times.padStart(9)}${(a.median - b.median).toFixed(0).padStart(12)}`;
}

async function main() {
  const temp = mkdtempSync(join(tmpdir(), 'kickora-bench-'));
  let browser: Browser | undefined;
  let db: Db | undefined;
  let dispatcher: Agent | undefined;
  try {
    const distDir = appWebBuild(join(temp, 'dist')).dist;
    db = openDatabase(join(temp, 'club.sqlite'));
    addPosts(db, Math.max(...ANSWER_SIZES));
    const tls = await certificate(join(temp, 'tls'));
    dispatcher = new Agent({ connect: { ca: tls.cert } });

    const chosen = await findBrowser();
    console.log(describeBrowser(chosen));
    browser = await chromium.launch({
      executablePath: chosen.executablePath,
      args: [
        ...chosen.args,
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--ignore-certificate-errors',
      ],
    });

    type Row = { size: number; app: Marks[]; baseline: Marks[] };
    const rows: Row[] = [];
    for (const size of ANSWER_SIZES) {
      const server = await startServer(temp, distDir, db, tls, size);
      try {
        const answer = (await (
          await fetch(server.endpoints.homeItems(), { dispatcher } as RequestInit)
        ).json()) as { posts: { id: number; title: string; image: string }[] };
        const first = answer.posts[0];
        if (!first || answer.posts.length !== size)
          throw new CannotRun(`the home answer holds ${answer.posts.length} posts, not ${size}`);
        const card = {
          selector: `[data-testid="home.post.${first.id}"]`,
          title: first.title,
          image: first.image,
        };
        const row: Row = { size, app: [], baseline: [] };
        for (let run = 0; run < RUNS; run++) {
          // Taking turns, so that a drift of the machine falls on both alike.
          const order = run % 2 ? (['baseline', 'app'] as const) : (['app', 'baseline'] as const);
          for (const which of order) {
            const url = which === 'app' ? `${server.origin}/home` : `${server.origin}${BASELINE_PATH}`;
            row[which].push(await paintRun(browser, url, card));
          }
        }
        rows.push(row);
      } finally {
        await server.app.close();
      }
    }

    const tabServer = await startServer(temp, distDir, db, tls, serverConfig().pageSize);
    let tab: number[];
    let tabRequests: number[];
    let homeRequest: number[];
    let splash: number[];
    try {
      tabRequests = await requestTimes(
        [tabServer.endpoints.competitions(), tabServer.endpoints.matchesByCompetition(0, 0)],
        dispatcher,
      );
      tab = await tabRuns(browser, tabServer.origin);
      homeRequest = await requestTimes([tabServer.endpoints.homeItems()], dispatcher);
      splash = await splashToFirstCard(browser, tabServer.origin);
    } finally {
      await tabServer.app.close();
    }

    const splashRuns = rows.reduce((n, r) => n + r.app.filter((m) => m.splash).length, 0);
    console.log(
      `Home feed at /home, viewport ${PAINT_VIEWPORT.width}x${PAINT_VIEWPORT.height}, beside ${BASELINE_PATH} ` +
        `(fetches home/all/, draws the first post in plain DOM). ms from navigation start, ` +
        `min / median / max of ${RUNS}; ratios of the medians.` +
        (splashRuns ? ` The splash showed in ${splashRuns} app runs.` : ''),
    );
    const header =
      `${'posts'.padStart(5)}${'app'.padStart(18)}${'baseline'.padStart(18)}` +
      `${'ratio'.padStart(9)}${'app - base'.padStart(12)}`;
    const table = (title: string, pick: (m: Marks) => number | null) => {
      console.log(`${title}\n${header}`);
      for (const row of rows) {
        const values = (marks: Marks[]) => {
          const seen = marks.map(pick).filter((x) => x !== null);
          return seen.length ? spread(seen) : null;
        };
        const [a, b] = [values(row.app), values(row.baseline)];
        console.log(`${String(row.size).padStart(5)}${fmt(a)}${fmt(b)}${compare(a, b)}`);
      }
    };
    table('first post card painted', (m) => m.painted);
    table('first contentful paint', (m) => m.fcp);
    table('long tasks until the first post card, summed ("none": the baseline had none)', (m) => m.longTasks);

    const [sp, hr] = [spread(splash), spread(homeRequest)];
    console.log(
      `after the splash   splash left -> first post card ${fmt(sp).trim()} ms   ` +
        `home/all/ request alone ${hr.median.toFixed(1)} ms   ratio ${(sp.median / hr.median).toFixed(1)} ` +
        `(the request was asked for during the splash; ` +
        `goal 150 ms; min / median / max of ${SPLASH_RUNS})`,
    );
    const [t, tr] = [spread(tab), spread(tabRequests)];
    console.log(
      `matches tab first paint   tab tap -> first match card ${fmt(t).trim()} ms   ` +
        `competition/all/ then match/by/competition/0/0/ alone ${tr.median.toFixed(1)} ms   ` +
        `ratio ${(t.median / tr.median).toFixed(1)} (min / median / max of ${RUNS})`,
    );
  } finally {
    await browser?.close();
    await dispatcher?.close();
    db?.close();
    rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof CannotRun ? `first paint benchmark cannot run: ${e.message}` : e);
  process.exit(1);
});
