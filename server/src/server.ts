import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';

import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { registerApi } from './api';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { registerPages } from './pages';
import { PushHub, registerPush } from './push';
import type { Certificate } from './tls';

const MEDIA_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.heic': 'image/heic',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.3gp': 'video/3gpp',
};

/** The key that lets this machine's scripts send push messages; made once, readable by its owner only. */
export function adminKey(dataDir: string): string {
  const file = join(dataDir, 'admin.key');
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, randomBytes(24).toString('hex'), { mode: 0o600 });
  }
  return readFileSync(file, 'utf8').trim();
}

export interface Backend {
  app: FastifyInstance;
  hub: PushHub;
}

export async function buildServer(
  config: ServerConfig,
  db: Db,
  tls: Certificate,
  options: { liveStepMs?: number } = {},
): Promise<Backend> {
  const uploads = join(config.dataDir, 'uploads');
  mkdirSync(uploads, { recursive: true });
  const app = Fastify({
    https: { key: tls.key, cert: tls.cert },
    bodyLimit: config.limits.formBytes,
    logger: false,
  });
  await app.register(formbody, { bodyLimit: config.limits.formBytes });
  await app.register(multipart, {
    limits: {
      fileSize: config.limits.videoBytes,
      files: 2,
      fields: 20,
      fieldSize: config.limits.formBytes,
      parts: 24,
    },
  });

  const hub = new PushHub();
  app.addHook('onClose', async () => hub.close());
  registerApi(app, db, config);
  registerPush(app, hub, db, adminKey(config.dataDir), options.liveStepMs);

  // Uploaded and seeded media, also under the two thumbnail cache paths.
  const media = async (name: string, reply: import('fastify').FastifyReply) => {
    const type = MEDIA_TYPES[extname(name).toLowerCase()];
    if (!/^[A-Za-z0-9_-]+\.[A-Za-z0-9]+$/.test(name) || !type) return reply.code(404).send();
    const file = [join(uploads, name), join(config.seedMediaDir, name)].find(existsSync);
    if (!file) return reply.code(404).send();
    return reply.type(type).header('Cache-Control', 'public, max-age=3600').send(createReadStream(file));
  };
  // Full-size pictures also stand at the site root, where the thumbnail paths lead without their cache part.
  for (const prefix of ['/uploads/', '/uploads/cache/media_thumb/', '/media/cache/resolve/media_thumb/']) {
    app.get(`${prefix}:name`, (request, reply) => media((request.params as { name: string }).name, reply));
  }
  const index = join(config.distDir, 'index.html');
  app.get('/:name', (request, reply) => {
    const name = (request.params as { name: string }).name;
    if (MEDIA_TYPES[extname(name).toLowerCase()]) return media(name, reply);
    return existsSync(index) ? reply.sendFile(name) : reply.code(404).send();
  });

  // The web build of the app, from the same origin; every other page address opens the app.
  if (existsSync(index)) {
    // Looked up on every request, so a new export is served without a restart.
    await app.register(fastifyStatic, {
      root: config.distDir,
      wildcard: true,
      index: 'index.html',
      setHeaders: (res, path) => {
        if (path.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
      },
    });
  } else {
    app.get('/', (_request, reply) => sendApp(reply));
  }
  registerPages(app, db, config, existsSync(index) ? sendApp : null);
  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' && String(request.headers.accept ?? '').includes('text/html');
    return wantsPage && !request.url.startsWith('/api/')
      ? sendApp(reply)
      : reply.code(404).send({ code: 404, message: 'Not found' });
  });
  function sendApp(reply: import('fastify').FastifyReply) {
    if (!existsSync(index)) {
      return reply
        .type('text/html')
        .send('<!doctype html><p>The web build is missing: run <code>npx expo export -p web</code>.</p>');
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(readFileSync(index));
  }

  return { app, hub };
}
