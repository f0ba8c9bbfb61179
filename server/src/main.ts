// npm start: builds the web app when its export is missing or stale (web_build.ts), then serves
// the seeded club at https://localhost:8443.
import { createServer } from 'node:net';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { serverConfig } from './config';
import { lockDataFolder, prepareDataFolder } from './data_folder';
import { type Db, openDatabase } from './db';
import { buildServer } from './server';
import { certificate } from './tls';
import { ensureWebBuild } from './web_build';

/** How long a stop waits for open requests and streams before it exits anyway. */
const STOP_GRACE_MS = 5000;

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
  // Everything made from here on (database, keys, uploads) is readable by its owner only.
  const userUmask = process.umask(0o077);
  const args = process.argv.slice(2);
  const portArg = args.find((a) => a.startsWith('--port='));
  const config = serverConfig(portArg ? { port: Number(portArg.slice(7)) } : {});
  if (!Number.isInteger(config.port) || config.port < 1 || config.port > 65535)
    throw new Error(`The port must be a number from 1 to 65535: --port=N (or PORT=N)`);
  if (await portTaken(config.port, config.host)) throw new Error(portTakenMessage(config.port));

  // One server per data folder, taken before anything opens the database: a second start
  // (with --reset above all) would otherwise change a running server's data.
  for (const warning of prepareDataFolder(config.dataDir)) console.warn(warning);
  const lock = lockDataFolder(config.dataDir);
  process.on('exit', () => lock.release());
  let app: FastifyInstance | undefined;
  let db: Db | undefined;
  let stopping = false;
  const stop = () => {
    // A second Ctrl-C does not wait for the first.
    if (stopping) process.exit(1);
    stopping = true;
    const grace = new Promise<void>((resolve) => setTimeout(resolve, STOP_GRACE_MS).unref());
    Promise.race([app?.close(), grace])
      .then(() => {
        db?.close();
        process.exit(0);
      })
      .catch((e: unknown) => {
        console.error(e instanceof Error ? e.message : e);
        process.exit(1);
      });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  if (!args.includes('--no-build')) ensureWebBuild(config.distDir, userUmask);
  db = openDatabase(join(config.dataDir, 'club.sqlite'), { reset: args.includes('--reset') });
  ({ app } = await buildServer(config, db, await certificate(join(config.dataDir, 'tls'))));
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
