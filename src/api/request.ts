import type { Write, WriteRule } from './endpoints';
import { isObject, parseJson } from '@/model/json';
import type { FilePart, FormFields, Http, HttpResponse, RequestOptions } from '@/platform/fetch_http';
import type { Logger } from '@/platform/log';

/** Why a read gave nothing: no answer, an answer other than 200, not JSON, or JSON of the wrong shape. */
export type LoadFailure = 'transport' | 'status' | 'not json' | 'shape';

export type Loaded<T> = { ok: true; value: T } | { ok: false; reason: LoadFailure; status: number };

/** A write's answer, read from its envelope. */
export interface Sent {
  /** The answer meets the write's own rule (`Write.rule`). */
  accepted: boolean;
  status: number;
  /** The envelope's "message" when it is a text. */
  message: string | null;
  /** The parsed answer; undefined when it is not JSON. */
  body: unknown;
}

interface Envelope {
  status: number;
  /** The envelope's "code"; null when the answer is not a JSON object or has no integer code. */
  code: number | null;
  json: boolean;
}

const ACCEPTS: Record<WriteRule, (answer: Envelope) => boolean> = {
  envelope: ({ status, code }) => status === 200 && code === 200,
  'code 200': ({ code }) => code === 200,
  'status 200': ({ status }) => status === 200,
  'status 200 and json': ({ status, json }) => status === 200 && json,
  json: ({ json }) => json,
};

class NotJson extends Error {}

function decodeBody<T>(body: string, decode: (json: unknown) => T): T {
  let json: unknown;
  try {
    json = parseJson(body);
  } catch {
    throw new NotJson();
  }
  return decode(json);
}

function answerTo({ rule }: Write, { status, body }: HttpResponse): Sent {
  let json: unknown;
  try {
    json = parseJson(body);
  } catch {
    return {
      accepted: ACCEPTS[rule]({ status, code: null, json: false }),
      status,
      message: null,
      body: undefined,
    };
  }
  const code = isObject(json) && Number.isInteger(json.code) ? (json.code as number) : null;
  const message = isObject(json) && typeof json.message === 'string' ? json.message : null;
  return { accepted: ACCEPTS[rule]({ status, code, json: true }), status, message, body: json };
}

/**
 * The one way screens talk to the backend: every read becomes a typed result, every
 * write whether its answer meets the endpoint's rule. The reason of a failed read is
 * logged here, once.
 */
export class Api {
  constructor(
    private readonly http: Http,
    private readonly logger: Logger,
  ) {}

  async load<T>(url: string, decode: (json: unknown) => T, options?: RequestOptions): Promise<Loaded<T>> {
    const { status, body } = await this.http.get(url, options);
    const failed = (reason: LoadFailure, detail = ''): Loaded<T> => {
      this.logger.log(
        `request failed (${reason}${status === 200 ? '' : ` ${status}`}):`,
        endpointOf(url),
        detail,
      );
      return { ok: false, reason, status };
    };
    if (status !== 200) return failed(status === 500 && body === '' ? 'transport' : 'status');
    try {
      return { ok: true, value: decodeBody(body, decode) };
    } catch (e) {
      if (e instanceof NotJson) return failed('not json');
      return failed('shape', e instanceof Error ? e.message : String(e));
    }
  }

  async send(write: Write, fields: FormFields): Promise<Sent> {
    return answerTo(write, await this.http.postForm(write.url, fields));
  }

  async upload(write: Write, fields: FormFields, files: readonly FilePart[]): Promise<Sent> {
    return answerTo(write, await this.http.postMultipart(write.url, fields, files));
  }
}

/** The endpoint part of a backend URL, for log lines that never carry the access keys. */
function endpointOf(url: string): string {
  const m = /\/api\/(.*?)[^/]+\/[^/]+\/\?/.exec(url);
  return m ? m[1]! : url.split('?')[0]!.replace(/\/[^/]*\/[^/]*\/$/, '/');
}
