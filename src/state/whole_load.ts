import type { Loaded } from '@/api/request';
import type { LoadState } from './screen_state';

/**
 * A screen's content loaded whole, one load at a time. The first load and Try Again
 * show the loading view; a pull-to-refresh keeps the content until its answer. Any
 * failure (no answer, a status, an answer that does not decode, an error thrown on the
 * way) ends in "error" with the content cleared, never in a spinner for ever.
 */
export class WholeLoad<T> {
  state: LoadState = 'progress';
  /** The last answer's content; null before it and after a failure. */
  value: T | null = null;
  private inFlight = false;

  constructor(
    private readonly options: {
      /** The request, with whatever must be read just before it (ad settings). */
      fetch(): Promise<Loaded<T>>;
      /** What an answer does before it is shown: records into their stores, rows. */
      shown?(value: T): void;
      onChange(): void;
    },
  ) {}

  get busy(): boolean {
    return this.inFlight;
  }

  /** The first load and Try Again: the loading view shows first. */
  start(): Promise<void> {
    if (this.inFlight) return Promise.resolve();
    this.state = 'progress';
    this.options.onChange();
    return this.load();
  }

  /** A load that keeps the content on screen until its answer (pull-to-refresh). */
  async load(): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    try {
      const answer = await this.options.fetch();
      if (answer.ok) {
        this.options.shown?.(answer.value);
        this.value = answer.value;
        this.state = 'success';
      } else this.fail();
    } catch {
      this.fail();
    } finally {
      this.inFlight = false;
      this.options.onChange();
    }
  }

  private fail(): void {
    this.value = null;
    this.state = 'error';
  }
}
