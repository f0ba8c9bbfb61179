import { Global } from '../config/global/global';
import { log } from '../platform/log';
import type { Services } from '../state/services';
import { AdsProvider } from './ads_provider';

/**
 * The interstitial counter of one list screen: run before each detail page it opens.
 * The first tap never shows an ad; with interval n the ad comes every n + 1 taps.
 */
export class InterstitialPacing {
  step = 1;
  /** The stored click interval; until read, or when none is stored, it counts as 0. */
  interval: number | null = null;

  constructor(private readonly services: Services) {}

  async readInterval(): Promise<void> {
    this.interval = new AdsProvider(
      await this.services.preferences(),
      this.services.os,
    ).getInterstitialClicks();
  }

  /** One counted tap: maybe starts an interstitial, steps and stores the counter. */
  async next(): Promise<void> {
    const n = this.interval ?? 0;
    if (this.services.settings.adsEnabled && this.step === 0) {
      void Global.showInterstitialApplovinAd(this.services);
      this.step = 1;
    } else if (this.step < n) {
      this.step++;
    } else {
      this.step = 0;
    }
    const step = this.step;
    log('should_be_displaed ' + step + ' :: ads_interstitial_click ' + n);
    await new AdsProvider(await this.services.preferences(), this.services.os).setInterstitialClicksStep(
      step,
    );
  }
}
