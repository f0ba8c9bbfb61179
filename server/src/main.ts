// npm start: builds the web app when its export is missing or stale, then serves
// the seeded club at https://localhost:8443.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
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

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const portArg = args.find((a) => a.startsWith('--port='));
  const config = serverConfig(portArg ? { port: Number(portArg.slice(7)) } : {});
  if (!args.includes('--no-build')) ensureWebBuild(config.distDir);
  const db = openDatabase(join(config.dataDir, 'club.sqlite'), { reset: args.includes('--reset') });
  const { app } = await buildServer(config, db, await certificate(join(config.dataDir, 'tls')));
  await app.listen({ port: config.port, host: config.host });
  console.log(`\nKickora FC is running at https://localhost:${config.port}`);
  console.log(
    'The certificate is self-signed for this machine: accept the browser warning once to continue.',
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
