/*
 * Holds the flag in memory and hands it to subscribers through a subscribe and getSnapshot pair,
 * the shape React's useSyncExternalStore takes.
 */
import type { Logger } from '@/platform/log';
import type { ThemePreference } from './theme_preference';

/** The observable dark-theme flag; every change is stored and rebuilds the app. */
export class ThemeProvider {
  private dark = false;
  private listeners = new Set<() => void>();

  constructor(
    readonly themePreference: ThemePreference,
    private readonly logger: Logger,
  ) {}

  get darkTheme(): boolean {
    return this.dark;
  }

  set darkTheme(value: boolean) {
    // Memory changes first, so listeners read the new value at once; a failed write is only logged
    // and the flag stays changed.
    this.dark = value;
    this.themePreference.setDarkTheme(value).catch((e: unknown) => this.logger.log('theme: not stored', e));
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): boolean => this.dark;
}
