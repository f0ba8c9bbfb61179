// The club's REST interface: /api/<endpoint><KEY1>/<KEY2>/?s=https, one route plugin per resource.
import type {
  FastifyError,
  FastifyPluginAsync,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
} from 'fastify';

import multipart from '@fastify/multipart';

import { AnswerCache, KEPT_ANSWERS } from './answer_cache';
import { Answers } from './answers';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { comments } from './routes/comments';
import { counters } from './routes/counters';
import { development } from './routes/development';
import { type AccessKeys, NOT_FOUND, send } from './routes/endpoint';
import { dropRefusedUploads, readForm } from './routes/form';
import { reads } from './routes/reads';
import { statusUploads } from './routes/status_uploads';
import { support } from './routes/support';
import { users } from './routes/users';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: ServerConfig;
    /** A builder of answers for the server's public origin, which is known once it listens. */
    answers(): Answers;
    /** The answers kept built until the content changes. */
    answerCache: AnswerCache;
  }
}

export interface ApiOptions {
  db: Db;
  config: ServerConfig;
  /** The public origin absolute URLs are built from. */
  site: () => string;
}

/** The endpoints whose writes are limited per client address: sign-ups apart from the rest. */
export function writeGroup(method: string, url: string): 'registration' | 'write' | null {
  if (method !== 'POST' || !url.startsWith('/api/')) return null;
  return url.startsWith('/api/user/register/') ? 'registration' : 'write';
}

/** Registered with the /api prefix. */
export const api: FastifyPluginAsync<ApiOptions> = async (app, { db, config, site }) => {
  app.decorate('db', db);
  app.decorate('config', config);
  app.decorate('answers', () => new Answers(db, site(), config.pageSize));
  app.decorate('answerCache', new AnswerCache(db, Date.now, KEPT_ANSWERS, config.limits.counterLagMs));
  app.decorateRequest('user', null);
  app.decorateRequest('uploads', null);

  await app.register(readEndpoints);
  await app.register(bodies);
};

/** GET and HEAD only: they take no body, so neither the form's hooks nor the multipart parser's run for them. */
const readEndpoints: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', accessKeysMatch);
  app.setErrorHandler(malformedPathNotFound);
  await app.register(reads);
  await app.register(development);
};

/** Whatever may come with a body: the writes, and any other path. */
const bodies: FastifyPluginAsync = async (app) => {
  const { limits } = app.config;
  await app.register(multipart, {
    limits: { fileSize: limits.videoBytes, files: 2, fields: 20, fieldSize: limits.formBytes, parts: 24 },
  });

  // A path that names no endpoint, whatever its keys. A route rather than the not-found
  // handler, so its body goes through the parsers an endpoint's body does.
  app.route({
    method: ['GET', 'HEAD', 'POST'],
    url: '/*',
    handler: (_request, reply) => send(reply, NOT_FOUND),
  });

  await app.register(writeEndpoints);
};

const writeEndpoints: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', accessKeysMatch);
  app.setErrorHandler(malformedPathNotFound);
  app.addHook('preValidation', readForm);
  app.addHook('onSend', dropRefusedUploads);

  await app.register(counters);
  await app.register(comments);
  await app.register(statusUploads);
  await app.register(users);
  await app.register(support);
};

/** The two access keys end every endpoint's path; other keys answer as an unknown path, before the body is read. */
function accessKeysMatch(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) {
  const { key1, key2 } = request.params as Partial<AccessKeys>;
  const { firstAccessKey, secondAccessKey } = request.server.config;
  if (key1 !== firstAccessKey || key2 !== secondAccessKey) send(reply, NOT_FOUND);
  else done();
}

/** A path segment that is not what the endpoint takes (an id that is not decimal) names no endpoint. */
async function malformedPathNotFound(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  if (error.validation && error.validationContext === 'params') return send(reply, NOT_FOUND);
  throw error;
}
