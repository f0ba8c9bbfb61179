import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import AppLovinMAX, { InterstitialAd, Privacy } from 'react-native-applovin-max';
import mobileAds, { AdsConsent } from 'react-native-google-mobile-ads';

import type { AdsPlatform } from './ads';
import type { Logger } from './log';

export type { AdsPlatform } from './ads';

export function createAdsPlatform(logger: Logger): AdsPlatform {
  let trackingAnswer: Promise<void> | undefined;

  /** iOS asks the user once before any ad network may read the advertising identifier;
   * both networks start after the answer, whatever it is. */
  function askTracking(): Promise<void> {
    trackingAnswer ??=
      Platform.OS === 'ios'
        ? requestTrackingPermissionsAsync().then(
            ({ status }) => logger.log('ads: tracking', status),
            (e: unknown) => logger.log('ads: tracking request failed', e),
          )
        : Promise.resolve();
    return trackingAnswer;
  }

  return {
    async initAdMob() {
      await askTracking();
      await mobileAds().initialize();
    },
    // Audience Network has no maintained React Native SDK: it is started by AppLovin
    // MAX as a mediated network when MAX starts.
    async initMetaAudienceNetwork() {
      logger.log('ads: Audience Network starts through AppLovin MAX mediation');
    },
    async showConsent() {
      await AdsConsent.requestInfoUpdate();
      await AdsConsent.loadAndShowConsentFormIfRequired();
    },
    async initAppLovin(sdkKey) {
      await askTracking();
      await AppLovinMAX.initialize(sdkKey);
      Privacy.setHasUserConsent(true);
      Privacy.setDoNotSell(false);
      // MAX 9 has no age-restricted flag any more; a user is not flagged unless set.
    },
    setInterstitialListener(listener) {
      InterstitialAd.removeAdLoadedEventListener();
      InterstitialAd.removeAdLoadFailedEventListener();
      InterstitialAd.addAdLoadedEventListener((info) => listener.onLoaded(info.networkName));
      InterstitialAd.addAdLoadFailedEventListener((error) =>
        listener.onLoadFailed(error.code, error.message ?? ''),
      );
    },
    loadInterstitial: (unitId) => InterstitialAd.loadAd(unitId),
    isInterstitialReady: (unitId) => InterstitialAd.isAdReady(unitId),
    showInterstitial: (unitId) => InterstitialAd.showAd(unitId),
  };
}
