// One Lighthouse run (its default mobile settings: a mid-range phone's screen, simulated slow
// 4G and a 4x slower CPU, performance only) in a browser of its own: the Chromium the
// journeys use, started with a remote debugging port and a fresh profile, trusting the
// backend's certificate alone.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserChoice } from '../e2e/browser';
import { CannotRun } from './shared';

export interface LighthouseFigures {
  score: number;
  tbt: number;
  lcp: number;
  fcp: number;
}

const START_TIMEOUT_MS = 30_000;

/** Starts the browser and gives the port its DevTools listen on, read from the profile. */
async function startBrowser(
  choice: BrowserChoice,
  flags: string[],
  profile: string,
): Promise<ChildProcess & { port: number }> {
  const child = spawn(
    choice.executablePath,
    [...choice.args, ...flags, `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'],
    { stdio: 'ignore' },
  );
  const portFile = join(profile, 'DevToolsActivePort');
  for (const until = Date.now() + START_TIMEOUT_MS; Date.now() < until;) {
    if (child.exitCode !== null)
      throw new CannotRun(`the browser for Lighthouse exited (code ${child.exitCode})`);
    if (existsSync(portFile)) {
      const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
      if (port > 0) return Object.assign(child, { port });
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGKILL');
  throw new CannotRun('the browser for Lighthouse never opened its debugging port');
}

function stopBrowser(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Lighthouse's performance figures for `url`, in a fresh browser; `flags` go to that browser. */
export async function lighthouseRun(
  url: string,
  choice: BrowserChoice,
  flags: string[],
): Promise<LighthouseFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'kickora-lighthouse-'));
  const browser = await startBrowser(choice, flags, profile);
  try {
    // An ES module: loaded the one way a CommonJS script can.
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(url, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new CannotRun(`Lighthouse gave no result for ${url}`);
    if (lhr.runtimeError) throw new CannotRun(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    const audit = (id: string) => {
      const value = lhr.audits[id]?.numericValue;
      if (value === undefined) throw new CannotRun(`Lighthouse on ${url} measured no ${id}`);
      return value;
    };
    const score = lhr.categories.performance?.score;
    if (score === null || score === undefined)
      throw new CannotRun(`Lighthouse on ${url} gave no performance score`);
    return {
      score,
      tbt: audit('total-blocking-time'),
      lcp: audit('largest-contentful-paint'),
      fcp: audit('first-contentful-paint'),
    };
  } finally {
    await stopBrowser(browser);
    rmSync(profile, { recursive: true, force: true });
  }
}
