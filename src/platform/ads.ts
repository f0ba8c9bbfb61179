import { log } from './log';

/** The ad networks' start-up and consent. Web has no ad SDK: calls are logged. */
export interface AdsPlatform {
  initAdMob(): Promise<void>;
  initMetaAudienceNetwork(): Promise<void>;
  /** The consent dialog; its answer is not used. */
  showConsent(): Promise<void>;
  /** Starts AppLovin MAX, then sets consent given, do-not-sell off, not age restricted. */
  initAppLovin(sdkKey: string): Promise<void>;
}

export const adsPlatform: AdsPlatform = {
  async initAdMob() {
    log('ads: AdMob start-up (web: none)');
  },
  async initMetaAudienceNetwork() {
    log('ads: Audience Network start-up (web: none)');
  },
  async showConsent() {
    log('ads: consent dialog (web: none)');
  },
  async initAppLovin(sdkKey) {
    log('ads: AppLovin start-up (web: none)', sdkKey === 'null' ? '(no key)' : '');
  },
};
