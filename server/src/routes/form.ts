// The body of a request to an endpoint: its text fields, and the files of the endpoint's
// file slots. Files come after the fields that sign the sender in, so no byte of a file
// is written for a sender who is not.
import { join } from 'node:path';

import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

import {
  CannotStore,
  discard,
  type FileSlots,
  keep,
  type Received,
  receiveFile,
  TooLarge,
  type Upload,
} from '../uploads';
import { type Answer, type Fields, refused, send } from './endpoint';
import { SIGN_IN_AGAIN, signedIn } from './sign_in';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The file fields the endpoint takes; files are read only where this is given. */
    files?: FileSlots;
  }
  interface FastifyRequest {
    /** The files received for the endpoint's slots; null until the body is read. */
    uploads: Upload[] | null;
  }
}

export const IMAGE_UPLOAD: FileSlots = { uploaded_file: 'image' };
export const VIDEO_UPLOAD: FileSlots = { uploaded_file: 'video', uploaded_file_thum: 'image' };

/** Refused while the body is still arriving: answered at once, and the connection is not kept. */
class RefusedEarly extends Error {
  constructor(readonly answer: Answer) {
    super(String(answer.status));
  }
}

function textFields(body: unknown): Fields {
  const fields: Fields = {};
  if (body && typeof body === 'object') {
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
      if (typeof v === 'string') fields[k] = v;
    }
  }
  return fields;
}

async function readParts(request: FastifyRequest, slots: FileSlots | undefined) {
  const fields: Fields = {};
  const received: Received[] = [];
  const { dataDir, limits } = request.server.config;
  const uploadsDir = join(dataDir, 'uploads');
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        // The parser cuts a field at its size limit; a cut text is never stored.
        if (part.valueTruncated) throw new RefusedEarly(refused(413, 'Too large'));
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      const kind = slots?.[part.fieldname];
      if (!kind || received.some((r) => r.upload.field === part.fieldname)) {
        part.file.resume(); // not a file this endpoint takes: never stored
        continue;
      }
      if (!signedIn(request, fields)) throw new RefusedEarly(SIGN_IN_AGAIN);
      const file = await receiveFile(part, kind, uploadsDir, limits);
      if (file) received.push(file);
    }
    return { fields, files: await keep(received) };
  } catch (e) {
    await discard(received);
    throw e;
  }
}

/**
 * preValidation: the body becomes its text fields, which the route's schema then checks,
 * and the files land on `request.uploads`. A body that is not multipart is read at once.
 */
export function readForm(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) {
  request.uploads = [];
  if (!request.isMultipart()) {
    request.body = textFields(request.body);
    return done();
  }
  readMultipart(request, reply).then((answered) => answered || done(), done);
}

/** Gives true when it answered the request itself, refusing it. */
async function readMultipart(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  try {
    const { fields, files } = await readParts(request, request.routeOptions.config.files);
    request.body = fields;
    request.uploads = files;
    return false;
  } catch (e) {
    // The rest of the body is not read: the connection closes after the answer.
    reply.header('Connection', 'close');
    if (e instanceof CannotStore) throw e; // a 500, logged
    if (e instanceof RefusedEarly) send(reply, e.answer);
    else if (e instanceof TooLarge || (e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
      send(reply, refused(413, 'File too large'));
    else send(reply, refused(400, 'Bad request'));
    return true;
  }
}

/** onSend: files of a request that is not answered 200 are not kept. */
export function dropRefusedUploads(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (error: Error | null, payload?: unknown) => void,
) {
  if (reply.statusCode === 200 || !request.uploads?.length) return done(null, payload);
  discard(request.uploads).then(() => done(null, payload), done);
}

export const upload = (request: FastifyRequest, field: string): Upload | undefined =>
  request.uploads?.find((f) => f.field === field);
