// What every endpoint shares: its path, its answer, the wait for another process's lock,
// and the checks of its fields.
import { setTimeout as sleep } from 'node:timers/promises';

import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
  RouteOptions,
} from 'fastify';

import { base64Decode, utf8Decode } from '../../../src/lib/text_codec';
import { isBusy } from '../db';

export interface Answer {
  status: number;
  body: unknown;
}

export const ok = (body: unknown): Answer => ({ status: 200, body });
export const refused = (status: number, message: string): Answer => ({
  status,
  body: { code: status, message },
});
export const NOT_FOUND: Answer = refused(404, 'Not found');
export const found = (value: unknown): Answer => (value === null ? NOT_FOUND : ok(value));

/** How long a write waits, between other requests, for another process's lock on the database. */
const BUSY_WAIT_MS = 2000;
export const BUSY: Answer = refused(503, 'The server is busy, please try again in a moment');
/** What `whileBusy` gives when the lock outlasted the wait. */
export const STILL_LOCKED = Symbol('still locked');

/** Runs `run`; a database locked by another process is tried again, for BUSY_WAIT_MS at most. */
export async function whileBusy<T>(run: () => T | Promise<T>): Promise<T | typeof STILL_LOCKED> {
  const until = Date.now() + BUSY_WAIT_MS;
  for (let pause = 10; ; pause = Math.min(pause * 2, 200)) {
    try {
      return await run();
    } catch (e) {
      if (!isBusy(e)) throw e;
      if (Date.now() + pause > until) return STILL_LOCKED;
      await sleep(pause);
    }
  }
}

export const send = (reply: FastifyReply, answer: Answer) => reply.code(answer.status).send(answer.body);

/** A route handler from what the endpoint answers. */
export function answering<R extends RouteGenericInterface>(
  handler: (request: FastifyRequest<R>) => Answer | Promise<Answer>,
) {
  return async (request: FastifyRequest<R>, reply: FastifyReply) => {
    const answer = await whileBusy(() => handler(request));
    return send(reply, answer === STILL_LOCKED ? BUSY : answer);
  };
}

/** Every endpoint's path ends with the two access keys, which the /api hook checks. */
export const endpoint = (path: string) => `/${path}:key1/:key2/`;

export interface AccessKeys {
  key1: string;
  key2: string;
}

/** An id as the app writes it, in a path or a field: decimal, short enough to stay exact. */
export const DECIMAL = '^\\d{1,15}$';
export const DECIMAL_TEXT = new RegExp(DECIMAL);

/** The schema of a path whose segments `names` are decimal ids. */
export function decimalParams(...names: string[]) {
  return {
    type: 'object',
    required: names,
    properties: Object.fromEntries(names.map((name) => [name, { type: 'string', pattern: DECIMAL }])),
  } as const;
}

/**
 * Registers GET endpoints on `app`; every ":name" in a path is a decimal id. HEAD runs the
 * same handler, so it answers with GET's headers, compression included.
 */
export function reading(app: FastifyInstance) {
  return <R extends RouteGenericInterface>(
    path: string,
    handler: RouteHandlerMethod<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, R>,
    options: Pick<RouteOptions, 'compress'> = {},
  ) => {
    const ids = [...path.matchAll(/:(\w+)/g)].map((m) => m[1]!);
    app.route<R>({
      method: ['GET', 'HEAD'],
      url: endpoint(path),
      schema: ids.length ? { params: decimalParams(...ids) } : {},
      handler,
      ...options,
    });
  };
}

/** The form fields of a request: text only, whatever the body's type. */
export type Fields = Record<string, string>;

/** The envelope every write answers in, refused or not. */
export const ENVELOPE = {
  type: 'object',
  required: ['code', 'message'],
  properties: { code: { type: 'integer' }, message: { type: 'string' } },
} as const;

/**
 * Whether the body's schema refused the field or found it missing. Writes take their schema's
 * verdict (`attachValidation`) and ask for it field by field, so a refusal answers in the order
 * the endpoint makes its checks: after the sign-in, and between lookups where they come first.
 */
export function refusedField(request: FastifyRequest, field: string): boolean {
  const errors = (request.validationError?.validation ?? []) as {
    instancePath: string;
    keyword: string;
    params: { missingProperty?: string };
  }[];
  return errors.some(
    (e) => e.instancePath === `/${field}` || (e.keyword === 'required' && e.params.missingProperty === field),
  );
}

/** Text the app sends as UTF-8 in Base64 (comments, quotes): whether it decodes. */
/** The text a Base64 field carries, or null when it is not Base64 of UTF-8 text. */
export function decodedText(b64: string | undefined): string | null {
  if (!b64) return null;
  try {
    return utf8Decode(base64Decode(b64));
  } catch {
    return null;
  }
}

export const decodesAsText = (b64: string | undefined): boolean => decodedText(b64) !== null;
