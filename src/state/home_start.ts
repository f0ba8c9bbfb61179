import type { Api, Loaded } from '@/api/request';
import type { Endpoints } from '@/api/endpoints';
import { type Home, readHome } from '@/model/home';
import type { Http, HttpResponse } from '@/platform/http';

/** An answer begun this long ago is too old to show as fresh. */
const KEPT_MS = 30_000;

/**
 * The home answer, asked for ahead (on the web as the app's code starts, on devices while
 * the splash waits), so the feed has it at once. Still one request per load: the feed
 * takes the one begun, or asks itself.
 */
export class HomeStart {
  private begun: { answer: Promise<Loaded<Home>>; at: number; byEntry: boolean } | null = null;
  /** The answer the feed took last, and when it was begun: a page showing part of it shares it. */
  private taken: { answer: Promise<Loaded<Home>>; at: number } | null = null;

  constructor(
    private readonly api: Api,
    private readonly endpoints: Endpoints,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Sends the request unless one begun is waiting to be taken. `sentAt`: when the request
   * the web entry sent went out (`sendHomeAhead`, the port hands it on); its age counts from then.
   */
  begin(sentAt?: number): void {
    if (this.begun && this.now() - this.begun.at < KEPT_MS) return;
    this.begun = { answer: this.request(), at: sentAt ?? this.now(), byEntry: sentAt !== undefined };
  }

  /** The answer begun ahead (its failure too), once; else a new request. */
  take(): Promise<Loaded<Home>> {
    const begun = this.begun;
    this.begun = null;
    if (!begun || this.now() - begun.at >= KEPT_MS) {
      const answer = this.request();
      this.taken = { answer, at: this.now() };
      return answer;
    }
    this.taken = { answer: begun.answer, at: begun.at };
    // The entry's answer is mostly in before the first screen is up: handed on at once, its
    // rows would be drawn in the same task as the screen's first frame, holding up the first paint.
    return begun.byEntry ? begun.answer.then(inATaskOfItsOwn) : begun.answer;
  }

  /**
   * The home answer for a screen that shows a part of it (a player of the strip, reopened by
   * its address, over the home shell whose feed reads it too): the one begun, left for the
   * feed to take, or the one the feed took, while fresh; else a request of its own.
   */
  share(): Promise<Loaded<Home>> {
    const kept = this.begun ?? this.taken;
    if (kept && this.now() - kept.at < KEPT_MS) return kept.answer;
    return this.request();
  }

  private request(): Promise<Loaded<Home>> {
    return this.api.load(this.endpoints.homeItems(), readHome);
  }
}

function inATaskOfItsOwn<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), 0));
}

/** The home request the entry sends before the rest of the app runs: its answer and when it went out. */
export interface HomeAhead {
  url: string;
  answer: Promise<HttpResponse>;
  at: number;
}

/** Sends the home request now, on the port the app will use. */
export function sendHomeAhead(http: Http, url: string, now: () => number = Date.now): HomeAhead {
  return { url, answer: http.get(url), at: now() };
}

/**
 * The port with the home request already on its way: the first GET of that URL gets its
 * answer, every other request is sent as usual.
 */
export function takingAhead(http: Http, ahead: HomeAhead): Http {
  let waiting: HomeAhead | null = ahead;
  return {
    get(url, options) {
      if (waiting?.url !== url) return http.get(url, options);
      const { answer } = waiting;
      waiting = null;
      return answer;
    },
    postForm: (url, fields) => http.postForm(url, fields),
    postMultipart: (url, fields, files) => http.postMultipart(url, fields, files),
    downloadBytes: (url) => http.downloadBytes(url),
    downloadToFile: (url, fileName) => http.downloadToFile(url, fileName),
  };
}
