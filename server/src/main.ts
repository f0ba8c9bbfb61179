// npm start: builds the web app when its export is missing or stale, then serves
// the seeded club at https://localhost:8443.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { ROOT, serverConfig } from './config';
import { openDatabase } from './db';
import { buildServer } from './server';
import { certificate } from './tls';

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

function ensureWebBuild(distDir: string): void {
  const index = join(distDir, 'index.html');
  const sources = ['src', 'assets', 'index.ts', 'app.config.ts', 'package.json']
    .map((p) => join(ROOT, p))
    .filter(existsSync);
  if (existsSync(index) && statSync(index).mtimeMs >= Math.max(...sources.map(newestChange))) return;
  console.log('Building the web app (npx expo export -p web) ...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('The web build failed');
}

function portTakenMessage(port: number): string {
  return (
    `Port ${port} is already in use, perhaps by another Kickora server. ` +
    'Stop that one, or start on another port: npm start -- --port=N (or PORT=N npm start).'
  );
}

/** Whether something already listens on the port; checked before the data is touched. */
function portTaken(port: number, host: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (e: NodeJS.ErrnoException) => (e.code === 'EADDRINUSE' ? resolve(true) : reject(e)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const portArg = args.find((a) => a.startsWith('--port='));
  const config = serverConfig(portArg ? { port: Number(portArg.slice(7)) } : {});
  if (!Number.isInteger(config.port) || config.port < 1 || config.port > 65535)
    throw new Error(`The port must be a number from 1 to 65535: --port=N (or PORT=N)`);
  if (await portTaken(config.port, config.host)) throw new Error(portTakenMessage(config.port));
  if (!args.includes('--no-build')) ensureWebBuild(config.distDir);
  const db = openDatabase(join(config.dataDir, 'club.sqlite'), { reset: args.includes('--reset') });
  const { app } = await buildServer(config, db, await certificate(join(config.dataDir, 'tls')));
  await app.listen({ port: config.port, host: config.host }).catch((e: NodeJS.ErrnoException) => {
    // Taken since the check a moment ago.
    throw e.code === 'EADDRINUSE' ? new Error(portTakenMessage(config.port)) : e;
  });
  console.log(`\nKickora FC is running at https://localhost:${config.port}`);
  console.log(
    'The certificate is self-signed for this machine: accept the browser warning once to continue.',
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
