// The installable web app: its manifest, the service worker that keeps the app shell, a start
// with no network, and a new export replacing the old one in a profile that ran it.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page, Request } from 'playwright-core';

import { ROOT } from '../server/src/config';
import { buildWebApp } from '../scripts/web_app';
import { type Journey, startJourney } from './harness';

// Served from a copy, as the last journey writes a second export over it.
const given = process.env.E2E_DIST ?? join(ROOT, 'dist');
const dist = mkdtempSync(join(tmpdir(), 'kickora-offline-'));

let journey: Journey;
beforeAll(async () => {
  cpSync(given, dist, { recursive: true });
  if (!readFileSync(join(dist, 'index.html'), 'utf8').includes('rel="manifest"'))
    throw new Error(`${given} is an export without its web app step: run tsx scripts/web_app.ts on it`);
  process.env.E2E_DIST = dist;
  try {
    journey = await startJourney();
  } finally {
    process.env.E2E_DIST = given;
  }
});
afterAll(async () => {
  await journey?.close();
  rmSync(dist, { recursive: true, force: true });
});

/** Waits until the service worker has installed the precache and controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The revisions of index.html the page's caches hold. */
const indexRevisions = (page: Page) =>
  page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const url = new URL(request.url);
        if (url.pathname === '/index.html') found.push(url.searchParams.get('__WB_REVISION__') ?? '');
      }
    }
    return found;
  });

test('the manifest names the app, opens at the start, full screen, with icons that load', async () => {
  const { page, context } = await journey.open();
  await page.goto(journey.origin);
  await page.getByTestId('app.root').waitFor({ state: 'attached' });
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const manifest = await page.evaluate(async (address) => {
    const answer = await fetch(address);
    const body = (await answer.json()) as {
      icons: { src: string; sizes: string; purpose?: string }[];
      theme_color: string;
    } & Record<string, unknown>;
    const icons = await Promise.all(
      body.icons.map(async (icon) => {
        const picture = await fetch(icon.src);
        const bitmap = await createImageBitmap(await picture.blob());
        return {
          purpose: icon.purpose,
          status: picture.status,
          sizes: icon.sizes,
          drawn: `${bitmap.width}x${bitmap.height}`,
        };
      }),
    );
    return { type: answer.headers.get('content-type'), ...body, icons };
  }, href!);
  expect(manifest).toMatchObject({
    type: expect.stringMatching(/^application\/manifest\+json/),
    name: 'Kickora FC',
    short_name: 'Kickora FC',
    start_url: '/',
    scope: '/',
    display: 'standalone',
  });
  expect(manifest.icons).toEqual([
    { purpose: 'any', status: 200, sizes: '192x192', drawn: '192x192' },
    { purpose: 'any', status: 200, sizes: '512x512', drawn: '512x512' },
    { purpose: 'maskable', status: 200, sizes: '512x512', drawn: '512x512' },
  ]);
  await expect(page.locator('meta[name="theme-color"]').getAttribute('content')).resolves.toBe(
    manifest.theme_color,
  );
  await context.close();
});

test('after one visit the app starts with no network, at its start and at a deep address', async () => {
  const { page, context } = await journey.open();
  await journey.openFeed(page);
  await page.getByTestId('home.post.30').waitFor({ state: 'attached' });
  await controlled(page);
  // Pictures of this site shown once are kept for the next start.
  await journey.pictures(page);
  await page.evaluate(async () => {
    while ((await (await caches.open('pictures')).keys()).length === 0)
      await new Promise((frame) => requestAnimationFrame(frame));
  });

  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('app.root').waitFor({ state: 'attached' });
  // The shell comes from the worker, the feed from the answers the app kept itself.
  await page.getByTestId('home.title').waitFor();
  await page.getByTestId('home.post.30').waitFor({ state: 'attached' });
  await page
    .getByText(/^Offline\. Showing what was saved/)
    .first()
    .waitFor();
  await journey.shot(page, 'offline-home');
  expect(await journey.axe(page)).toEqual([]);

  await page.goto(`${journey.origin}/match/17`);
  await page.getByTestId('app.root').waitFor({ state: 'attached' });
  // The backend's own pages are not the app: offline they fail as pages do.
  await expect(page.goto(`${journey.origin}/privacy_policy.html`)).rejects.toThrow(
    /ERR_INTERNET_DISCONNECTED/,
  );
  await context.close();
});

/** Waits until the app's kept answers (its IndexedDB index) hold a read of each endpoint named. */
async function kept(page: Page, endpoints: string[]): Promise<void> {
  await page.waitForFunction(
    async (wanted) => {
      // Opening a database that is not there would make an empty one under the app's name.
      if (!(await indexedDB.databases()).some((d) => d.name === 'kept_answers')) return false;
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const request = indexedDB.open('kept_answers');
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error);
      });
      try {
        if (!db.objectStoreNames.contains('answers')) return false;
        const index = await new Promise<unknown>((done, fail) => {
          const request = db.transaction('answers').objectStore('answers').get('index');
          request.onsuccess = () => done(request.result);
          request.onerror = () => fail(request.error);
        });
        const keys =
          typeof index === 'string' ? (JSON.parse(index) as { key: string }[]).map((e) => e.key) : [];
        return wanted.every((endpoint) => keys.some((key) => key.includes(`/api/${endpoint}`)));
      } finally {
        db.close();
      }
    },
    endpoints,
    { polling: 100, timeout: 15_000 },
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** The strip texts that name a moment between `from` and `to`, as the fan's clock shows it now. */
function savedBetween(from: number, to: number): string[] {
  const today = new Date().toDateString();
  const texts: string[] = [];
  for (let t = from - (from % 60_000); t <= to; t += 60_000) {
    const at = new Date(t);
    const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
    texts.push(`Offline. Showing what was saved ${at.toDateString() === today ? time : `yesterday ${time}`}`);
  }
  return texts;
}

/** The offline strip with the given test id is on screen and names a time of the visit. */
async function stripShows(page: Page, testId: string, visit: { from: number; to: number }): Promise<void> {
  const strip = page.getByTestId(testId);
  await strip.waitFor();
  expect(savedBetween(visit.from, visit.to)).toContain(await strip.textContent());
}

/**
 * The network switch of one page. Chromium's emulated loss of network does not reach a
 * document loaded after the switch: there navigator.onLine stays true and no event fires,
 * as on no real device. `told` gives such a document the state the network is in, which
 * it hears as the browser's own "offline" event.
 */
async function networkOf(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  const conditions = (offline: boolean) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  return {
    async offline() {
      await context.setOffline(true);
      await conditions(true);
    },
    async told() {
      await conditions(true);
      await page.waitForFunction(() => !navigator.onLine);
    },
    async online() {
      await conditions(false);
      await context.setOffline(false);
      await page.waitForFunction(() => navigator.onLine);
    },
  };
}

type Network = Awaited<ReturnType<typeof networkOf>>;

/**
 * A post this device never opened: nothing kept, so Try Again, which says the device is
 * offline. The document began before it was told (see `networkOf`): the next try knows.
 */
async function unseenPost(page: Page, network: Network, shot: string): Promise<void> {
  await page.goto(`${journey.origin}/post/2`);
  await page.getByTestId('post.retry').waitFor({ timeout: 15_000 });
  await network.told();
  const asked = page.waitForRequest((r) => r.url().includes('/api/post/by/id/2/'));
  await page.getByTestId('post.retry').click();
  await asked;
  await page.getByTestId('post.retry').waitFor();
  await journey.shot(page, shot);
  expect(await page.getByTestId('post.retry.offline').count()).toBe(1);
  await expect(page.getByTestId('post.retry.offline').textContent()).resolves.toBe('You are offline');
}

/** The first toast now on screen: its colour and its words. */
async function toast(page: Page): Promise<{ kind: string | null; text: string | null }> {
  const shown = page.locator('[data-testid^="toast."]').first();
  await shown.waitFor();
  return { kind: await shown.getAttribute('data-testid'), text: await shown.textContent() };
}

const SENT_LATER = 'Sent once the network is back ⚽';

/** Every read the visit keeps: the home shell's tabs, match 17, post 30 and its comments. */
const VISITED = [
  'home/all/',
  'competition/all/',
  'match/by/competition/0/0/',
  'competition/tables/',
  'team/all/',
  'status/all/0/created/',
  'match/by/id/17/',
  'match/events/by/17/',
  'post/by/id/30/',
  'comments/by/post/30/',
];

describe('offline after one visit online, signed in', () => {
  let context: BrowserContext;
  let page: Page;
  let network: Network;
  let visit: { from: number; to: number };
  let matchTitle: string | null;

  beforeAll(async () => {
    ({ context, page } = await journey.open());
    const from = Date.now();
    await journey.openFeed(page);
    await page.getByTestId('home.post.30').waitFor({ state: 'attached' });
    await controlled(page);
    // Signed in while online, so a comment later needs nothing but the network.
    await page.getByTestId('home.profile').click();
    await page.getByTestId('login.terms').click();
    await page.getByTestId('login.demo.fan_ada').click();
    await page.getByTestId('login').waitFor({ state: 'detached' });
    await page.getByTestId('home.tab.1').click();
    await page.getByTestId('matches.list').locator('[data-testid^="match."]').first().waitFor();
    await page.getByTestId('home.tab.2').click();
    await page.getByTestId('standings.table.0').waitFor();
    await page.getByTestId('home.tab.3').click();
    await page.getByTestId('club.entry.1').waitFor({ state: 'attached' });
    await page.getByTestId('home.tab.4').click();
    await page.getByTestId('fans.list').locator('[data-testid^="fans.status."]').first().waitFor();
    // By address, so each page reads its own record rather than the one a list held.
    await page.goto(`${journey.origin}/match/17`);
    await page.getByTestId('match.events').waitFor({ timeout: 15_000 });
    matchTitle = await page.getByTestId('match.page.title').textContent();
    expect(matchTitle).toMatch(/ vs /);
    await page.goto(`${journey.origin}/post/30`);
    await page.getByText('What comes next').waitFor({ timeout: 15_000 });
    await page.getByTestId('post.comments').click();
    await page.getByTestId('comments.list').waitFor();
    await kept(page, VISITED);
    visit = { from, to: Date.now() };
    network = await networkOf(context, page);
  }, 60_000);
  afterAll(() => context?.close());

  test('the screens seen open with what was kept, under the strip with the time of the visit', async () => {
    await network.offline();
    await page.goto(journey.origin);
    await page.getByTestId('home.post.30').waitFor({ state: 'attached', timeout: 15_000 });
    await stripShows(page, 'home.feed.offline', visit);
    // Each tab its kept content: a card of its own, under the strip.
    for (const [tab, strip, content] of [
      [1, 'matches.list.offline', 'match.17'],
      [2, 'standings.offline', 'standings.table.0'],
      [3, 'club.offline', 'club.entry.1'],
      [4, 'fans.list.offline', 'fans.status.30'],
    ] as const) {
      await page.getByTestId(`home.tab.${tab}`).click();
      await page.getByTestId(`home.page.${tab}`).getByTestId(content).waitFor({ state: 'attached' });
      await stripShows(page, strip, visit);
      await journey.shot(page, `offline-tab-${tab}-light`);
    }

    await page.goto(`${journey.origin}/match/17`);
    await page.getByTestId('match.page.header').waitFor({ timeout: 15_000 });
    await expect(page.getByTestId('match.page.title').textContent()).resolves.toBe(matchTitle);
    await stripShows(page, 'match.page.offline', visit);
    await page.getByTestId('match.events').waitFor();
    await journey.shot(page, 'offline-match-light');

    await page.goto(`${journey.origin}/post/30`);
    await page.getByText('What comes next').waitFor({ timeout: 15_000 });
    await stripShows(page, 'post.offline', visit);
    await journey.pictures(page);
    await journey.shot(page, 'offline-post-light');
    expect(await journey.axe(page)).toEqual([]);
  });

  test('a post never opened shows Try Again, saying the device is offline', async () => {
    await network.offline();
    await unseenPost(page, network, 'offline-post-unseen-light');
  });

  test('a comment offline is refused and stays in the field; back online the same comment is sent, once', async () => {
    await network.offline();
    const sends: string[] = [];
    const watch = (r: Request) => r.url().includes('/api/comment/post/add/') && sends.push(r.url());
    page.on('request', watch);
    try {
      await page.goto(`${journey.origin}/post/30/comments`);
      await page.getByTestId('comments.list').waitFor({ timeout: 15_000 });
      await stripShows(page, 'comments.offline', visit);
      await expect(page.getByTestId('comments.title').textContent()).resolves.toBe('2 Comments');
      await network.told();
      await page.getByTestId('comments.text').fill(SENT_LATER);
      await page.getByTestId('comments.send').click();
      const refused = await toast(page);
      await journey.shot(page, 'offline-comment-refused-light');
      expect(refused).toEqual({ kind: 'toast.error', text: 'You are offline: your comment was not sent' });
      expect(sends).toEqual([]);
      expect(await page.getByTestId('comments.text').inputValue()).toBe(SENT_LATER);
      expect(await page.getByTestId('comments.list').getByText(SENT_LATER).count()).toBe(0);

      await network.online();
      await page.getByTestId('comments.send').click();
      await page.getByTestId('comments.list').getByText(SENT_LATER).waitFor();
      await expect(page.getByTestId('comments.text').inputValue()).resolves.toBe('');
      await expect(page.getByTestId('comments.title').textContent()).resolves.toBe('3 Comments');
      expect(sends).toHaveLength(1);
      // The backend has it once.
      const stored = await page.evaluate(async () => {
        const r = await fetch(
          '/api/comments/by/post/30/B2E7C0F1A8D3E6B9C4F0A7D2E5B8C/E0C6B1A7F2D8C3E9B5A0F6D1C7E2B8A4/?s=https',
        );
        // Each comment's text is Base64 of its UTF-8.
        return ((await r.json()) as { content: string }[]).map((c) =>
          new TextDecoder().decode(Uint8Array.from(atob(c.content), (ch) => ch.charCodeAt(0))),
        );
      });
      expect(stored.filter((text) => text === SENT_LATER)).toHaveLength(1);
    } finally {
      page.off('request', watch);
    }
  });

  test('back online the strip goes and the home feed loads fresh once, in the same document', async () => {
    await network.offline();
    await page.goto(journey.origin);
    await page.getByTestId('home.post.30').waitFor({ state: 'attached', timeout: 15_000 });
    // Home was read again while the comment went out online: what is kept may be from then.
    await stripShows(page, 'home.feed.offline', { from: visit.from, to: Date.now() });
    await network.told();
    await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));
    const homeReads: number[] = [];
    page.on('response', (r) => /\/api\/home\/all\//.test(r.url()) && homeReads.push(r.status()));

    await network.online();
    await page.getByTestId('home.feed.offline').waitFor({ state: 'detached' });
    await page.getByTestId('home.post.30').waitFor();
    await journey.idle(page);
    expect(homeReads).toEqual([200]);
    expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
    await journey.shot(page, 'offline-back-online-light');
  });
});

test('offline in the dark theme: a kept tab and a post never opened pass the accessibility check', async () => {
  const { page, context } = await journey.open('dark');
  const from = Date.now();
  await journey.openFeed(page);
  await journey.applyScheme(page, 'dark');
  await controlled(page);
  await page.getByTestId('home.tab.3').click();
  await page.getByTestId('club.entry.1').waitFor({ state: 'attached' });
  await kept(page, ['home/all/', 'team/all/']);
  const visit = { from, to: Date.now() };

  const network = await networkOf(context, page);
  await network.offline();
  // The address keeps the tab: the reload opens on the club tab, from the kept answer.
  expect(new URL(page.url()).pathname).toBe('/home/club');
  await page.reload();
  await page.getByTestId('home.page.3').getByTestId('club.entry.1').waitFor({ timeout: 15_000 });
  await stripShows(page, 'club.offline', visit);
  await journey.pictures(page);
  await journey.shot(page, 'offline-club-dark');
  expect(await journey.axe(page)).toEqual([]);

  await unseenPost(page, network, 'offline-post-unseen-dark');
  expect(await journey.axe(page)).toEqual([]);
  await context.close();
});

test('a new export replaces the old one and its precache in a profile that ran it', async () => {
  const { page, context } = await journey.open();
  await page.goto(journey.origin);
  await controlled(page);
  const first = await indexRevisions(page);
  expect(first).toHaveLength(1);

  // The next export: another page, so another revision of the shell.
  const index = join(dist, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="second"/></head>'),
  );
  await buildWebApp(dist);
  // The new worker takes over without waiting for the page to close; by its activation the
  // old shell is gone.
  await page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update();
    const worker = registration.installing ?? registration.waiting ?? registration.active!;
    if (worker.state === 'activated') return;
    await new Promise<void>((done) =>
      worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
    );
  });
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  const second = await indexRevisions(page);
  expect(second).toHaveLength(1);
  expect(second[0]).not.toBe(first[0]);

  // Offline the profile now starts the second build, never the first.
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('app.root').waitFor({ state: 'attached' });
  await expect(page.locator('meta[name="build"]').getAttribute('content')).resolves.toBe('second');
  await context.close();
});
