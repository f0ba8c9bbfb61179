// The web build on a phone-sized screen beside bench/bare_app, a bare Expo web app that asks
// the same backend for the same home answer and draws a title and its posts (title and
// picture) in a core FlatList. Both are served alike: by buildServer over HTTPS, in a child
// process, with the same compression and cache headers. Every yardstick is measured in the
// same browser, in the same way, in the same run:
// - the script index.html loads (raw and gzip, and as served), from both exports;
// - cold starts taking turns (a fresh context each): first contentful paint, the first post
//   card drawn, the long tasks until then, when the home request starts and the card after
//   its answer, and the requests before the card;
// - the app's tab revisits, beside a one-frame redraw in the same page;
// - frames while scrolling 100 posts, taking turns;
// - the app's requests and bytes over 60 s of browsing;
// - Lighthouse mobile on both, taking turns.
// Prints min / median / max and the ratios of the medians; it asserts nothing.
//
//   tsx bench/web_vs_bare.ts   (E2E_DIST: an app export to measure instead of a fresh one)
import { createHash, X509Certificate } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type BrowserContext, chromium, type Page, type Request } from 'playwright-core';
import { Agent } from 'undici';

import { Endpoints } from '../src/api/endpoints';
import { DEFAULT_SETTINGS } from '../src/config/settings';
import { type BrowserChoice, describeBrowser, findBrowser } from '../e2e/browser';
import { serverConfig } from '../server/src/config';
import { certificate } from '../server/src/tls';
import { type LighthouseFigures, lighthouseRun } from './lighthouse';
import { appWebBuild, CannotRun, exportWeb, type Spread, spread } from './shared';
import { startWebBackend } from './web_backend';
import {
  addProbe,
  armTap,
  type CardToFind,
  inPage,
  readStart,
  type ScrollResult,
  scrollList,
  type StartMarks,
  type TapMarks,
  watchStart,
} from './web_page';

/**
 * Built from this script's own folder, so the benchmark works from whatever directory it is
 * started in.
 */
const BARE_APP = join(__dirname, 'bare_app');
/**
 * Every context gets this size. The browsing tour also halves it to place the mouse in the middle
 * of the page.
 */
const VIEWPORT = { width: 390, height: 844 };
/**
 * With an odd count the arm that opens a round is not split evenly: of nine rounds the app starts
 * five and the bare app four.
 */
const START_RUNS = 9;
const TAB_RUNS = 7;
const SCROLL_RUNS = 7;
const TOURS = 7;
const LIGHTHOUSE_ROUNDS = 3;
/**
 * Used in three places that must agree: how many posts the backend is started with, the page size
 * of the two larger servers, and the check on the answer's length in main.
 */
const SCROLL_POSTS = 100;
/** About a quick flick's speed at 60 frames a second: 2,400 px/s. */
const SCROLL_STEP_PX = 40;
/**
 * Handed to the page's scroll routine as its time limit. A run that ends without the last post in
 * view is still kept, and is listed below the table.
 */
const SCROLL_MAX_MS = 60_000;
const BROWSE_MS = 60_000;
/**
 * Running out of this stops the whole benchmark in the cold start, tab and scroll runs, but costs
 * a tour only the step that waited.
 */
const WAIT_MS = 30_000;
/** Requests that fail soon after the card still count against it. */
const SETTLE_MS = 1_000;

/** The bounds the figures are held to, printed beside them. */
const GOALS = {
  scriptGzip: 1.6,
  longTasks: 2,
  longestTask: 100,
  card: 1.6,
  answerToCard: 2,
  requests: 20,
  tabRevisitMs: 33,
  worstFrameMs: 50,
  lighthouseScore: 0.9,
  lighthouseTbt: 200,
  lighthouseLcp: 2500,
};

/**
 * The two apps being compared; the key under which takingTurns files each result.
 */
type Arm = 'app' | 'bare';

/** A tab page of the home shell, while it is the one shown. */
const PAGE = (n: number) => `[data-testid="home.page.${n}"]`;

// ---- What index.html loads. ----

interface Bytes {
  files: number;
  raw: number;
  /**
   * Sum of the files compressed one by one, as separate responses would be, not of one joined
   * archive.
   */
  gzip: number;
}

/**
 * Sizes are taken from the files on disk, so they don't depend on how a server compresses. An
 * empty list gives zeros.
 */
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
  // With a recursive listing an entry's name is only its last part, so the path has to be rebuilt
  // from parentPath. The service worker and its workbox files are left out at any depth.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter(
      (e) => e.isFile() && e.name.endsWith('.js') && e.name !== 'sw.js' && !e.name.startsWith('workbox-'),
    )
    .map((e) => join(e.parentPath, e.name));
}

/** The scripts index.html loads itself, as paths on the site. */
function firstScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Only tags with a double-quoted src count; inline scripts are part of index.html and add
  // nothing here.
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!);
  // An empty list would otherwise be measured as zero bytes and look like a very small app.
  if (sources.length === 0) throw new CannotRun(`${dist}/index.html loads no script`);
  return sources.map((src) => {
    // The made-up origin only lets URL parse a path without a host. The query is dropped and
    // escapes are decoded to match the name on disk: "/js/a%20b.js?v=1" becomes "/js/a b.js".
    const path = decodeURIComponent(new URL(src, 'https://export.invalid/').pathname);
    if (!existsSync(join(dist, path))) throw new CannotRun(`${src} from index.html is not in ${dist}`);
    // Keeps its leading slash, which warmUp relies on when it puts the path straight after an
    // origin.
    return path;
  });
}

// ---- Requests, as the browser reports them. ----

interface Seen {
  url: string;
  /** Epoch ms: the browser's start time once answered, else when it was reported. */
  start: number;
  /**
   * The browser's error text. Stays null for a request that got an HTTP error status, which shows
   * in `status` instead.
   */
  failed: string | null;
  /**
   * Filled in only once the request has finished. While this and `failed` are both null, tourRun
   * counts the request as still open.
   */
  status: number | null;
  /** Answered by the service worker rather than the network. */
  byWorker: boolean;
  /** Response headers and encoded body, once finished. */
  bytes: number | null;
}

/** Every request of the context, its pages' and its service worker's. */
function trackRequests(context: BrowserContext): () => Promise<Seen[]> {
  // Keyed by the request object rather than the address, so the same address asked twice counts
  // twice.
  const seen = new Map<Request, Seen>();
  // Status and sizes are fetched asynchronously after the event. The promises are kept here so
  // that a snapshot can wait for them instead of reading half-filled entries.
  const pending: Promise<void>[] = [];
  context.on('request', (r) =>
    seen.set(r, {
      url: r.url(),
      start: Date.now(),
      failed: null,
      status: null,
      byWorker: false,
      bytes: null,
    }),
  );
  context.on('requestfailed', (r) => {
    const s = seen.get(r);
    if (s) s.failed = r.failure()?.errorText ?? 'failed';
  });
  context.on('requestfinished', (r) => {
    pending.push(
      (async () => {
        const s = seen.get(r);
        // The context may be closing while this is asked. An error then leaves the entry as it was
        // rather than rejecting the snapshot.
        const response = await r.response().catch(() => null);
        if (!s || !response) return;
        s.status = response.status();
        s.byWorker = response.fromServiceWorker();
        // Sizes are asked for last and may fail on their own; the status is already stored by then
        // and only `bytes` stays null.
        const sizes = await r.sizes().catch(() => null);
        if (sizes) s.bytes = sizes.responseHeadersSize + sizes.responseBodySize;
      })(),
    );
  });
  return async () => {
    // Waits for the details of requests that have finished, not for requests still under way, so a
    // hanging request cannot block the snapshot.
    await Promise.all(pending);
    return [...seen.entries()].map(([r, s]) => {
      // Playwright gives epoch milliseconds here, and a value that is not positive while no timing
      // is known. The time noted when the request was reported then stands in.
      const started = r.timing().startTime;
      return { ...s, start: started > 0 ? started : s.start };
    });
  };
}

/**
 * A request still open is not a failure. A 404 is, and so is an abort; a 304 is not.
 */
const isFailure = (s: Seen) => s.failed !== null || (s.status !== null && s.status >= 400);

/** A request's address without the origin, the access keys and the query. */
function shortUrl(url: string): string {
  // Removing the 32-digit content hash lets the same asset group under one name in tally:
  // "/img/logo-" plus the hash plus ".png" becomes "/img/logo.png".
  const u = new URL(url);
  return u.pathname
    .replace(`/${DEFAULT_SETTINGS.firstAccessKey}/${DEFAULT_SETTINGS.secondAccessKey}/`, '/')
    .replace(/[-.][0-9a-f]{32}\./, '.');
}

// ---- Cold starts. ----

interface Start {
  fcp: number | null;
  /**
   * Milliseconds on the page's own clock, counted from its time origin, not epoch time.
   */
  card: number;
  cardInView: boolean;
  longTasks: number;
  longest: number;
  homeStart: number | null;
  /**
   * Null when the page recorded no home request; spreadOf then leaves the run out of this figure
   * only.
   */
  answerToCard: number | null;
  homeRequests: number;
  requests: number;
  failed: string[];
  /**
   * Bytes for the first-load scripts as readStart reports them from inside the page.
   */
  scriptServed: number;
  splash: boolean;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  // A new context shares no cache, storage or service worker with earlier ones, which is what
  // makes each start cold. The caller has to close it.
  return browser.newContext({ viewport: VIEWPORT });
}

/**
 * Polls for the card mark left by watchStart, so that script must have been added to the context
 * before navigating. Without it the wait runs to its limit.
 */
async function waitMarks(page: Page, url: string, card: CardToFind): Promise<void> {
  try {
    await page.waitForFunction(
      () => (window as unknown as { __bench?: StartMarks }).__bench?.card !== undefined,
      null,
      { timeout: WAIT_MS },
    );
  } catch {
    // Whatever ended the wait is reported as the card not showing, since no figure can be taken
    // from a start without it.
    throw new CannotRun(`${url}: the post card "${card.title}" never showed`);
  }
}

async function startRun(browser: Browser, url: string, card: CardToFind, scripts: string[]): Promise<Start> {
  const context = await newContext(browser);
  try {
    // The tracker and the init script both go in before the page exists, so the first request and
    // the first paint are already covered.
    const requests = trackRequests(context);
    // An init script runs before the page's own scripts on each navigation, so the marks are being
    // watched from the start.
    await context.addInitScript({ content: inPage(watchStart, card) });
    const page = await context.newPage();
    await page.goto(url);
    await waitMarks(page, url, card);
    // The paint entry may be reported later than the card mark. If it doesn't come within 5 s the
    // run goes on and records null instead of failing.
    await page
      .waitForFunction(() => (window as unknown as { __bench: StartMarks }).__bench.fcp !== undefined, null, {
        timeout: 5_000,
      })
      .catch(() => undefined);
    // Gives requests that started before the card time to end, so that a late abort is still seen
    // as one.
    await page.waitForTimeout(SETTLE_MS);
    const { marks, home, scriptBytes } = (await page.evaluate(inPage(readStart, scripts))) as ReturnType<
      typeof readStart
    >;
    const cardAt = marks.card!;
    // The card's time is relative and the requests' are epoch, so the page's time origin is added.
    // With an origin of 1,000,000 and the card at 800, a request started at 1,000,700 counts and
    // one at 1,000,900 doesn't.
    const before = (await requests()).filter((s) => s.start <= marks.timeOrigin + cardAt);
    // Chosen by when a task began and counted in full: one starting at 700 and lasting 200 adds
    // 200 even when the card is drawn at 800.
    const tasks = marks.tasks.filter(([start]) => start < cardAt).map(([, duration]) => duration);
    return {
      fcp: marks.fcp ?? null,
      card: cardAt,
      cardInView: marks.cardInView!,
      longTasks: tasks.reduce((sum, d) => sum + d, 0),
      longest: Math.max(0, ...tasks),
      homeStart: home?.startTime ?? null,
      answerToCard: home ? cardAt - home.responseEnd : null,
      homeRequests: home?.count ?? 0,
      requests: before.length,
      failed: before.filter(isFailure).map((s) => `${shortUrl(s.url)} (${s.failed ?? s.status})`),
      scriptServed: scriptBytes,
      splash: marks.splash,
    };
  } finally {
    // Runs on failure too, so a start that timed out leaves no page working in the background of
    // the next one.
    await context.close();
  }
}

// ---- Tab revisits, beside one frame's redraw. ----

interface Tabs {
  firstVisit: number;
  /**
   * Null when no request was seen after the tap.
   */
  firstRequest: number | null;
  /**
   * This and `matches` are times for going back to a tab already visited in the same page, unlike
   * `firstVisit`.
   */
  home: number;
  matches: number;
  redraw: number;
}

/**
 * The page has to be armed before the click, because both ends of the interval are noted by code
 * inside it. Time Playwright spends finding the target and reporting back is therefore not
 * counted.
 */
async function timedTap(page: Page, target: string, what: { selector: string; testId?: string }) {
  await page.evaluate(inPage(armTap, what));
  await page.locator(target).click();
  try {
    await page.waitForFunction(
      () => (window as unknown as { __tap: TapMarks }).__tap.shown !== undefined,
      null,
      { timeout: WAIT_MS },
    );
  } catch {
    throw new CannotRun(`after a tap on ${target}, ${what.selector} never showed`);
  }
  const marks = (await page.evaluate(() => (window as unknown as { __tap: TapMarks }).__tap)) as Required<
    Pick<TapMarks, 'tapped' | 'shown'>
  > &
    TapMarks;
  // Both figures are differences between marks on the same page clock, so no conversion to epoch
  // time is needed.
  return {
    time: marks.shown - marks.tapped,
    request: marks.request === undefined ? null : marks.request - marks.tapped,
  };
}

/**
 * The order of taps is part of the measurement: Matches is visited for the first time first, and
 * everything after it needs both tab pages to have been shown already.
 */
async function tabRun(browser: Browser, origin: string, card: CardToFind, run: number): Promise<Tabs> {
  const context = await newContext(browser);
  try {
    await context.addInitScript({ content: inPage(watchStart, card) });
    const page = await context.newPage();
    await page.goto(`${origin}/home`);
    await waitMarks(page, `${origin}/home`, card);
    // Adds the small square that the redraw taps, so it has to be there before redraw is called.
    await page.evaluate(inPage(addProbe, null));
    // The selector's prefix would also match ids such as "match.tab.1". The pattern narrows it to
    // a number and nothing more, as in "match.12".
    const first = await timedTap(page, '[data-testid="home.tab.1"]', {
      selector: `${PAGE(1)} [data-testid^="match."]`,
      testId: '^match\\.\\d+$',
    });
    let clicks = 0;
    // Each tap waits for its own click count in the attribute. Waiting for a fixed value would
    // succeed at once on a second tap.
    const redraw = async () =>
      (await timedTap(page, '#bench-probe', { selector: `#bench-probe[data-clicks="${++clicks}"]` })).time;
    // Home has to come first: Matches is showing at this point, so the Home tap really changes
    // page and the next one really comes back. The properties are evaluated in the order written.
    const revisits = async () => ({
      home: (await timedTap(page, '[data-testid="home.tab.0"]', { selector: PAGE(0) })).time,
      matches: (await timedTap(page, '[data-testid="home.tab.1"]', { selector: PAGE(1) })).time,
    });
    // Taking turns, so that neither always comes first after the first visit.
    if (run % 2) {
      // Taken before the revisits and kept until the object is built. Matches is the page showing
      // here, as it is when the redraw comes last.
      const r = await redraw();
      return { firstVisit: first.time, firstRequest: first.request, ...(await revisits()), redraw: r };
    }
    const t = await revisits();
    return { firstVisit: first.time, firstRequest: first.request, ...t, redraw: await redraw() };
  } finally {
    await context.close();
  }
}

// ---- Scrolling. ----

async function scrollRun(
  browser: Browser,
  url: string,
  first: CardToFind,
  last: string,
): Promise<ScrollResult> {
  const context = await newContext(browser);
  try {
    await context.addInitScript({ content: inPage(watchStart, first) });
    const page = await context.newPage();
    await page.goto(url);
    // Scrolling starts only after the first card has been drawn, so that the frames measured are
    // not those of the initial load.
    await waitMarks(page, url, first);
    return (await page.evaluate(
      inPage(scrollList, { first: first.selector, last, step: SCROLL_STEP_PX, maxMs: SCROLL_MAX_MS }),
    )) as ScrollResult;
  } finally {
    await context.close();
  }
}

/** Frames beyond the one each interval at rest allows: a 50 ms frame at 16.7 ms drops two. */
const dropped = (r: ScrollResult) =>
  r.frames.reduce((n, f) => n + Math.max(0, Math.round(f / r.interval) - 1), 0);

// ---- 60 s of browsing. ----

interface Tour {
  requests: number;
  byWorker: number;
  /**
   * Aborts and network errors together with answers of status 400 and above.
   */
  failed: number;
  /**
   * Requests with neither an error nor a status when the tour's snapshot is taken.
   */
  open: number;
  bytes: number;
  /** How long the scripted steps took; the rest of the 60 s the app sits idle. */
  stepsMs: number;
  /**
   * Names of steps that threw or were never started; the second kind carries a note saying so.
   */
  missed: string[];
}

/** The test id of a first card of `prefix` followed by a number, inside `within`. */
async function firstCard(page: Page, within: string, prefix: string): Promise<string> {
  // Polls until a test id is found whose rest is digits only: "home.post.12" is taken,
  // "home.post.12.open" is not. First means first in document order. The values are passed as an
  // argument because the function runs in the page and can't see this scope.
  const handle = await page.waitForFunction(
    ({ within, prefix }) =>
      [...document.querySelectorAll(`${within} [data-testid^="${prefix}"]`)]
        .map((el) => el.getAttribute('data-testid')!)
        .find((id) => /^\d+$/.test(id.slice(prefix.length))),
    { within, prefix },
    { timeout: WAIT_MS },
  );
  return (await handle.jsonValue()) as string;
}

/**
 * Builds the list without running anything. The steps lean on each other: each starts on the page
 * where the one before ended, so changing their order changes what the later ones find.
 */
function tourSteps(page: Page, origin: string): [string, () => Promise<unknown>][] {
  // Returns a function, hence the double call in the steps. Its wait ends once the tab's page is
  // visible, not merely once the tap was sent.
  const tab = (n: number) => async () => {
    await page.getByTestId(`home.tab.${n}`).click();
    await page.locator(PAGE(n)).waitFor();
  };
  return [
    [
      'home',
      async () => {
        await page.goto(`${origin}/home`);
        await firstCard(page, PAGE(0), 'home.post.');
      },
    ],
    [
      'down the feed',
      async () => {
        // Wheel events go to whatever is under the mouse, so it is first put at 195, 422, over the
        // feed.
        await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
        // Ten turns of 400 px ask for 4,000 px in a little over a second, with pauses in which the
        // list can load more.
        for (let i = 0; i < 10; i++) {
          await page.mouse.wheel(0, 400);
          await page.waitForTimeout(100);
        }
      },
    ],
    [
      'matches tab',
      async () => {
        await tab(1)();
        await firstCard(page, PAGE(1), 'match.');
      },
    ],
    [
      'a match',
      async () => {
        // Looked up again instead of being passed on, because the steps share no state besides the
        // page.
        const id = await firstCard(page, PAGE(1), 'match.');
        await page.locator(PAGE(1)).getByTestId(id).click();
        await page.getByTestId('match.page.header').waitFor();
        await page.getByTestId('match.tab.1').click();
        await page.getByTestId('lineup.row.0').waitFor();
        await page.getByTestId('match.page.back').click();
        // Waits for the Matches page to be back, so the next step doesn't tap a tab while the
        // match page is still on top.
        await page.getByTestId('home.page.1').waitFor();
      },
    ],
    [
      'standings tab',
      async () => {
        await tab(2)();
        await page.getByTestId('standings.table.0').waitFor();
      },
    ],
    [
      'club tab, players',
      async () => {
        await tab(3)();
        await page.getByTestId('club.entry.1').click();
        await firstCard(page, 'body', 'players.card.');
        await page.goBack();
        await page.getByTestId('club.entry.1').waitFor();
      },
    ],
    [
      'fans tab',
      async () => {
        await tab(4)();
        await firstCard(page, PAGE(4), 'fans.status.');
      },
    ],
    [
      'a post',
      async () => {
        await tab(0)();
        // The card's id is read first and ".open" added to it, so the tap lands on the part of
        // that same card which opens the post.
        const card = await firstCard(page, PAGE(0), 'home.post.');
        await page.locator(PAGE(0)).getByTestId(`${card}.open`).click();
        await page.getByTestId('post').waitFor();
        await page.goBack();
        await page.getByTestId('home.page.0').waitFor();
      },
    ],
  ];
}

async function tourRun(browser: Browser, origin: string): Promise<Tour> {
  const context = await newContext(browser);
  try {
    const requests = trackRequests(context);
    const page = await context.newPage();
    // The 60 s are counted from here, before the first navigation.
    const start = Date.now();
    const missed: string[] = [];
    for (const [name, step] of tourSteps(page, origin)) {
      // Checked only between steps. A step that is already running may go past the limit, so
      // `stepsMs` can exceed 60 s.
      if (Date.now() - start > BROWSE_MS) {
        missed.push(`${name} (no time left)`);
        continue;
      }
      try {
        // An error costs only this step. The following ones still run, from wherever it left the
        // page, so one miss can lead to others.
        await step();
      } catch {
        missed.push(name);
      }
    }
    const stepsMs = Date.now() - start;
    // Fills up the rest of the minute: steps that took 22 s are followed by 38 s of idling. Never
    // negative when the steps overran.
    await page.waitForTimeout(Math.max(0, start + BROWSE_MS - Date.now()));
    // Requests begun after the minute are dropped, so tours whose steps overran are compared over
    // the same span.
    const within = (await requests()).filter((s) => s.start - start <= BROWSE_MS);
    // Worker answers count as requests but not as bytes. A request whose size is unknown, such as
    // a failed or open one, adds 0 bytes.
    return {
      requests: within.length,
      byWorker: within.filter((s) => s.byWorker).length,
      failed: within.filter(isFailure).length,
      open: within.filter((s) => s.failed === null && s.status === null).length,
      bytes: within.filter((s) => !s.byWorker).reduce((sum, s) => sum + (s.bytes ?? 0), 0),
      stepsMs,
      missed,
    };
  } finally {
    await context.close();
  }
}

// ---- Printing. ----

const COLUMNS = { label: 44, value: 24, ratio: 9 };

function digitsFor(s: Spread): number {
  // Only the largest value decides: a maximum of 1.53 gives two decimals, while 3 or 850.4 gives
  // none.
  return s.max < 10 && s.max !== Math.round(s.max) ? 2 : 0;
}

function show(s: Spread | null, digits?: number): string {
  // Null means that no run saw the value, which has to stay distinct from a measured zero.
  if (!s) return 'none seen';
  const d = digits ?? digitsFor(s);
  const n = (x: number) => x.toLocaleString('en-US', { minimumFractionDigits: d, maximumFractionDigits: d });
  // Equal ends, as in the fixed sizes wrapped by `one`, are printed as a single number.
  return s.min === s.max ? n(s.median) : `${n(s.min)} / ${n(s.median)} / ${n(s.max)}`;
}

const spreadOf = (xs: readonly (number | null)[]) => {
  // Nulls are dropped before the median is taken, so the spread may rest on fewer runs than were
  // made.
  const seen = xs.filter((x): x is number => x !== null);
  return seen.length ? spread(seen) : null;
};

function ratioText(a: Spread | null, b: Spread | null): string {
  if (!a || !b) return '';
  // Avoids dividing by zero. Two zero medians count as equal; otherwise the text says that the
  // bare app had none.
  if (b.median === 0) return a.median === 0 ? '1.00x' : 'bare 0';
  return `${(a.median / b.median).toFixed(2)}x`;
}

/** One figure beside its yardstick (`alone`: a figure that has none). */
function row(label: string, app: Spread | null, bare: Spread | null | 'alone', goal = '', digits?: number) {
  // 'alone' and null differ: the first leaves the yardstick column blank, the second prints "none
  // seen" there. Neither gives a ratio.
  const yardstick = bare === 'alone' ? null : bare;
  console.log(
    label.padEnd(COLUMNS.label) +
      show(app, digits).padStart(COLUMNS.value) +
      (bare === 'alone' ? '' : show(bare, digits)).padStart(COLUMNS.value) +
      ratioText(app, yardstick).padStart(COLUMNS.ratio) +
      (goal ? `   ${goal}` : ''),
  );
}

function header(title: string, left = 'app', right = 'bare app') {
  console.log(`\n${title}`);
  // Uses the same column widths as `row`, which is what keeps titles and figures lined up.
  console.log(
    ''.padEnd(COLUMNS.label) +
      left.padStart(COLUMNS.value) +
      right.padStart(COLUMNS.value) +
      'ratio'.padStart(COLUMNS.ratio),
  );
}

/**
 * The bound itself still meets the goal. An undefined value gives an empty text, and `row` then
 * prints no goal at all.
 */
const atMost = (value: number | undefined, bound: number, text: string) =>
  value === undefined ? '' : `goal ${text}: ${value <= bound ? 'met' : 'not met'}`;

const atLeast = (value: number | undefined, bound: number) =>
  value === undefined ? '' : `goal at least ${bound}: ${value >= bound ? 'met' : 'not met'}`;

/**
 * Compares medians, so single slow runs don't decide it: 750 against 500 is 1.5 and meets a bound
 * of 1.6.
 */
function ratioGoal(a: Spread | null, b: Spread | null, bound: number): string {
  if (!a || !b) return '';
  // With nothing to divide by, only zero on the app's side meets the goal.
  if (b.median === 0)
    return `goal at most ${bound}x: ${a.median === 0 ? 'met' : 'not met (the bare app had none)'}`;
  return atMost(a.median / b.median, bound, `at most ${bound}x`);
}

/** Counts of a list of names, most frequent first. */
function tally(names: string[]): string {
  const counts = new Map<string, number>();
  // "a", "b", "a" comes out as "a x2, b x1".
  for (const n of names) counts.set(n, (counts.get(n) ?? 0) + 1);
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([n, c]) => `${n} x${c}`)
    .join(', ');
}

// ---- The run. ----

const machineLoad = () => `Load average over 1 minute ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`;

function browserFlags(spki: string): string[] {
  // Shared by the main browser and by Lighthouse's, so both accept the same certificate. Turning
  // off background networking and component updates keeps the browser's own traffic out of the
  // runs.
  return [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    // The backend's own certificate alone is trusted, pinned by its key.
    `--ignore-certificate-errors-spki-list=${spki}`,
    '--host-resolver-rules=MAP localhost 127.0.0.1',
  ];
}

async function answerOf(origin: string, dispatcher: Agent) {
  const endpoints = new Endpoints({ ...DEFAULT_SETTINGS, backendBaseUrl: `${origin}/api/` });
  // The dispatcher carries the trust in the backend's certificate. The cast is there because the
  // RequestInit type doesn't list that option.
  const response = await fetch(endpoints.homeItems(), { dispatcher } as RequestInit);
  if (!response.ok) throw new CannotRun(`${origin} answers the home request with ${response.status}`);
  return ((await response.json()) as { posts: { id: number; title: string; image: string }[] }).posts;
}

/**
 * One description serves both arms, so both apps must mark a post's card with the same test id.
 */
const cardOf = (post: { id: number; title: string; image: string }): CardToFind => ({
  selector: `[data-testid="home.post.${post.id}"]`,
  title: post.title,
  image: post.image,
});

/** Each server once, as a browser asks: so that no arm pays for a first answer built or a first file read. */
async function warmUp(origin: string, scripts: string[], dispatcher: Agent) {
  const headers = { 'accept-encoding': 'br, gzip', accept: 'text/html' };
  // Reading each body to its end makes the server produce the whole answer, not only its headers.
  for (const path of ['/', ...scripts])
    await (await fetch(`${origin}${path}`, { dispatcher, headers } as RequestInit)).arrayBuffer();
  const endpoints = new Endpoints({ ...DEFAULT_SETTINGS, backendBaseUrl: `${origin}/api/` });
  await (await fetch(endpoints.homeItems(), { dispatcher, headers } as RequestInit)).arrayBuffer();
}

/**
 * The names ending in 100 serve the same two exports from servers with the larger page size.
 */
type Origins = Record<'app' | 'bare' | 'app100' | 'bare100', string>;

/** Both arms in turn, `runs` times, the first arm changing each run: a drift of the machine falls on both alike. */
async function takingTurns<T>(runs: number, run: (arm: Arm) => Promise<T>): Promise<Record<Arm, T[]>> {
  const out: Record<Arm, T[]> = { app: [], bare: [] };
  // Each run is awaited before the next, so the arms never compete for the machine. Round 0 goes
  // app then bare, round 1 bare then app.
  for (let i = 0; i < runs; i++)
    for (const arm of i % 2 ? (['bare', 'app'] as const) : (['app', 'bare'] as const))
      out[arm].push(await run(arm));
  return out;
}

/**
 * Lets a figure that is known exactly pass through the same printing as the measured ones.
 */
const one = (n: number): Spread => ({ min: n, median: n, max: n });

async function coldStarts(
  browser: Browser,
  o: Origins,
  card: CardToFind,
  scripts: Record<Arm, string[]>,
  bytes: Record<Arm, { first: Bytes; all: Bytes }>,
) {
  const starts = await takingTurns(START_RUNS, (arm) =>
    startRun(browser, arm === 'app' ? `${o.app}/home` : `${o.bare}/`, card, scripts[arm]),
  );
  // Always gives the app first and the bare app second. The pair is spread into `row` and
  // `ratioGoal`, and index 0 is read below as the app.
  const pick = (f: (s: Start) => number | null) =>
    [spreadOf(starts.app.map(f)), spreadOf(starts.bare.map(f))] as const;

  header(
    `First-load script: what index.html loads (app: ${scripts.app.map((p) => p.split('/').pop()).join(', ')}), ` +
      "bytes; gzip at zlib's default level; as served: the encoded body the browser received",
  );
  row('first-load script, raw', one(bytes.app.first.raw), one(bytes.bare.first.raw));
  const gzip = [one(bytes.app.first.gzip), one(bytes.bare.first.gzip)] as const;
  row('first-load script, gzip', ...gzip, ratioGoal(...gzip, GOALS.scriptGzip));
  row('first-load script, as served', ...pick((s) => s.scriptServed));
  const files = `${bytes.app.all.files} / ${bytes.bare.all.files} files`;
  row(`all JavaScript but the worker, gzip (${files})`, one(bytes.app.all.gzip), one(bytes.bare.all.gzip));

  header(
    `Cold start: app at /home, bare app at /, ${START_RUNS} runs each taking turns; ms from navigation ` +
      'start unless said; min / median / max, ratio of the medians',
  );
  row('first contentful paint', ...pick((s) => s.fcp));
  const drawn = pick((s) => s.card);
  row('first post card drawn (title + picture)', ...drawn, ratioGoal(...drawn, GOALS.card));
  const tasks = pick((s) => s.longTasks);
  row('long tasks before the card, summed', ...tasks, ratioGoal(...tasks, GOALS.longTasks));
  const longest = pick((s) => s.longest);
  // Held to the maximum rather than the median, so one start with a task of 120 ms misses the goal
  // even if the others have none.
  const longestGoal = atMost(longest[0]?.max, GOALS.longestTask, `none over ${GOALS.longestTask} ms`);
  row('longest task before the card', ...longest, longestGoal);
  row('home/all/ request starts', ...pick((s) => s.homeStart));
  const answer = pick((s) => s.answerToCard);
  row('home/all/ answer arrived -> card', ...answer, ratioGoal(...answer, GOALS.answerToCard));
  const count = pick((s) => s.requests);
  row(
    'requests before the card',
    ...count,
    atMost(count[0]?.median, GOALS.requests, `at most ${GOALS.requests}`),
  );
  // Also judged by the maximum: a single failed request in a single start is enough to miss it.
  const failed = pick((s) => s.failed.length);
  const label = `  of them aborted or failed (by ${SETTLE_MS / 1000} s after)`;
  row(label, ...failed, atMost(failed[0]?.max, 0, 'none aborted'));
  for (const arm of ['app', 'bare'] as const) {
    const s = starts[arm];
    // Things the medians would hide. Notes that don't apply are empty strings, which the filter
    // removes before joining.
    const notes = [
      `card in the viewport (so its picture loaded) in ${s.filter((x) => x.cardInView).length} of ${s.length}`,
      s.some((x) => x.homeRequests !== 1)
        ? `home/all/ asked ${show(spreadOf(s.map((x) => x.homeRequests)))} times a start`
        : '',
      s.some((x) => x.splash) ? `the splash showed in ${s.filter((x) => x.splash).length}` : '',
      s.some((x) => x.failed.length) ? `aborted or failed: ${tally(s.flatMap((x) => x.failed))}` : '',
    ].filter(Boolean);
    console.log(`  ${arm === 'app' ? 'app' : 'bare app'}: ${notes.join('; ')}`);
  }
}

async function tabVisits(browser: Browser, origin: string, card: CardToFind) {
  const tabs: Tabs[] = [];
  // The run number is passed on because its parity decides whether the redraw comes before or
  // after the revisits.
  for (let run = 0; run < TAB_RUNS; run++) tabs.push(await tabRun(browser, origin, card, run));
  const of = (f: (t: Tabs) => number | null) => spreadOf(tabs.map(f));
  // The yardstick for every row of this table, so each ratio says how many one-frame redraws a tab
  // visit costs.
  const redraw = of((t) => t.redraw);
  header(
    `Tabs (app only), ${TAB_RUNS} runs: ms from the tap's pointerdown to the task after the frame that ` +
      'shows the page, beside a one-frame redraw: a click on a small square that changes its colour, in the same page',
    'app',
    'one-frame redraw',
  );
  row(
    'Matches, first visit: first match card',
    of((t) => t.firstVisit),
    redraw,
  );
  row(
    'Matches, first visit: its first request starts',
    of((t) => t.firstRequest),
    redraw,
  );
  const goal = `at most ${GOALS.tabRevisitMs} ms`;
  const home = of((t) => t.home);
  row('revisit Home (page kept)', home, redraw, atMost(home?.median, GOALS.tabRevisitMs, goal));
  const matches = of((t) => t.matches);
  row('revisit Matches (page kept)', matches, redraw, atMost(matches?.median, GOALS.tabRevisitMs, goal));
}

async function scrolling(
  browser: Browser,
  o: Origins,
  posts: { id: number; title: string; image: string }[],
) {
  // Scrolling ends at this card, so the list must hold at least one post; main has checked its
  // length before.
  const last = `[data-testid="home.post.${posts[posts.length - 1]!.id}"]`;
  const scrolls = await takingTurns(SCROLL_RUNS, (arm) =>
    scrollRun(browser, arm === 'app' ? `${o.app100}/home` : `${o.bare100}/`, cardOf(posts[0]!), last),
  );
  const of = (f: (r: ScrollResult) => number) =>
    [spreadOf(scrolls.app.map(f)), spreadOf(scrolls.bare.map(f))] as const;
  header(
    `Scrolling ${SCROLL_POSTS} posts (a home answer of ${SCROLL_POSTS}; the bare app's FlatList of ` +
      `${SCROLL_POSTS} cards), ${SCROLL_STEP_PX} px a frame from the first card shown until the last is in view, ` +
      `${SCROLL_RUNS} runs each taking turns`,
  );
  // Each run gives its own worst frame, and the goal looks at the worst of those. One long frame
  // in one run misses it.
  const worst = of((r) => Math.max(...r.frames));
  row(
    'worst frame, ms',
    ...worst,
    atMost(worst[0]?.max, GOALS.worstFrameMs, `no frame over ${GOALS.worstFrameMs} ms`),
  );
  row('dropped frames', ...of(dropped));
  row('frames', ...of((r) => r.frames.length));
  // Printed with one decimal on purpose: left to digitsFor, an interval of 16.7 would show as 17.
  row('frame interval at rest, ms', ...of((r) => r.interval), '', 1);
  for (const arm of ['app', 'bare'] as const) {
    // These runs are also in the figures above, where they cover a shorter distance than the
    // others.
    const short = scrolls[arm].filter((r) => !r.reachedLast);
    if (short.length)
      console.log(
        `  ${arm}: the last post never came into view in ${short.length} runs (stopped at ` +
          `${short.map((r) => r.distance).join(', ')} px)`,
      );
  }
}

async function browsing(browser: Browser, origin: string) {
  // All at once: these are counts, not times.
  const tours = await Promise.all(Array.from({ length: TOURS }, () => tourRun(browser, origin)));
  const of = (f: (t: Tour) => number) => spreadOf(tours.map(f));
  header(
    `${BROWSE_MS / 1000} s of browsing (app only), ${TOURS} tours at once, each in a fresh context: /home, ` +
      'down the feed, Matches, a match and its line-up, Standings, Club and its players, Fans, a post; then idle',
    'app',
    '',
  );
  row(
    'requests',
    of((t) => t.requests),
    'alone',
  );
  row(
    '  answered by the service worker',
    of((t) => t.byWorker),
    'alone',
  );
  row(
    '  failed',
    of((t) => t.failed),
    'alone',
  );
  row(
    '  still open at the end',
    of((t) => t.open),
    'alone',
  );
  // Decimal megabytes: 2,500,000 bytes print as 2.50.
  row(
    'MB over the network',
    of((t) => t.bytes / 1e6),
    'alone',
    '',
    2,
  );
  row(
    'scripted steps took, s',
    of((t) => t.stepsMs / 1000),
    'alone',
    '',
    1,
  );
  const missed = tours.flatMap((t) => t.missed);
  if (missed.length) console.log(`  steps that did not show what they wait for: ${tally(missed)}`);
}

async function lighthouseRounds(o: Origins, chosen: BrowserChoice, flags: string[]) {
  // The first entry of each pair is also the key under which `of` looks up the results, so a
  // renamed target has to be renamed there too.
  const targets = [
    ['app /home', `${o.app}/home`],
    ['bare app', `${o.bare}/`],
    ['app /', `${o.app}/`],
  ] as const;
  const runs: Record<string, LighthouseFigures[]> = {};
  for (let round = 0; round < LIGHTHOUSE_ROUNDS; round++)
    for (let i = 0; i < targets.length; i++) {
      // Moves the starting target on by one each round. With three rounds and three targets, each
      // target is first, second and third once.
      const [name, url] = targets[(round + i) % targets.length]!;
      (runs[name] ??= []).push(await lighthouseRun(url, chosen, flags));
    }
  const of = (name: string, f: (x: LighthouseFigures) => number) => spreadOf(runs[name]!.map(f));
  const both = (f: (x: LighthouseFigures) => number) => [of('app /home', f), of('bare app', f)] as const;
  header(
    'Lighthouse 12.2.3 mobile (its own phone screen, simulated slow 4G and 4x CPU), performance only, ' +
      `${LIGHTHOUSE_ROUNDS} rounds taking turns, each run in a browser of its own`,
    'app /home',
    'bare app',
  );
  const score = both((x) => x.score);
  // Scores are fractions, so two decimals are asked for explicitly instead of being left to the
  // values.
  row('performance score', ...score, atLeast(score[0]?.median, GOALS.lighthouseScore), 2);
  const tbt = both((x) => x.tbt);
  row(
    'total blocking time, ms',
    ...tbt,
    atMost(tbt[0]?.median, GOALS.lighthouseTbt, `at most ${GOALS.lighthouseTbt} ms`),
    0,
  );
  const lcp = both((x) => x.lcp);
  row(
    'largest contentful paint, ms',
    ...lcp,
    atMost(lcp[0]?.median, GOALS.lighthouseLcp, `at most ${GOALS.lighthouseLcp} ms`),
    0,
  );
  row('first contentful paint, ms', ...both((x) => x.fcp), '', 0);
  // Only the app is measured at this address besides /home, so these rows have no yardstick.
  const root = of('app /', (x) => x.score);
  row(
    'app at / (the splash first): performance score',
    root,
    'alone',
    atLeast(root?.median, GOALS.lighthouseScore),
    2,
  );
  row(
    'app at /: total blocking time, ms',
    of('app /', (x) => x.tbt),
    'alone',
    '',
    0,
  );
  row(
    'app at /: largest contentful paint, ms',
    of('app /', (x) => x.lcp),
    'alone',
    '',
    0,
  );
}

async function main() {
  const temp = mkdtempSync(join(tmpdir(), 'kickora-web-'));
  // Noted before the export runs, since that can create the folder. One that was already there
  // must survive the clean-up.
  const bareStateExisted = existsSync(join(BARE_APP, '.expo'));
  // Declared outside the try so that the finally block can close whichever of them had been
  // started when something failed.
  let browser: Browser | undefined;
  let backend: Awaited<ReturnType<typeof startWebBackend>> | undefined;
  let dispatcher: Agent | undefined;
  try {
    const { dist: appDist, note: appNote } = appWebBuild(join(temp, 'app'));
    const config = serverConfig();
    const bareDist = join(temp, 'bare');
    // The bare app asks with the same access keys the backend checks.
    const bareSeconds = exportWeb(BARE_APP, bareDist, {
      EXPO_PUBLIC_ACCESS_KEY_1: config.firstAccessKey,
      EXPO_PUBLIC_ACCESS_KEY_2: config.secondAccessKey,
    });
    // Read before the backend starts, so an export without usable scripts stops the run early.
    const scripts = { app: firstScripts(appDist), bare: firstScripts(bareDist) };
    const bytes = {
      app: { first: measured(scripts.app.map((p) => join(appDist, p))), all: measured(jsFiles(appDist)) },
      bare: { first: measured(scripts.bare.map((p) => join(bareDist, p))), all: measured(jsFiles(bareDist)) },
    };

    const tls = await certificate(join(temp, 'tls'));
    // The form Chromium's flag expects: the SHA-256 of the public key in DER, as base64. It pins
    // the key rather than the whole certificate.
    const spki = createHash('sha256')
      .update(new X509Certificate(tls.cert).publicKey.export({ type: 'spki', format: 'der' }))
      .digest('base64');
    // For Node's own requests. Giving `ca` replaces the default authorities, and only for this
    // agent, not for the whole process.
    dispatcher = new Agent({ connect: { ca: tls.cert } });
    // Four servers from two exports: each export is served with the normal page size and again
    // with 100 posts. The names must match the keys of Origins, as the cast below checks nothing.
    backend = await startWebBackend({
      dir: temp,
      posts: SCROLL_POSTS,
      servers: [
        { name: 'app', distDir: appDist, pageSize: config.pageSize },
        { name: 'bare', distDir: bareDist, pageSize: config.pageSize },
        { name: 'app100', distDir: appDist, pageSize: SCROLL_POSTS },
        { name: 'bare100', distDir: bareDist, pageSize: SCROLL_POSTS },
      ],
    });
    const o = backend.origins as Origins;
    // Comes before any timing and before the answers are read, so all four servers have already
    // done their first work.
    for (const name of ['app', 'app100'] as const) await warmUp(o[name], scripts.app, dispatcher);
    for (const name of ['bare', 'bare100'] as const) await warmUp(o[name], scripts.bare, dispatcher);
    const posts = await answerOf(o.app, dispatcher);
    const many = await answerOf(o.app100, dispatcher);
    if (!posts[0]) throw new CannotRun('the home answer holds no post');
    // A shorter answer would make the scroll runs cover less than their heading claims, so the run
    // stops instead.
    if (many.length !== SCROLL_POSTS)
      throw new CannotRun(`the larger home answer holds ${many.length} posts, not ${SCROLL_POSTS}`);
    // Cold starts and tab runs wait for the first post of the normal answer; the scroll runs take
    // theirs from the larger one.
    const card = cardOf(posts[0]);

    const chosen = await findBrowser();
    const flags = browserFlags(spki);
    browser = await chromium.launch({
      executablePath: chosen.executablePath,
      args: [...chosen.args, ...flags],
    });
    console.log(
      `${describeBrowser(chosen)}; viewport ${VIEWPORT.width}x${VIEWPORT.height}, a fresh context (cold cache) ` +
        `for every run. App: ${appNote}; bare app (bench/bare_app): exported in ${bareSeconds.toFixed(1)} s. ` +
        `Both served by the backend in a child process. ${machineLoad()} at the start.`,
    );
    // The parts run one after another, so that the tours, which load the machine in parallel,
    // don't overlap anything that is timed.
    await coldStarts(browser, o, card, scripts, bytes);
    await tabVisits(browser, o.app, card);
    await scrolling(browser, o, many);
    await browsing(browser, o.app);
    await browser.close();
    // Closed before Lighthouse starts browsers of its own, so it doesn't run beside them. Clearing
    // the variable keeps the finally block from closing it again.
    browser = undefined;
    await lighthouseRounds(o, chosen, flags);
    // Other work on the machine slows both arms alike, as they take turns, but widens every spread.
    console.log(`\n${machineLoad()} at the end.`);
  } finally {
    await browser?.close();
    // The exports and other temporary files lie in the folder removed below, so the server is
    // stopped before they go.
    await backend?.stop();
    await dispatcher?.close();
    rmSync(temp, { recursive: true, force: true });
    // The export leaves its log folder behind in the bare app.
    if (!bareStateExisted) rmSync(join(BARE_APP, '.expo'), { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  // A known reason not to run prints as one line; anything else is printed whole, with its stack.
  // The clean-up in main has finished by now, so exiting here cuts nothing short.
  console.error(e instanceof CannotRun ? `web benchmark cannot run: ${e.message}` : e);
  process.exit(1);
});
