import type { Api, Loaded } from '@/api/request';
import type { Endpoints } from '@/api/endpoints';
import { type Home, readHome } from '@/model/home';

/** An answer begun this long ago is too old to show as fresh. */
const KEPT_MS = 30_000;

/**
 * The home answer, asked for while the splash waits, so the feed that follows has it at
 * once. Still one request per load: the feed takes the one begun, or asks itself.
 */
export class HomeStart {
  private begun: { answer: Promise<Loaded<Home>>; at: number } | null = null;

  constructor(
    private readonly api: Api,
    private readonly endpoints: Endpoints,
    private readonly now: () => number = Date.now,
  ) {}

  /** Sends the request unless one begun is waiting to be taken. */
  begin(): void {
    if (this.begun && this.now() - this.begun.at < KEPT_MS) return;
    this.begun = { answer: this.request(), at: this.now() };
  }

  /** The answer begun ahead (its failure too), once; else a new request. */
  take(): Promise<Loaded<Home>> {
    const begun = this.begun;
    this.begun = null;
    return begun && this.now() - begun.at < KEPT_MS ? begun.answer : this.request();
  }

  private request(): Promise<Loaded<Home>> {
    return this.api.load(this.endpoints.homeItems(), readHome);
  }
}
