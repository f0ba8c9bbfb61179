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
  initAdMob(): Promise<void>;
  initMetaAudienceNetwork(): Promise<void>;
  /** The consent dialog; its answer is not used. */
  showConsent(): Promise<void>;
  /** Starts AppLovin MAX, then sets consent given, do-not-sell off, not age restricted. */
  initAppLovin(sdkKey: string): Promise<void>;
  /** The one interstitial listener of the service; a new one replaces the last. */
  setInterstitialListener(listener: InterstitialListener): void;
  loadInterstitial(unitId: string): void;
  isInterstitialReady(unitId: string): Promise<boolean>;
  showInterstitial(unitId: string): void;
}

export function createAdsPlatform(logger: Logger): AdsPlatform {
  return {
    async initAdMob() {
      logger.log('ads: AdMob start-up (web: none)');
    },
    async initMetaAudienceNetwork() {
      logger.log('ads: Audience Network start-up (web: none)');
    },
    async showConsent() {
      logger.log('ads: consent dialog (web: none)');
    },
    async initAppLovin(sdkKey) {
      logger.log('ads: AppLovin start-up (web: none)', sdkKey === 'null' ? '(no key)' : '');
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
