import type { Logger } from './log';

/** What an ad view reports; only load results matter to the lists. */
export interface AdViewListener {
  onLoaded(networkName: string): void;
  onLoadFailed(code: number, message: string): void;
  onClicked?(): void;
  onExpanded?(): void;
  onCollapsed?(): void;
  onRevenuePaid?(revenue: number): void;
}

export interface InterstitialListener {
  onLoaded(networkName: string): void;
  onLoadFailed(code: number, message: string): void;
}

/** The ad networks' start-up, consent and interstitials. Web has no ad SDK: calls are logged. */
export interface AdsPlatform {
  /**
   * The one start-up, in this order: the consent form where the fan's region needs one,
   * the tracking question (iOS), then both networks, told what the fan answered. Resolves
   * true once ad views and interstitials may be asked for; false when there is no SDK key
   * or the consent does not allow ads, and then nothing has started.
   */
  start(appLovinSdkKey: string | null): Promise<boolean>;
  /** The one interstitial listener of the service; a new one replaces the last. */
  setInterstitialListener(listener: InterstitialListener): void;
  loadInterstitial(unitId: string): void;
  isInterstitialReady(unitId: string): Promise<boolean>;
  showInterstitial(unitId: string): void;
}

/**
 * Web: no consent form, no tracking question, no network, and never an interstitial ready.
 * Its ad views are stand-in boxes that ask nothing of anyone, so they may show at once.
 */
export function createAdsPlatform(logger: Logger): AdsPlatform {
  return {
    async start(appLovinSdkKey) {
      logger.log('ads: consent dialog (web: none)');
      logger.log('ads: AdMob start-up (web: none)');
      logger.log('ads: Audience Network start-up (web: none)');
      logger.log('ads: AppLovin start-up (web: none)', appLovinSdkKey ? '' : '(no key)');
      return true;
    },
    setInterstitialListener() {},
    loadInterstitial(unitId) {
      logger.log('ads: interstitial requested (web: none)', unitId);
    },
    isInterstitialReady: async () => false,
    showInterstitial(unitId) {
      logger.log('ads: interstitial shown (web: none)', unitId);
    },
  };
}
