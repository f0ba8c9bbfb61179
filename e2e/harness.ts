import { createHash, X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { Agent, fetch as trustedFetch } from 'undici';

import { ROOT, serverConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db';
import { adminKey, buildServer } from '../server/src/server';
import { certificate } from '../server/src/tls';

import { findBrowser } from './browser';
import { watchRequests } from './in_flight';

export interface Journey {
  origin: string;
  browser: Browser;
  /** Opens the app at its start and waits for the home feed. */
  openFeed(page: Page): Promise<void>;
  /** Waits until every picture on screen has loaded (or failed); pictures further down load lazily. */
  pictures(page: Page): Promise<void>;
  /** Waits until the page has had no request in flight for a moment. */
  idle(page: Page): Promise<void>;
  /** The accessibility check: the serious and critical violations on the page as it is, one line each. */
  axe(page: Page): Promise<string[]>;
  /** Dark: the app's own theme switch on the home shell, then the end of its fade. */
  applyScheme(page: Page, scheme: 'light' | 'dark'): Promise<void>;
  /** A fresh browser profile on the given colour scheme. */
  open(scheme?: 'light' | 'dark'): Promise<{ context: BrowserContext; page: Page }>;
  shot(page: Page, name: string): Promise<void>;
  /** A request of this machine's scripts (push, live match), with the admin key. */
  admin(path: string, body?: object): Promise<{ code?: number }>;
  /** A development route read with the admin key. */
  adminRead<T>(path: string): Promise<T>;
  /**
   * Waits until the push channel holds `count` open streams: a stream the page has closed
   * (a reopen, a closed profile) leaves the server's count a moment later.
   */
  pushStreams(count: number): Promise<void>;
  close(): Promise<void>;
}

const inFlight = new WeakMap<Page, () => Promise<void>>();

/** Scrolls the list with the given test id to its very end. */
export async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((el) => {
    const scroller = [el, ...el.querySelectorAll('*')].find(
      (n) => n.scrollHeight > n.clientHeight + 10 && getComputedStyle(n).overflowY !== 'visible',
    ) as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
  });
}

export const SHOTS = process.env.E2E_SCREENSHOTS ?? join(ROOT, 'e2e', 'artifacts');

/** The backend on a free port with a fresh seed and the web export, and a Chromium that trusts its certificate only. */
export async function startJourney(): Promise<Journey> {
  const distDir = process.env.E2E_DIST ?? join(ROOT, 'dist');
  if (!existsSync(join(distDir, 'index.html')))
    throw new Error(`No web export in ${distDir}: run npx expo export -p web`);
  const dir = mkdtempSync(join(tmpdir(), 'kickora-e2e-'));
  const config = serverConfig({ dataDir: dir, distDir });
  const db = openDatabase(join(dir, 'club.sqlite'));
  const tls = await certificate(join(dir, 'tls'));
  const { app, hub } = await buildServer(config, db, tls, { liveStepMs: 300 });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `https://localhost:${(app.server.address() as { port: number }).port}`;
  const spki = createHash('sha256')
    .update(new X509Certificate(tls.cert).publicKey.export({ type: 'spki', format: 'der' }))
    .digest('base64');
  const chosen = await findBrowser();
  const browser = await chromium.launch({
    executablePath: chosen.executablePath,
    args: [
      ...chosen.args,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--ignore-certificate-errors-spki-list=${spki}`,
      '--host-resolver-rules=MAP localhost 127.0.0.1',
    ],
  });
  mkdirSync(SHOTS, { recursive: true });
  // Everything the browser refused under the server's Content-Security-Policy.
  const refused: string[] = [];
  // This machine's scripts: the admin key, over a connection that trusts the test certificate.
  const adminAgent = new Agent({ connect: { ca: tls.cert } });
  const adminRequest = async (
    path: string,
    init: { method?: string; headers?: Record<string, string>; body?: string } = {},
  ) => {
    const response = await trustedFetch(`${origin}${path}`, {
      ...init,
      headers: { ...init.headers, 'x-admin-key': adminKey(dir) },
      dispatcher: adminAgent,
    });
    return (await response.json()) as unknown;
  };
  return {
    origin,
    browser,
    async openFeed(page) {
      await page.goto(origin);
      await page.getByTestId('home.feed').waitFor({ timeout: 15_000 });
    },
    async pictures(page) {
      await page.waitForFunction(() =>
        [...document.images].every((img) => {
          const box = img.getBoundingClientRect();
          const onScreen = box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
          return !onScreen || img.complete;
        }),
      );
    },
    async axe(page) {
      // The bottom messages come and go while a screen is checked (their colours pass
      // the contrast rule by construction: readableOn); part-way through a fade they
      // have the colours of neither state.
      const { violations } = await new AxeBuilder({ page }).exclude('[data-testid^="toast."]').analyze();
      return violations.map(
        (v) =>
          `${v.id}: ${v.nodes
            .slice(0, 4)
            .map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
            .join(', ')}`,
      );
    },
    async applyScheme(page, scheme) {
      if (scheme === 'light') return;
      await page.getByTestId('home.theme').click();
      await page.waitForFunction(
        () => getComputedStyle(document.querySelector('[data-testid="app.root"]')!).opacity === '1',
      );
    },
    async idle(page) {
      const quiet = inFlight.get(page);
      if (quiet) await quiet();
    },
    async open(scheme = 'light') {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        colorScheme: scheme,
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`),
        );
      });
      context.on('console', (message) => {
        const text = message.text();
        if (/CSP violation|Content Security Policy/.test(text)) refused.push(text);
      });
      const page = await context.newPage();
      inFlight.set(page, watchRequests(page));
      return { context, page };
    },
    async shot(page, name) {
      await page.screenshot({ path: join(SHOTS, `${name}.png`) });
    },
    admin: (path, body = {}) =>
      adminRequest(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }) as Promise<{ code?: number }>,
    adminRead: <T>(path: string) => adminRequest(path) as Promise<T>,
    async pushStreams(count) {
      const until = Date.now() + 10_000;
      while (hub.streamCount() !== count) {
        if (Date.now() > until) throw new Error(`${hub.streamCount()} push streams open, not ${count}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    async close() {
      await browser.close();
      await adminAgent.close();
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
      if (refused.length)
        throw new Error(`The page broke its security policy:\n${[...new Set(refused)].join('\n')}`);
    },
  };
}
