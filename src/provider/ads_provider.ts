/*
 * Picks one platform's key prefix at construction and reads ad settings under it, so callers name
 * no platform; a key with nothing stored gives null.
 */
import type { Preferences } from '../platform/preferences';
import type { OS } from '../state/services';

/** The running platform's half of the stored ad settings. */
export class AdsProvider {
  private readonly prefix: string;

  /** Every platform that is not Android reads the iOS settings. */
  constructor(
    private readonly store: Preferences,
    platform: OS,
  ) {
    // On 'web' this gives 'ios_', so getInterstitialClicks then reads
    // 'ios_ads_interstitial_click'.
    this.prefix = platform === 'android' ? 'android_' : 'ios_';
  }

  private text(name: string): string | null {
    return this.store.getString(this.prefix + name);
  }

  private int(name: string): number | null {
    return this.store.getInt(this.prefix + name);
  }

  getInterstitialClicks = () => this.int('ads_interstitial_click');
  getApplovinInterstitialId = () => this.text('ads_interstitial_applovin_id');
  getBannerApplovinId = () => this.text('ads_banner_applovin_id');
  getNativeApplovinId = () => this.text('ads_native_applovin_id');
  getNativeAdmobId = () => this.text('ads_native_admob_id');
  getNativeFacebookId = () => this.text('ads_native_facebook_id');
  getNativeType = () => this.text('ads_native_type');
  getNativeItem = () => this.int('ads_native_item');
  getApplovinAppId = () => this.text('applovin_app_id');

  /**
   * The step goes under a key without the platform prefix, unlike the keys of the getters. The
   * returned promise follows the reload, so a failed reload rejects here.
   */
  async setInterstitialClicksStep(step: number): Promise<void> {
    void this.store.setInt('ads_interstitial_click_steps', step);
    await this.store.reload();
  }
}
