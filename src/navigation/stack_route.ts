import type { RouteName } from './params';

/** A screen on the stack: its route, its params, and a key of its own for its life there. */
export type StackRoute = { key: string; name: RouteName | string; params?: object };

/** What the app needs of its one stack of screens, on either platform. */
export interface StackRef {
  isReady(): boolean;
  /** Bottom first; the top one is shown. */
  routes(): readonly StackRoute[];
  focusedKey(): string | undefined;
  push(route: RouteName, params?: object): void;
  /** Puts a new screen in the top one's place. */
  replace(route: RouteName, params?: object): void;
  canGoBack(): boolean;
  goBack(): void;
  /** Runs after each change of the stack; gives the function that stops it. */
  onChange(run: () => void): () => void;
}

