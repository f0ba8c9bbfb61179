// From the splash leaving to the first post card painted, and from the Matches tab tap
// to its first match card, in the web build against the local backend, each beside the
// time of its requests alone. Prints medians only.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';
import { Agent } from 'undici';

import { Endpoints } from '../src/api/endpoints';
import { DEFAULT_SETTINGS } from '../src/config/settings';
import { describeBrowser, findBrowser } from '../e2e/browser';
import { ROOT, serverConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db';
import { buildServer } from '../server/src/server';
import { certificate } from '../server/src/tls';

const RUNS = 7;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function main() {
  const distDir = process.env.E2E_DIST ?? join(ROOT, 'dist');
  if (!existsSync(join(distDir, 'index.html')))
    spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', distDir], {
      cwd: ROOT,
      stdio: 'inherit',
    });
  const dir = mkdtempSync(join(tmpdir(), 'kickora-bench-'));
  const config = serverConfig({ dataDir: dir, distDir });
  const db = openDatabase(join(dir, 'club.sqlite'));
  const tls = await certificate(join(dir, 'tls'));
  const { app } = await buildServer(config, db, tls);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `https://localhost:${(app.server.address() as { port: number }).port}`;
  const endpoints = new Endpoints({ ...DEFAULT_SETTINGS, backendBaseUrl: `${origin}/api/` });

  const dispatcher = new Agent({ connect: { ca: tls.cert } });
  const timed = async (urls: string[]) => {
    const times: number[] = [];
    for (let i = 0; i < RUNS * 3; i++) {
      const start = performance.now();
      // The tab's requests follow one another: the chips, then their first page.
      for (const url of urls) await (await fetch(url, { dispatcher } as RequestInit)).text();
      times.push(performance.now() - start);
    }
    return times;
  };
  const request = await timed([endpoints.homeItems()]);
  const matchesRequest = await timed([endpoints.competitions(), endpoints.matchesByCompetition(0, 0)]);

  const chosen = await findBrowser();
  console.log(describeBrowser(chosen));
  const browser = await chromium.launch({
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
  const paint: number[] = [];
  const tabPaint: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const marks: { splashLeft?: number; firstPost?: number } = {};
      (window as unknown as { __marks: typeof marks }).__marks = marks;
      let seenSplash = false;
      new MutationObserver(() => {
        const splash = document.querySelector('[data-testid="splash"]');
        if (splash) seenSplash = true;
        if (seenSplash && !splash && marks.splashLeft === undefined) marks.splashLeft = performance.now();
        if (
          marks.splashLeft !== undefined &&
          marks.firstPost === undefined &&
          document.querySelector('[data-testid^="home.post."] img')
        ) {
          requestAnimationFrame(() => (marks.firstPost = performance.now()));
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(origin);
    await page.waitForFunction(
      () => (window as unknown as { __marks: { firstPost?: number } }).__marks.firstPost !== undefined,
      null,
      { timeout: 20_000 },
    );
    const marks = await page.evaluate(
      () => (window as unknown as { __marks: { splashLeft: number; firstPost: number } }).__marks,
    );
    paint.push(marks.firstPost - marks.splashLeft);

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
        requestAnimationFrame(() => (tab.firstMatch = performance.now()));
      }).observe(document, { subtree: true, childList: true });
    });
    await page.getByTestId('home.tab.1').click();
    await page.waitForFunction(
      () => (window as unknown as { __tab: { firstMatch?: number } }).__tab.firstMatch !== undefined,
      null,
      { timeout: 20_000 },
    );
    const tab = await page.evaluate(
      () => (window as unknown as { __tab: { tapped: number; firstMatch: number } }).__tab,
    );
    tabPaint.push(tab.firstMatch - tab.tapped);
    await context.close();
  }
  await browser.close();
  await dispatcher.close();
  await app.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });

  const r = median(request);
  const p = median(paint);
  console.log(
    `home feed first paint   splash left -> first post card ${p.toFixed(0)} ms   home/all/ request alone ${r.toFixed(1)} ms   overhead ${(p - r).toFixed(0)} ms (median of ${RUNS})`,
  );
  const [t, tr] = [median(tabPaint), median(matchesRequest)];
  console.log(
    `matches tab first paint   tab tap -> first match card ${t.toFixed(0)} ms   competition/all/ then match/by/competition/0/0/ alone ${tr.toFixed(1)} ms   ratio ${(t / tr).toFixed(1)} (median of ${RUNS})`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
