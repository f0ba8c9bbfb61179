import { pathOfState, stateOf } from './linking';
import type { RouteName } from './params';
import type { StackRef, StackRoute } from './stack_route';

/**
 * What each of the app's history entries holds: the whole stack it showed, its own id, and
 * whether it was pushed over the entry beneath (then that one shows this stack less its top).
 */
type Entry = { stack: StackRoute[]; id: string; pushed: boolean };

/** The entries of this page load, as far as the stack knows them. */
type Step = { id: string; pushed: boolean };

/** The parts of a browser window the stack reads and writes. */
export type BrowserWindow = {
  location: { pathname: string; search: string; hash: string };
  history: {
    state: unknown;
    pushState(state: Entry, unused: string, url: string): void;
    replaceState(state: Entry, unused: string, url: string): void;
    back(): void;
  };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
};

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false;
  const { stack, id, pushed } = value as Partial<Entry>;
  return (
    typeof id === 'string' &&
    typeof pushed === 'boolean' &&
    Array.isArray(stack) &&
    stack.length > 0 &&
    stack.every((r) => typeof r?.key === 'string' && typeof r.name === 'string')
  );
}

type ScreenEvent = 'focus' | 'blur';

/** Who hears of a change: everyone, the listeners but not the drawn screens, or no one. */
type Tell = 'everyone' | 'quietly' | 'no one';

/**
 * The browser's stack of screens, kept in step with the tab's history: a push is a new
 * entry, a replace or a change of params rewrites the current one, and each entry holds
 * the stack it showed, so the browser's back and forward bring that stack back (its
 * screens still mounted where they still stand). The app's own back goes back an entry
 * only over one it pushed; otherwise (the first entry of a page load) it rewrites the
 * entry, so it never leaves the app.
 */
export class WebStack implements StackRef {
  private stack: readonly StackRoute[] = [];
  private trail: Step[] = [];
  /** Where in `trail` the tab is; -1 while the browser moves back to an entry before it. */
  private index = 0;
  /** The app's own backs the browser has not answered yet: their stack is shown already. */
  private asked = 0;
  /** A move made meanwhile, written to the entry the browser lands on. */
  private deferred: 'push' | 'replace' | null = null;
  private started = false;
  private ready = false;
  private made = 0;
  private readonly load = Math.random().toString(36).slice(2, 8);
  private readonly changes = new Set<() => void>();
  private readonly redraws = new Set<() => void>();
  private readonly events = new Map<string, Set<{ type: ScreenEvent; run: () => void }>>();

  constructor(private readonly browser: () => BrowserWindow) {}

  /** Reads the stack from the address, once; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const { location } = this.browser();
    this.trail = [{ id: this.newId(), pushed: false }];
    this.index = 0;
    this.stack = this.withKeys(stateOf(location.pathname + location.search).routes);
    this.browser().addEventListener('popstate', (event) => this.moved(event.state));
  }

  /**
   * Set once the stack is drawn: moves asked for before then wait for it. The address is
   * written then too, in its own form: the first screens may read the one the tab opened.
   */
  setReady(ready: boolean): void {
    if (ready && !this.ready) this.write('replace', this.browser().location.hash, 'no one');
    this.ready = ready;
  }

  isReady(): boolean {
    return this.ready;
  }

  routes = (): readonly StackRoute[] => this.stack;

  focusedKey(): string | undefined {
    return this.stack[this.stack.length - 1]?.key;
  }

  push(route: RouteName, params?: object): void {
    this.stack = [...this.stack, this.route(route, params)];
    this.trail = [...this.trail.slice(0, this.index + 1), { id: this.newId(), pushed: true }];
    this.index++;
    this.write('push');
  }

  replace(route: RouteName, params?: object): void {
    this.stack = [...this.stack.slice(0, -1), this.route(route, params)];
    this.write('replace');
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    this.stack = this.stack.slice(0, -1);
    if (this.trail[this.index]?.pushed) {
      // The entry beneath shows this stack: the browser moves there, and the stack is
      // shown now rather than when its event comes.
      this.index--;
      this.asked++;
      this.browser().history.back();
      this.changed();
    } else this.write('replace');
  }

  /**
   * A screen's own params (its tab, say): the address and the entry take them, but the
   * screen drawn from them is not drawn again, as it shows them already. A stack drawn
   * later for another reason draws them.
   */
  setParams(key: string, params: object): void {
    if (!this.stack.some((r) => r.key === key)) return;
    this.stack = this.stack.map((r) => (r.key === key ? { ...r, params: { ...r.params, ...params } } : r));
    this.write('replace', '', 'quietly');
  }

  onChange(run: () => void): () => void {
    this.changes.add(run);
    return () => void this.changes.delete(run);
  }

  /** Runs `run` on each change the screens must be drawn again for. */
  onRedraw(run: () => void): () => void {
    this.redraws.add(run);
    return () => void this.redraws.delete(run);
  }

  /** Runs `run` on a screen's focus or blur; gives the function that stops it. */
  listen(key: string, type: ScreenEvent, run: () => void): () => void {
    const listener = { type, run };
    const listeners = this.events.get(key) ?? new Set();
    this.events.set(key, listeners.add(listener));
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.events.delete(key);
    };
  }

  /** Tells the screens concerned, once the new top screen is drawn. */
  focusMoved(from: string | undefined, to: string | undefined): void {
    if (from === to) return;
    if (from) this.emit(from, 'blur');
    if (to) this.emit(to, 'focus');
  }

  private emit(key: string, type: ScreenEvent): void {
    for (const listener of [...(this.events.get(key) ?? [])]) if (listener.type === type) listener.run();
  }

  /** The browser's back or forward, or the answer to the app's own back. */
  private moved(state: unknown): void {
    const { location } = this.browser();
    if (this.asked > 0) {
      this.asked--;
      // Back beneath this page load's first entry, to one pushed in an earlier load.
      if (this.index < 0) this.restart(state);
      if (this.asked > 0) return;
      const how = this.deferred ?? 'replace';
      this.deferred = null;
      // What the entry showed may have changed since (params): it holds what is shown now,
      // or a screen pushed meanwhile goes on an entry of its own over it.
      this.write(how, how === 'replace' ? location.hash : '', 'no one');
      return;
    }
    if (isEntry(state)) {
      const known = this.trail.findIndex((step) => step.id === state.id);
      if (known >= 0) this.index = known;
      else this.restart(state);
      this.stack = state.stack;
      this.changed();
      return;
    }
    // An entry the app did not write (an address typed with only a new #part, say).
    this.trail = [...this.trail.slice(0, this.index + 1), { id: this.newId(), pushed: false }];
    this.index++;
    this.stack = this.withKeys(stateOf(location.pathname + location.search).routes);
    this.write('replace', location.hash);
  }

  /** Knows the tab from an entry of an earlier page load on. */
  private restart(state: unknown): void {
    this.trail = [isEntry(state) ? { id: state.id, pushed: state.pushed } : { id: this.newId(), pushed: false }];
    this.index = 0;
  }

  private write(how: 'push' | 'replace', hash = '', tell: Tell = 'everyone'): void {
    if (this.asked > 0) {
      // The browser is still on the entry being left: this waits for its answer.
      this.deferred = how === 'push' || this.deferred === 'push' ? 'push' : 'replace';
      this.changed(tell);
      return;
    }
    const step = this.trail[this.index] ?? { id: this.newId(), pushed: false };
    const entry: Entry = { stack: [...this.stack], id: step.id, pushed: step.pushed };
    const url = pathOfState({ routes: [...this.stack] }) + hash;
    const { history } = this.browser();
    if (how === 'push') history.pushState(entry, '', url);
    else history.replaceState(entry, '', url);
    this.changed(tell);
  }

  private changed(tell: Tell = 'everyone'): void {
    if (tell === 'no one') return;
    for (const run of [...this.changes]) run();
    if (tell === 'everyone') for (const run of [...this.redraws]) run();
  }

  private newId(): string {
    return `${this.load}-${++this.made}`;
  }

  private route(name: RouteName | string, params?: object): StackRoute {
    return { key: `${name}-${this.load}-${++this.made}`, name, ...(params ? { params } : {}) };
  }

  private withKeys(routes: { name: string; params?: object }[]): StackRoute[] {
    return routes.map((r) => this.route(r.name, r.params));
  }
}

/** The app's one stack in this tab. */
export const webStack = new WebStack(() => window as unknown as BrowserWindow);
