// The installable web app: its manifest, the service worker that keeps the app shell, a start
// with no network, and a new export replacing the old one in a profile that ran it.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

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
  await page.getByText(/^Offline\. Showing what was saved/).first().waitFor();
  await journey.shot(page, 'offline-home');
  expect(await journey.axe(page)).toEqual([]);

  await page.goto(`${journey.origin}/match/17`);
  await page.getByTestId('app.root').waitFor({ state: 'attached' });
  // The backend's own pages are not the app: offline they fail as pages do.
  await expect(page.goto(`${journey.origin}/privacy_policy.html`)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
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
