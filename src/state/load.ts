import type { Loaded } from '@/api/request';
import type { Connectivity } from '@/platform/connectivity';
import { OfflineRetry } from './offline_retry';
import type { LoadState } from './screen_state';

export interface LoadOptions<T> {
  /** What the screen shows before the first answer and after a failure (an empty list). */
  empty: T;
  /** The request, with whatever must be read just before it (ad settings). */
  fetch(): Promise<Loaded<T>>;
  /**
   * What an answer does before it is shown: records into their stores, rows. `keptAt` when it
   * is a kept answer, for records kept from it.
   */
  shown?(value: T, keptAt: number | null): void;
  /**
   * While a load is in flight another one starts nothing: one request at a time, as a
   * list's pull-to-refresh wants. Without it a new load replaces the one in flight.
   */
  oneAtATime?: boolean;
  /** Asks the screen for a rebuild. */
  onChange?(): void;
  /** Lets a kept answer be replaced by a fresh one once the device is online again. */
  connectivity?: Connectivity;
}

/**
 * Something a screen loads whole: its load state and its content. The latest load's
 * answer is the one kept: an answer of a load that a newer one replaced (or that
 * `cancel()` dropped) changes nothing. Any failure (no answer, a status, an answer that
 * does not decode, an error thrown on the way) ends in "error" with the content back
 * to empty, never in a spinner for ever; `notFound` says when the answer was that there is
 * no such content. A kept answer (the network failed) shows with `keptAt`; once the device
 * is online again it is loaded afresh, quietly, and a failure of that load leaves the kept
 * content as it was.
 */
export class Load<T> {
  state: LoadState = 'progress';
  /** The last answer's content; `empty` before it, after a failure and while `start()` runs. */
  value: T;
  /** When the kept answer on show had arrived; null for a fresh answer. */
  keptAt: number | null = null;
  /** The last load failed because the device is offline. */
  offline = false;
  /** The last load failed because the backend has no such content (a 404): Try Again would not help. */
  notFound = false;
  private inFlight = false;
  private readonly retry: OfflineRetry;
  /** Counts loads; an answer whose count is no longer the latest is dropped. */
  private generation = 0;

  constructor(private readonly options: LoadOptions<T>) {
    this.value = options.empty;
    this.retry = new OfflineRetry(options.connectivity, () => void this.run(true, true));
  }

  /** A load that is done: its content is at hand and nothing is asked for. */
  static of<T>(value: T): Load<T> {
    const load = new Load<T>({ empty: value, fetch: async () => ({ ok: true, value }) });
    load.show(value);
    return load;
  }

  /** A load is in flight. */
  get busy(): boolean {
    return this.inFlight;
  }

  /** The first load and Try Again: the content goes and the loading view shows until the answer. */
  start(): Promise<void> {
    return this.run(false);
  }

  /** Pull-to-refresh: the content stays on screen until the answer replaces it. */
  refresh(): Promise<void> {
    return this.run(true);
  }

  /**
   * Content that needs no request; it replaces whatever is in flight. `keptAt` when the
   * content came from a kept answer: it shows as such and loads afresh once online.
   */
  show(value: T, keptAt: number | null = null): void {
    this.generation++;
    this.inFlight = false;
    this.options.shown?.(value, keptAt);
    this.value = value;
    this.state = 'success';
    this.keptAt = keptAt;
    this.offline = false;
    this.notFound = false;
    if (keptAt === null) this.retry.disarm();
    else this.retry.arm();
    this.options.onChange?.();
  }

  /** Drops the answer of the load in flight; the next load starts afresh. */
  cancel(): void {
    this.generation++;
    this.inFlight = false;
  }

  /** The screen has gone: its answer in flight is dropped and no wait for the network stays. */
  dispose(): void {
    this.cancel();
    this.retry.disarm();
  }

  /** `again`: the quiet load once the network is back, over kept content. */
  private async run(keep: boolean, again = false): Promise<void> {
    if (this.inFlight && this.options.oneAtATime) return;
    const generation = ++this.generation;
    this.inFlight = true;
    if (!keep) {
      // The loading view replaces the kept content: nothing is left to refresh quietly.
      this.keptAt = null;
      this.retry.disarm();
      this.state = 'progress';
      this.value = this.options.empty;
      this.options.onChange?.();
    }
    let answer: Loaded<T> | null = null;
    try {
      answer = await this.options.fetch();
    } catch {
      // Thrown on the way: a failure like any other.
    }
    if (generation !== this.generation) return;
    this.inFlight = false;
    let shown = false;
    if (answer?.ok) {
      try {
        this.options.shown?.(answer.value, answer.keptAt ?? null);
        this.value = answer.value;
        this.state = 'success';
        shown = true;
      } catch {
        // An answer that cannot be shown is a failure too.
      }
    }
    if (shown && answer?.ok) {
      this.keptAt = answer.keptAt ?? null;
      this.offline = false;
      this.notFound = false;
      if (this.keptAt === null) this.retry.disarm();
      else this.retry.arm();
    } else if (again && this.keptAt !== null) {
      // Still no fresh answer: the kept content stays, and the next "online" tries again.
      this.retry.arm();
    } else {
      this.value = this.options.empty;
      this.state = 'error';
      this.keptAt = null;
      this.offline = answer?.ok === false && answer.offline === true;
      this.notFound = answer?.ok === false && answer.notFound === true;
      this.retry.disarm();
    }
    this.options.onChange?.();
  }
}
