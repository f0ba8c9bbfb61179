import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, sep } from 'node:path';
import type { Server as TlsServer } from 'node:tls';

import { constants as zlib } from 'node:zlib';

import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import helmet from 'helmet';

import { BROTLI_QUALITY_PER_REQUEST, COMPRESSION_THRESHOLD } from './answer_cache';
import { api, writeGroup } from './api';
import type { ServerConfig } from './config';
import { limitConnectionsPerAddress } from './connections';
import { type Db, isBusy } from './db';
import { registerPages } from './pages';
import { withHeadTags } from './previews';
import { PushHub, registerPush } from './push';
import { calendarFeed } from './routes/calendar';
import type { Certificate } from './tls';
import { removeOrphanUploads } from './uploads';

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

/** Web build files whose names carry their content's hash (`index-<32 hex>.js`, `font.<32 hex>.ttf`). */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

/** The key that lets this machine's scripts send push messages; made once, readable by its owner only. */
export function adminKey(dataDir: string): string {
  const file = join(dataDir, 'admin.key');
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, randomBytes(24).toString('hex'), { mode: 0o600 });
  }
  return readFileSync(file, 'utf8').trim();
}

/** Every error answers in the envelope, never with a driver's or the runtime's text. */
function errorEnvelope(log: Pick<Console, 'error'>) {
  return (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
    const status = error.statusCode ?? 500;
    if (status === 429)
      return reply.code(429).send({ code: 429, message: 'Too many requests, please try again in a minute' });
    if (isBusy(error))
      return reply.code(503).send({ code: 503, message: 'The server is busy, please try again' });
    if (status >= 400 && status < 500)
      return reply.code(status).send({ code: status, message: status === 413 ? 'Too large' : 'Bad request' });
    // The driver's and the runtime's own texts stay in this log, never in an answer.
    log.error('request failed:', error);
    return reply.code(500).send({ code: 500, message: 'Server error' });
  };
}

function securityMiddleware() {
  return helmet({
    contentSecurityPolicy: {
      useDefaults: true,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", 'https://apis.google.com'],
        // The web build's views set their styles at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
        mediaSrc: ["'self'", 'blob:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        // Picked files are read back through their blob: address before an upload.
        connectSrc: ["'self'", 'blob:', 'data:', 'https://*.googleapis.com'],
        // The service worker and the manifest of the installable web app, from this origin only.
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        frameSrc: [
          'https://www.youtube-nocookie.com',
          'https://*.firebaseapp.com',
          'https://accounts.google.com',
        ],
        frameAncestors: ["'self'"],
        objectSrc: ["'none'"],
      },
    },
    // Google sign-in on the web opens a popup that must be able to answer.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    crossOriginEmbedderPolicy: false,
    frameguard: { action: 'sameorigin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    hsts: { maxAge: 180 * 86_400, includeSubDomains: false },
  });
}

/**
 * The headers helmet sets, by lower-case name, worked out once: with these options none of
 * them depends on the request, and helmet works every one of them out again for each response.
 */
export function securityHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: unknown) => (headers[name.toLowerCase()] = String(value)),
    // X-Powered-By, which neither Node nor Fastify sets.
    removeHeader: () => {},
  };
  securityMiddleware()({} as IncomingMessage, response as unknown as ServerResponse, (error) => {
    if (error) throw error;
  });
  return headers;
}

/** Media, the club's pages and the web build of the app, on the same origin as the API. */
async function registerSite(app: FastifyInstance, db: Db, config: ServerConfig, site: () => string) {
  const uploads = join(config.dataDir, 'uploads');
  // Uploaded and seeded media, also under the two thumbnail cache paths.
  // An upload's extension was chosen from its checked bytes, so it names the stored type.
  const media = async (name: string, reply: FastifyReply) => {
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
      // Hashed names change with their content: kept for a year. The page that names them is
      // asked for again each time.
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader(
          'Cache-Control',
          HASHED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
        // The worker at the root may control every address of the site.
        if (path.endsWith(`${sep}sw.js`)) res.setHeader('Service-Worker-Allowed', '/');
        if (path.endsWith('.webmanifest')) res.setHeader('Content-Type', 'application/manifest+json');
      },
    });
  } else {
    app.get('/', (_request, reply) => sendApp(reply));
  }
  registerPages(app, db, config, site, existsSync(index) ? sendApp : null);
  app.setNotFoundHandler((request, reply) => {
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      (String(request.headers.accept ?? '').includes('text/html') || request.url === '/');
    return wantsPage && !request.url.startsWith('/api/')
      ? sendApp(reply)
      : reply.code(404).send({ code: 404, message: 'Not found' });
  });
  // `head` is safe markup (a shared record's preview tags); the worker's precached shell is
  // index.html itself, served as exported under its own name.
  function sendApp(reply: FastifyReply, head?: string) {
    if (!existsSync(index)) {
      return reply
        .type('text/html')
        .send('<!doctype html><p>The web build is missing: run <code>npx expo export -p web</code>.</p>');
    }
    const html = readFileSync(index);
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(head ? withHeadTags(html.toString('utf8'), head) : html);
  }
}

export interface Backend {
  app: FastifyInstance;
  hub: PushHub;
}

export interface ServerOptions {
  liveStepMs?: number;
  /** Where failures the answers do not show are told; the console unless given. */
  log?: Pick<Console, 'error'>;
}

export async function buildServer(
  config: ServerConfig,
  db: Db,
  tls: Certificate,
  options: ServerOptions = {},
): Promise<Backend> {
  const log = options.log ?? console;
  const uploads = join(config.dataDir, 'uploads');
  mkdirSync(uploads, { recursive: true, mode: 0o700 });
  removeOrphanUploads(db, uploads);
  const headers = securityHeaders();
  const answerError = errorEnvelope(log);
  const app = Fastify({
    // Node looks for requests over their time every so often: by default only every 30 s.
    // A TLS handshake that has not finished in time is cut off, however it trickles.
    https: {
      key: tls.key,
      cert: tls.cert,
      connectionsCheckingInterval: 1000,
      handshakeTimeout: config.limits.headersTimeoutMs,
    } as { key: string; cert: string },
    bodyLimit: config.limits.formBytes,
    logger: false,
    // Every field a schema refuses is named, so an endpoint answers for the one it checks first.
    ajv: { customOptions: { allErrors: true } },
    // A body that trickles in is cut off, so slow clients cannot hold every descriptor.
    requestTimeout: config.limits.requestTimeoutMs,
    connectionTimeout: config.limits.requestTimeoutMs,
    keepAliveTimeout: 10_000,
    // A path the router cannot read (a malformed escape, an over-long segment) is answered before
    // any hook: in the envelope with the security headers too, and without the path, which
    // carries the access keys.
    frameworkErrors: (error, request, reply) => answerError(error, request, reply.headers(headers)),
  });
  app.server.maxConnections = config.limits.maxConnections;
  limitConnectionsPerAddress(app.server as unknown as TlsServer, config.limits.connectionsPerAddress);
  // Node expects the headers' limit within the request's; set after construction, it is not lowered for us.
  // It counts from the handshake's end, and between requests the keep-alive time-out applies instead.
  app.server.headersTimeout = Math.min(config.limits.headersTimeoutMs, config.limits.requestTimeoutMs);

  // Absolute URLs name this server as configured, never as the request's Host header says.
  let listening: string | null = null;
  const site = (): string => {
    if (config.publicUrl) return config.publicUrl;
    if (listening) return listening;
    const address = app.server.address();
    const port = address && typeof address === 'object' ? address.port : config.port;
    const host = ['0.0.0.0', '::', ''].includes(config.host) ? 'localhost' : config.host;
    const origin = `https://${host.includes(':') ? `[${host}]` : host}:${port}`;
    if (address) listening = origin;
    return origin;
  };

  app.setErrorHandler(answerError);

  await app.register(rateLimit, {
    global: false,
    timeWindow: 60_000,
    keyGenerator: (request) => `${request.ip}|${writeGroup(request.method, request.url)}`,
    allowList: (request) => writeGroup(request.method, request.url) === null,
    max: (_request, key) =>
      key.endsWith('|registration') ? config.limits.registrationsPerMinute : config.limits.writesPerMinute,
    errorResponseBuilder: () => ({ statusCode: 429 }),
  });
  // The security headers go on every reply (an answer written on the raw response takes them
  // from it: the push stream). Writes are counted before any hook of a route plugin, so a write
  // refused for its path counts as well; reads are never counted, and skip the limiter's look-ups.
  const limitWrites = app.rateLimit();
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headers);
    if (writeGroup(request.method, request.url) === null) return done();
    limitWrites.call(app, request, reply).then(() => done(), done);
  });
  // Text answers and the web build go out compressed; bodies that come in are never inflated.
  await app.register(compress, {
    globalDecompression: false,
    threshold: COMPRESSION_THRESHOLD,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY_PER_REQUEST } },
  });
  await app.register(formbody, { bodyLimit: config.limits.formBytes });

  const hub = new PushHub({
    streams: Math.min(config.limits.eventStreams, config.limits.maxConnections - 1),
    streamLifetimeMs: config.limits.eventStreamLifetimeMs,
  });
  await app.register(api, { prefix: '/api', db, config, site });
  await app.register(calendarFeed, { db, config, site });
  registerPush(app, hub, db, adminKey(config.dataDir), { site, stepMs: options.liveStepMs });

  await registerSite(app, db, config, site);

  return { app, hub };
}
