import type { Write, WriteRule } from './endpoints';
import type { KeptAnswers } from './kept_answers';
import { isObject, parseJson } from '@/model/json';
import type { Connectivity } from '@/platform/connectivity';
import type { FilePart, FormFields, Http, HttpResponse, RequestOptions } from '@/platform/fetch_http';
import type { Logger } from '@/platform/log';

/** Why a read gave nothing: no answer, an answer other than 200, not JSON, or JSON of the wrong shape. */
export type LoadFailure = 'transport' | 'status' | 'not json' | 'shape';

/**
 * A read's result. `keptAt` (ms since the epoch, when that answer had arrived) marks a value
 * from the kept answer, shown because the network failed; `offline` a transport failure
 * while the device says it has no network; `notFound` an answer saying there is no such
 * record (a 404, or a record store's answer that names none).
 */
export type Loaded<T> =
  | { ok: true; value: T; keptAt?: number }
  | { ok: false; reason: LoadFailure; status: number; offline?: boolean; notFound?: boolean };

/** What lets reads go on without a network: the kept answers, the network's state and the clock. */
export interface OfflineReads {
  kept: KeptAnswers;
  connectivity: Connectivity;
  now(): number;
}

/** A write's answer, read from its envelope. */
export interface Sent {
  /** The answer meets the write's own rule (`Write.rule`). */
  accepted: boolean;
  status: number;
  /** The envelope's "message" when it is a text. */
  message: string | null;
  /** The parsed answer; undefined when it is not JSON. */
  body: unknown;
  /** No answer came at all (the port's status 500 with an empty body), as a read's `transport`. */
  unanswered: boolean;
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
      unanswered: status === 500 && body === '',
    };
  }
  const code = isObject(json) && Number.isInteger(json.code) ? (json.code as number) : null;
  const message = isObject(json) && typeof json.message === 'string' ? json.message : null;
  return {
    accepted: ACCEPTS[rule]({ status, code, json: true }),
    status,
    message,
    body: json,
    unanswered: false,
  };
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
    private readonly offline?: OfflineReads,
  ) {}

  load<T>(url: string, decode: (json: unknown) => T, options?: RequestOptions): Promise<Loaded<T>> {
    return this.read(url, keptKeyOf(url), (body) => decodeBody(body, decode), options);
  }

  /**
   * A page of the club's site (HTML, not JSON), kept like the backend's answers. A text that
   * `isPage` refuses fails as a wrong shape, is never kept, and a kept one is dropped.
   */
  loadPage(url: string, isPage: (text: string) => boolean = () => true): Promise<Loaded<string>> {
    return this.read(url, url, (body) => {
      if (!isPage(body)) throw new Error('not a page');
      return body;
    });
  }

  private async read<T>(
    url: string,
    key: string | null,
    decode: (body: string) => T,
    options?: RequestOptions,
  ): Promise<Loaded<T>> {
    const { status, body } = await this.http.get(url, options);
    const line = (reason: LoadFailure) => `request failed (${reason}${status === 200 ? '' : ` ${status}`}):`;
    const failed = (reason: LoadFailure, detail = '') => {
      this.logger.log(line(reason), endpointOf(url), detail);
      return { ok: false as const, reason, status };
    };
    if (status !== 200) {
      // The backend's word that it has no such record: trying again would get the same.
      if (status === 404) return { ...failed('status'), notFound: true };
      if (status !== 500 || body !== '') return failed('status');
      return this.instead(url, key, decode, line('transport'), () => {
        const failure = failed('transport');
        return this.offline && !this.offline.connectivity.online() ? { ...failure, offline: true } : failure;
      });
    }
    try {
      const value = decode(body);
      if (this.offline && key) this.offline.kept.keep(key, body, this.offline.now());
      return { ok: true, value };
    } catch (e) {
      if (e instanceof NotJson) return failed('not json');
      return failed('shape', e instanceof Error ? e.message : String(e));
    }
  }

  /** The kept answer of a read the network failed, when there is one that still decodes; else `failure()`. */
  private async instead<T>(
    url: string,
    key: string | null,
    decode: (body: string) => T,
    logged: string,
    failure: () => Loaded<T>,
  ): Promise<Loaded<T>> {
    const kept = this.offline && key ? await this.offline.kept.get(key) : null;
    if (!kept) return failure();
    try {
      const value = decode(kept.text);
      this.logger.log(logged, endpointOf(url), `(kept answer of ${new Date(kept.at).toISOString()} shown)`);
      return { ok: true, value, keptAt: kept.at };
    } catch {
      // Kept under an older shape of the answer: of no use now.
      this.offline!.kept.drop(key!);
      return failure();
    }
  }

  async send(write: Write, fields: FormFields): Promise<Sent> {
    return answerTo(write, await this.http.postForm(write.url, fields));
  }

  async upload(write: Write, fields: FormFields, files: readonly FilePart[]): Promise<Sent> {
    return answerTo(write, await this.http.postMultipart(write.url, fields, files));
  }
}

/** A backend URL in its parts, the two access-key segments left out; null for any other address. */
function backendParts(url: string): { api: string; endpoint: string; query: string } | null {
  const m = /^(https:\/\/[^/?]+\/api\/)(.*?)[^/?]+\/[^/?]+\/(\?[^]*)?$/.exec(url);
  return m ? { api: m[1]!, endpoint: m[2]!, query: m[3] ?? '' } : null;
}

/**
 * The key of a read's kept answer: its URL without the two access-key segments, query kept.
 * Null for an address not built as the backend's, which is not kept.
 */
export function keptKeyOf(url: string): string | null {
  const parts = backendParts(url);
  return parts ? parts.api + parts.endpoint + parts.query : null;
}

/** The endpoint part of a backend URL, for log lines that never carry the access keys. */
function endpointOf(url: string): string {
  return backendParts(url)?.endpoint ?? url.split('?')[0]!.replace(/\/[^/]*\/[^/]*\/$/, '/');
}
