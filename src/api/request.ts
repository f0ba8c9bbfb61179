import { isObject, parseJson } from '@/model/json';
import type { FilePart, FormFields, Http, HttpResponse, RequestOptions } from '@/platform/fetch_http';
import { log } from '@/platform/log';

/** Why a read gave nothing: no answer, an answer other than 200, not JSON, or JSON of the wrong shape. */
export type LoadFailure = 'transport' | 'status' | 'not json' | 'shape';

export type Loaded<T> = { ok: true; value: T } | { ok: false; reason: LoadFailure; status: number };

/** A write's answer, read from its envelope: `ok` only for HTTP 200 with "code" 200. */
export interface Sent {
  ok: boolean;
  status: number;
  /** The envelope's "code"; null when the answer is not a JSON object or has no integer code. */
  code: number | null;
  /** The envelope's "message" when it is a text. */
  message: string | null;
  /** The answer was JSON of any kind (counters count on that alone). */
  json: boolean;
  /** The parsed answer; undefined when it is not JSON. */
  body: unknown;
}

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

function envelope({ status, body }: HttpResponse): Sent {
  let json: unknown;
  try {
    json = parseJson(body);
  } catch {
    return { ok: false, status, code: null, message: null, json: false, body: undefined };
  }
  const code = isObject(json) && Number.isInteger(json.code) ? (json.code as number) : null;
  const message = isObject(json) && typeof json.message === 'string' ? json.message : null;
  return { ok: status === 200 && code === 200, status, code, message, json: true, body: json };
}

/**
 * The one way screens talk to the backend: every read becomes a typed result,
 * every write its envelope. The reason of a failed read is logged here, once.
 */
export class Api {
  constructor(private readonly http: Http) {}

  async load<T>(url: string, decode: (json: unknown) => T, options?: RequestOptions): Promise<Loaded<T>> {
    const { status, body } = await this.http.get(url, options);
    const failed = (reason: LoadFailure, detail = ''): Loaded<T> => {
      log(`request failed (${reason}${status === 200 ? '' : ` ${status}`}):`, endpointOf(url), detail);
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

  async send(url: string, fields: FormFields): Promise<Sent> {
    return envelope(await this.http.postForm(url, fields));
  }

  async upload(url: string, fields: FormFields, files: readonly FilePart[]): Promise<Sent> {
    return envelope(await this.http.postMultipart(url, fields, files));
  }
}

/** The endpoint part of a backend URL, for log lines that never carry the access keys. */
function endpointOf(url: string): string {
  const m = /\/api\/(.*?)[^/]+\/[^/]+\/\?/.exec(url);
  return m ? m[1]! : url.split('?')[0]!.replace(/\/[^/]*\/[^/]*\/$/, '/');
}
