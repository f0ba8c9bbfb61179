// The fan a write is from: the token ("key") and id ("user") fields of a signed-in fan.
import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { findSignedIn } from '../queries/users';
import { BUSY, DECIMAL, type Fields, refused, send, STILL_LOCKED, whileBusy } from './endpoint';

export interface SignedIn {
  id: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in fan, on the routes that take `requireSignIn`. */
    user: SignedIn | null;
  }
}

export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

export const SIGN_IN_AGAIN = refused(403, 'Please sign in again');

const SIGN_IN_FIELDS = {
  type: 'object',
  required: ['key', 'user'],
  properties: { key: { type: 'string', minLength: 1 }, user: { type: 'string', pattern: DECIMAL } },
} as const;

/** The stored fan whose token is "key" and id is "user"; null when they do not match. */
export function signedIn(request: FastifyRequest, fields: Fields): SignedIn | null {
  if (!request.validateInput(fields, SIGN_IN_FIELDS)) return null;
  return findSignedIn(request.server.db, Number(fields.user), tokenHash(fields.key!)) ?? null;
}

/** preHandler of the endpoints only a signed-in fan may use: refuses anyone else, and sets `request.user`. */
export async function requireSignIn(request: FastifyRequest, reply: FastifyReply) {
  const user = await whileBusy(() => signedIn(request, request.body as Fields));
  if (user === STILL_LOCKED) return send(reply, BUSY);
  if (!user) return send(reply, SIGN_IN_AGAIN);
  request.user = user;
}
