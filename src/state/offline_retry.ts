import type { Connectivity } from '@/platform/connectivity';

/**
 * While a load shows a kept answer, waits for the network to come back and then asks
 * for a fresh answer once. Armed again only by the next kept answer.
 */
export class OfflineRetry {
  private stop: (() => void) | null = null;

  constructor(
    private readonly connectivity: Connectivity | undefined,
    private readonly retry: () => void,
  ) {}

  get armed(): boolean {
    return this.stop !== null;
  }

  /** Kept content is on screen: the next "online" asks again. */
  arm(): void {
    if (this.stop || !this.connectivity) return;
    this.stop = this.connectivity.subscribe((online) => {
      if (!online) return;
      this.disarm();
      this.retry();
    });
  }

  /** A fresh answer (or the screen going) ends the wait. */
  disarm(): void {
    this.stop?.();
    this.stop = null;
  }
}
