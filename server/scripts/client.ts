// Talks to the running local backend as this machine's admin.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Agent } from 'undici';

import { serverConfig } from '../src/config';

/**
 * Key and certificate are read from disk on each call. The HTTP status isn't checked here, so
 * callers must look at `code` in the answer itself.
 */
export async function adminPost(path: string, body: unknown): Promise<Record<string, unknown>> {
  const config = serverConfig();
  const keyFile = join(config.dataDir, 'admin.key');
  const certFile = join(config.dataDir, 'tls', 'localhost.crt');
  if (!existsSync(keyFile) || !existsSync(certFile)) throw new Error('Start the backend first: npm start');
  // The backend's own certificate is the one CA this agent accepts, so fetch can verify localhost
  // without turning verification off.
  const dispatcher = new Agent({ connect: { ca: readFileSync(certFile, 'utf8') } });
  try {
    const response = await fetch(`https://localhost:${config.port}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-admin-key': readFileSync(keyFile, 'utf8').trim() },
      body: JSON.stringify(body),
      dispatcher,
    } as RequestInit);
    return (await response.json()) as Record<string, unknown>;
  } finally {
    await dispatcher.close();
  }
}

/** "--name value" pairs of the command line. */
export function options(argv: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    // A name with no value after it becomes 'true': `--dry --id 12` gives { dry: 'true', id: '12'
    // }. The ++i steps over the value just taken.
    if (a.startsWith('--'))
      out[a.slice(2)] = argv[i + 1] && !argv[i + 1]!.startsWith('--') ? argv[++i]! : 'true';
  }
  return out;
}
