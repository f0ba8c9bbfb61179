// What more than one benchmark needs: the spread of a set of timings, the app's web build,
// and the error that says a benchmark cannot run at all.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ROOT } from '../server/src/config';

export class CannotRun extends Error {}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(xs: readonly number[]): Spread {
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0]!, median: s[Math.floor(s.length / 2)]!, max: s[s.length - 1]! };
}

/**
 * Exports the web build of the app in `cwd` into `outputDir`, with `env` added to the
 * environment Expo inlines EXPO_PUBLIC_* variables from; gives the seconds it took.
 */
export function exportWeb(cwd: string, outputDir: string, env: Record<string, string> = {}): number {
  const start = performance.now();
  const run = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, ...env, CI: '1' },
  });
  if (run.status !== 0 || !existsSync(join(outputDir, 'index.html'))) {
    process.stderr.write(run.stdout + run.stderr);
    throw new CannotRun(`expo export failed in ${relative(ROOT, cwd) || '.'}`);
  }
  return (performance.now() - start) / 1000;
}

/**
 * This app's web build: the export in E2E_DIST, or else a fresh one into `outputDir` (a
 * dist/ left from an earlier build would time code that is gone). Says which it took.
 */
export function appWebBuild(outputDir: string): { dist: string; note: string } {
  const given = process.env.E2E_DIST;
  if (!given) {
    const seconds = exportWeb(ROOT, outputDir);
    // As every export of the app is served: with its manifest, icons and service worker.
    const webApp = spawnSync('npx', ['tsx', 'scripts/web_app.ts', outputDir], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    if (webApp.status !== 0) {
      process.stderr.write(webApp.stdout + webApp.stderr);
      throw new CannotRun('the web app step failed');
    }
    return { dist: outputDir, note: `exported in ${seconds.toFixed(1)} s` };
  }
  if (!existsSync(join(given, 'index.html'))) throw new CannotRun(`E2E_DIST ${given} has no index.html`);
  return { dist: given, note: `E2E_DIST ${given}` };
}
