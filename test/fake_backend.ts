import { DEFAULT_SETTINGS, type Settings } from '@/config/settings';
import type {
  FilePart,
  FormFields,
  Http,
  HttpBytesResponse,
  HttpResponse,
  RequestOptions,
} from '@/platform/fetch_http';
import { utf8Encode } from '@/lib/text_codec';

export type Method = 'GET' | 'POST';

export interface RecordedRequest {
  method: Method;
  url: string;
  /** The endpoint path, such as "post/by/id/42/": the keys and the query checked and stripped. */
  endpoint: string;
  fields: Record<string, string>;
  files: FilePart[];
}

export type Reply =
  | { status?: number; json?: unknown; body?: string }
  | { malformed: true; status?: number }
  | { transport: true };

type Route = { match: string | RegExp; reply: Reply | ((request: RecordedRequest) => Reply) };

/** A request `hold()` keeps from answering until the test releases it. */
export interface Held {
  /** Resolves with the request once it has come in and waits. */
  readonly arrived: Promise<RecordedRequest>;
  /** Lets the request answer; one that has not come in yet then answers at once. */
  release(): void;
}

type Hold = { match: string | RegExp; arrive: (request: RecordedRequest) => void; released: Promise<void> };

/**
 * Stands in for the backend behind the HTTP port. Routes answer by endpoint path;
 * an unrouted endpoint answers 404. A URL that does not carry the access keys and
 * the query exactly is answered 404 and kept in `rejected`.
 */
export class FakeBackend implements Http {
  readonly requests: RecordedRequest[] = [];
  readonly rejected: string[] = [];
  private routes: Route[] = [];
  private holds: Hold[] = [];

  constructor(
    private readonly settings: Pick<Settings, 'firstAccessKey' | 'secondAccessKey'> = DEFAULT_SETTINGS,
  ) {}

  /** Answers an endpoint (exact path or pattern); the latest route for a path wins. */
  on(match: string | RegExp, reply: Reply | ((request: RecordedRequest) => Reply)): this {
    this.routes.push({ match, reply });
    return this;
  }

  json(match: string | RegExp, body: unknown): this {
    return this.on(match, { json: body });
  }

  /**
   * Holds the next request to an endpoint: it is recorded and given the reply routed at
   * that moment, which it sends only on `release()`. Each hold catches one request, so
   * two holds on a path catch the next two, to be released in any order.
   */
  hold(match: string | RegExp): Held {
    let arrive: (request: RecordedRequest) => void = () => {};
    let release: () => void = () => {};
    const arrived = new Promise<RecordedRequest>((resolve) => (arrive = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    this.holds.push({ match, arrive, released });
    return { arrived, release };
  }

  requestsTo(match: string | RegExp): RecordedRequest[] {
    return this.requests.filter((r) => matches(match, r.endpoint));
  }

  /** Endpoint path of a URL the app built, or null when the URL is not one of the backend's. */
  endpointOf(url: string): string | null {
    const m = /^https:\/\/[^/?#]+\/api\/([^?#]*)\?s=https$/.exec(url);
    if (!m) return null;
    const tail = `${this.settings.firstAccessKey}/${this.settings.secondAccessKey}/`;
    const path = decodeURI(m[1]!);
    return path.endsWith(tail) && path.length > tail.length ? path.slice(0, -tail.length) : null;
  }

  /** A held read not released within its time-out fails as the real port's does: status 500. */
  get(url: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.handle('GET', url, {}, [], options?.timeoutMs);
  }

  postForm(url: string, fields: FormFields): Promise<HttpResponse> {
    return this.handle('POST', url, fields, []);
  }

  postMultipart(url: string, fields: FormFields, files: readonly FilePart[]): Promise<HttpResponse> {
    return this.handle('POST', url, fields, files);
  }

  async downloadBytes(url: string): Promise<HttpBytesResponse> {
    const { status, body } = await this.handle('GET', url, {}, []);
    return { status, body: utf8Encode(body) };
  }

  async downloadToFile(url: string, fileName: string): Promise<HttpResponse> {
    const { status } = await this.handle('GET', url, {}, []);
    return { status, body: status === 200 ? `file:///tmp/${fileName}` : '' };
  }

  private async handle(
    method: Method,
    url: string,
    fields: FormFields,
    files: readonly FilePart[],
    timeoutMs?: number,
  ): Promise<HttpResponse> {
    if (!/^https?:\/\//.test(url)) return { status: 500, body: '' }; // never leaves the device
    const endpoint = this.endpointOf(url);
    if (endpoint === null) {
      this.rejected.push(url);
      return { status: 404, body: '' };
    }
    const request: RecordedRequest = { method, url, endpoint, fields: { ...fields }, files: [...files] };
    this.requests.push(request);
    const route = [...this.routes].reverse().find((r) => matches(r.match, endpoint));
    const reply = route ? (typeof route.reply === 'function' ? route.reply(request) : route.reply) : null;
    if (!(await this.heldBack(request, timeoutMs))) return { status: 500, body: '' };
    if (!reply) return { status: 404, body: '' };
    if ('transport' in reply) return { status: 500, body: '' };
    if ('malformed' in reply) return { status: reply.status ?? 200, body: '{"truncated": [1, 2' };
    const body = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.body ?? '');
    return { status: reply.status ?? 200, body };
  }

  /** Waits while a hold has the request; false when its time-out came first. */
  private async heldBack(request: RecordedRequest, timeoutMs?: number): Promise<boolean> {
    const index = this.holds.findIndex((h) => matches(h.match, request.endpoint));
    if (index < 0) return true;
    const [hold] = this.holds.splice(index, 1);
    hold!.arrive(request);
    if (timeoutMs === undefined) {
      await hold!.released;
      return true;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), timeoutMs)));
    const answered = await Promise.race([hold!.released.then(() => true), timedOut]);
    clearTimeout(timer);
    return answered;
  }
}

function matches(match: string | RegExp, endpoint: string): boolean {
  return typeof match === 'string' ? match === endpoint : match.test(endpoint);
}
