// The HTTP port over fetch, shared by the web and native builds. Each build only
// says how a file on the device becomes a form part and how bytes are saved.

export interface HttpResponse {
  /** HTTP status; 500 for any transport failure (refused, reset, time-out, bad URL). */
  status: number;
  body: string;
}

export interface HttpBytesResponse {
  status: number;
  body: Uint8Array;
}

export interface FilePart {
  /** Form field name, such as "uploaded_file". */
  field: string;
  /** Path or URI of the file on the device (a blob: or data: URL on web). */
  path: string;
  /** File name sent with the part; defaults to the last segment of the path. */
  name?: string;
  mimeType?: string;
}

export type FormFields = Readonly<Record<string, string>>;

export interface Http {
  /** A GET; `timeoutMs` shortens the port's time-out for this one request. */
  get(url: string, options?: RequestOptions): Promise<HttpResponse>;
  postForm(url: string, fields: FormFields): Promise<HttpResponse>;
  postMultipart(url: string, fields: FormFields, files: readonly FilePart[]): Promise<HttpResponse>;
  downloadBytes(url: string): Promise<HttpBytesResponse>;
  /** Saves the answer as fileName in the app's temporary directory; body is its path or URI. */
  downloadToFile(url: string, fileName: string): Promise<HttpResponse>;
}

export interface RequestOptions {
  timeoutMs?: number;
}

export interface FetchHttpOptions {
  /** The global fetch unless given (tests pass one that trusts their certificate). */
  fetch?: typeof globalThis.fetch;
  timeoutMs: number;
  /** Appends one file to a multipart body. */
  appendFile(form: FormData, file: FilePart): Promise<void>;
  /** Writes downloaded bytes to a file and gives its path or URI. */
  saveFile(fileName: string, bytes: Uint8Array): Promise<string>;
}

const FAILED: HttpResponse = Object.freeze({ status: 500, body: '' });

function reachable(url: string): boolean {
  return /^https?:\/\/[^/?#\s]+/i.test(url);
}

function formBody(fields: FormFields): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

export function fileNameOf(file: FilePart): string {
  return file.name ?? (file.path.split(/[/\\]/).pop() || file.field);
}

export function createFetchHttp(options: FetchHttpOptions): Http {
  const fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  async function send<T>(
    url: string,
    init: RequestInit,
    read: (r: Response) => Promise<T>,
    timeoutMs = options.timeoutMs,
  ): Promise<{ status: number; body: T } | null> {
    if (!reachable(url)) return null;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetcher(url, { ...init, signal: controller.signal });
      return { status: response.status, body: await read(response) };
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  const text = async (url: string, init: RequestInit, timeoutMs?: number) =>
    (await send(url, init, (r) => r.text(), timeoutMs)) ?? FAILED;

  /**
   * A download may take as long as its bytes keep coming: the time-out counts from the
   * last bytes received (or the request), so only a stalled one fails, not a large one.
   */
  async function bytes(url: string): Promise<HttpBytesResponse> {
    const failed = { status: 500, body: new Uint8Array(0) };
    if (!reachable(url)) return failed;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), options.timeoutMs);
    };
    wait();
    try {
      const response = await fetcher(url, { method: 'GET', signal: controller.signal });
      const reader = response.body?.getReader();
      // Without a body stream no progress shows: the whole read keeps the one time-out.
      if (!reader) return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
      const chunks: Uint8Array[] = [];
      let length = 0;
      for (;;) {
        wait();
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        length += value.byteLength;
      }
      const body = new Uint8Array(length);
      let at = 0;
      for (const chunk of chunks) {
        body.set(chunk, at);
        at += chunk.byteLength;
      }
      return { status: response.status, body };
    } catch {
      return failed;
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    get: (url, request) => text(url, { method: 'GET' }, request?.timeoutMs),

    postForm: (url, fields) =>
      text(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body: formBody(fields),
      }),

    async postMultipart(url, fields, files) {
      if (!reachable(url)) return FAILED;
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      try {
        for (const file of files) await options.appendFile(form, file);
      } catch {
        return FAILED; // the picked file could not be read
      }
      return text(url, { method: 'POST', body: form });
    },

    downloadBytes: bytes,

    async downloadToFile(url, fileName) {
      const answer = await bytes(url);
      if (answer.status !== 200) return { status: answer.status, body: '' };
      try {
        return { status: 200, body: await options.saveFile(fileName, answer.body) };
      } catch {
        return FAILED;
      }
    },
  };
}
