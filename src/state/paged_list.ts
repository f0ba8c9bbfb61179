import type { Loaded } from '@/api/request';
import type { Connectivity } from '@/platform/connectivity';
import type { MrecSlots } from '@/provider/ads';
import { OfflineRetry } from './offline_retry';
import { Observable } from './observable';
import type { LoadState } from './screen_state';

/** Every row of a list has a key that stays the same across pages and reloads. */
export type KeyedRow = { key: string };

/** An ad slot among the entries. */
export type AdRow = { type: 'ad'; key: string };

/** The end of the list after a page failed: a small "Try Again". */
export type RetryRow = { type: 'retry'; key: 'retry' };

export interface PagedListOptions<Item, Row extends KeyedRow> {
  /** Page 0 is the full load; further pages count up from 1. */
  fetch(page: number): Promise<Loaded<Item[]>>;
  /** The row of one entry; `keptAt` when its page is a kept answer. */
  row(item: Item, keptAt: number | null): Row;
  /** Rows that stand before the entries (titles, blocks), built once the full load is in. */
  leadingRows?(): Row[];
  /** The list's ad slots; without them no ad row is placed. */
  slots?: MrecSlots;
  /**
   * Where the slot rule runs on the full load and on further pages: before each entry
   * (N entries then a slot) or after it.
   */
  slotPlacement?: { first: 'before' | 'after'; more: 'before' | 'after' };
  /** Whether a full load starts the slot counter from zero again (true unless said). */
  resetSlotsOnLoad?: boolean;
  /** Asks the screen for a rebuild; the list's own subscribers (its view) hear every change too. */
  onChange(): void;
  /** Lets a kept first page be replaced by a fresh one once the device is online again. */
  connectivity?: Connectivity;
}

/** True when a scroll position is at the very end of the list, and not pulled beyond it. */
export function atListEnd(offset: number, viewport: number, content: number): boolean {
  const max = content - viewport;
  return max > 0 && offset >= max - 1 && offset <= max + 1;
}

/**
 * A list loaded page by page: the load state, one load at a time, quiet reloads that
 * keep the rows until the answer, further pages at the end of the list, ad slots.
 * A further page that fails is asked for again, not skipped: nothing is lost.
 * Its view subscribes to it and redraws its rows on every change. A kept first page (the
 * network failed) shows with `keptAt`; once the device is online again the list loads
 * afresh, quietly, and a failure of that load leaves the kept rows as they were.
 */
export class PagedList<Item, Row extends KeyedRow> extends Observable {
  rows: (Row | AdRow | RetryRow)[] = [];
  loadState: LoadState = 'progress';
  /** The last page that arrived; 0 is the full load. */
  page = 0;
  loadingMore = false;
  /** The last further page failed: the end of the list offers to try it again. */
  pageFailed = false;
  /** While true a full load keeps the rows shown (pull-to-refresh). */
  quietReload = true;
  /** When the kept first page on show had arrived; null for a fresh one. */
  keptAt: number | null = null;
  /** The last full load failed because the device is offline. */
  offline = false;
  private inFlight = false;
  private readonly retry: OfflineRetry;
  /** Counts full loads; an answer of a load that a newer one replaced is dropped. */
  private generation = 0;
  private ads = 0;
  private wasAtEnd = false;
  /** The content height at the last arrival at the end. */
  private endReachedAt = -1;
  private readonly placement: { first: 'before' | 'after'; more: 'before' | 'after' };

  constructor(private readonly options: PagedListOptions<Item, Row>) {
    super();
    this.placement = options.slotPlacement ?? { first: 'before', more: 'after' };
    this.retry = new OfflineRetry(options.connectivity, () => void this.loadAgain());
  }

  /** The screen has gone: no wait for the network stays. */
  dispose(): void {
    this.retry.disarm();
  }

  /** The first load of the screen, and the retry button: the loading view shows first. */
  start(): Promise<void> {
    this.quietReload = false;
    return this.load();
  }

  /** Pull-to-refresh: the rows stay until the answer replaces them. */
  refresh(): Promise<void> {
    return this.load();
  }

  /** A full load or a further page is in flight. */
  get loading(): boolean {
    return this.inFlight;
  }

  /** The full load: page 0, the slot counter from zero. */
  async load(): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    if (!this.quietReload) {
      this.loadState = 'progress';
      this.changed();
      this.quietReload = true;
    }
    await this.loadFirstPage(++this.generation);
  }

  /** The network is back over a kept first page: a quiet full load. */
  private async loadAgain(): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    await this.loadFirstPage(++this.generation, true);
  }

  /**
   * A full load in place of whatever is in flight (the list now shows other entries):
   * the rows go and the loading view shows; answers of the loads it replaces are dropped.
   */
  async reload(): Promise<void> {
    const generation = ++this.generation;
    this.inFlight = true;
    this.loadingMore = false;
    this.pageFailed = false;
    this.rows = [];
    this.loadState = 'progress';
    this.quietReload = true;
    this.changed();
    await this.loadFirstPage(generation);
  }

  private async loadFirstPage(generation: number, again = false): Promise<void> {
    const answer = await this.options.fetch(0);
    if (generation !== this.generation) return;
    this.inFlight = false;
    if (!answer.ok) {
      if (again && this.keptAt !== null) {
        // Still no fresh answer: the kept rows stay, and the next "online" tries again.
        this.retry.arm();
        return;
      }
      this.rows = [];
      this.loadState = 'error';
      this.keptAt = null;
      this.offline = answer.offline === true;
      this.retry.disarm();
      this.changed();
      return;
    }
    this.page = 0;
    this.pageFailed = false;
    this.keptAt = answer.keptAt ?? null;
    this.offline = false;
    if (this.keptAt === null) this.retry.disarm();
    else this.retry.arm();
    this.showRows(answer.value, this.keptAt);
  }

  /** The next page; a failure or an empty page keeps the page number, so the same page is asked for next time. */
  async loadMore(): Promise<void> {
    if (this.inFlight || this.loadState !== 'success') return;
    const generation = this.generation;
    this.inFlight = true;
    this.loadingMore = true;
    this.changed();
    const answer = await this.options.fetch(this.page + 1);
    if (generation !== this.generation) return;
    this.inFlight = false;
    this.loadingMore = false;
    const rows = this.rows.filter((r) => r.key !== 'retry');
    if (answer.ok) {
      // An empty page is the end for now: the same page is asked for at the next arrival.
      if (answer.value.length > 0) this.page++;
      this.pageFailed = false;
      this.append(rows, answer.value, this.placement.more, answer.keptAt ?? null);
    } else {
      this.pageFailed = true;
      rows.push({ type: 'retry', key: 'retry' });
    }
    this.rows = rows;
    this.changed();
  }

  /** The rows of a first page, from its entries: also a list kept on the device, with no request. */
  show(items: readonly Item[]): void {
    this.keptAt = null;
    this.offline = false;
    this.retry.disarm();
    this.showRows(items, null);
  }

  private showRows(items: readonly Item[], keptAt: number | null): void {
    this.ads = 0;
    if (this.options.slots && this.options.resetSlotsOnLoad !== false) this.options.slots.rule.counter = 0;
    const rows: (Row | AdRow | RetryRow)[] = [...(this.options.leadingRows?.() ?? [])];
    this.append(rows, items, this.placement.first, keptAt);
    this.rows = rows;
    this.loadState = 'success';
    this.changed();
  }

  /**
   * The list scrolled: arriving at its very end asks for the next page, once per arrival.
   * The end of a list that has grown is a new end, even when the list jumped straight there.
   */
  onScroll(offset: number, viewport: number, content: number): void {
    const atEnd = atListEnd(offset, viewport, content);
    if (atEnd && (!this.wasAtEnd || content !== this.endReachedAt)) {
      this.endReachedAt = content;
      void this.loadMore();
    }
    this.wasAtEnd = atEnd;
  }

  private changed(): void {
    this.options.onChange();
    this.notify();
  }

  private append(
    rows: (Row | AdRow | RetryRow)[],
    items: readonly Item[],
    slot: 'before' | 'after',
    keptAt: number | null,
  ): void {
    const keys = new Set(rows.map((r) => r.key));
    for (const item of items) {
      const row = this.options.row(item, keptAt);
      // An entry already shown (the pages moved under a new post) is not shown twice.
      if (keys.has(row.key)) continue;
      keys.add(row.key);
      if (slot === 'before') this.slot(rows);
      rows.push(row);
      if (slot === 'after') this.slot(rows);
    }
  }

  private slot(rows: (Row | AdRow | RetryRow)[]): void {
    if (this.options.slots?.rule.next()) rows.push({ type: 'ad', key: `ad-${this.ads++}` });
  }
}
