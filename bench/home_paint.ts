// From the splash leaving to the first post card painted, in the web build against the
// local backend, beside the time of the home answer request alone. Prints medians only.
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
  const request: number[] = [];
  for (let i = 0; i < RUNS * 3; i++) {
    const start = performance.now();
    await (await fetch(endpoints.homeItems(), { dispatcher } as RequestInit)).text();
    request.push(performance.now() - start);
  }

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
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
