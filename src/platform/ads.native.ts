import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import AppLovinMAX, { InterstitialAd, Privacy } from 'react-native-applovin-max';
import mobileAds, { AdsConsent, type AdsConsentInfo, AdsConsentStatus } from 'react-native-google-mobile-ads';

import type { AdsPlatform } from './ads';
import type { Logger } from './log';

export type { AdsPlatform } from './ads';

/** MAX's two privacy flags, as the fan's consent answer sets them. */
interface MaxPrivacy {
  hasUserConsent: boolean;
  doNotSell: boolean;
}

/**
 * Where no consent is required here, MAX may use the fan's data. Otherwise the fan's
 * consent counts as given only with the three purposes personalised ads rest on: storing
 * and reading on the device, building an ads profile and choosing ads by it (TCF purposes
 * 1, 3 and 4). Anything less, or choices that cannot be read, counts as refused, and a
 * fan who refused is also one whose data is not sold.
 */
async function maxPrivacy(consent: AdsConsentInfo): Promise<MaxPrivacy> {
  if (consent.status === AdsConsentStatus.NOT_REQUIRED) return { hasUserConsent: true, doNotSell: false };
  let given = false;
  try {
    const c = await AdsConsent.getUserChoices();
    given =
      c.storeAndAccessInformationOnDevice === true &&
      c.createAPersonalisedAdsProfile === true &&
      c.selectPersonalisedAds === true;
  } catch {
    // Unreadable choices are no consent.
  }
  return { hasUserConsent: given, doNotSell: !given };
}

export function createAdsPlatform(logger: Logger): AdsPlatform {
  /** The form where the fan's region needs one; without an answer now, the last run's stands. */
  async function gatherConsent(): Promise<AdsConsentInfo | null> {
    try {
      return await AdsConsent.gatherConsent();
    } catch (e) {
      logger.log('consent dialog failed', e);
      return AdsConsent.getConsentInfo().catch(() => null);
    }
  }

  /** iOS asks once before any network may read the advertising identifier; they start whatever the answer. */
  async function askTracking(): Promise<void> {
    if (Platform.OS !== 'ios') return;
    try {
      const { status } = await requestTrackingPermissionsAsync();
      logger.log('ads: tracking', status);
    } catch (e) {
      logger.log('ads: tracking request failed', e);
    }
  }

  return {
    async start(appLovinSdkKey) {
      if (!appLovinSdkKey) {
        logger.log('ads: no AppLovin SDK key stored, no ads');
        return false;
      }
      const consent = await gatherConsent();
      if (!consent?.canRequestAds) {
        logger.log('ads: consent does not allow ads', consent?.status ?? 'unknown');
        return false;
      }
      await askTracking();
      // MAX takes its flags before it starts; the networks it mediates read them then.
      const privacy = await maxPrivacy(consent);
      Privacy.setHasUserConsent(privacy.hasUserConsent);
      Privacy.setDoNotSell(privacy.doNotSell);
      // Audience Network has no maintained React Native SDK: MAX starts it as a mediated network.
      logger.log('ads: Audience Network starts through AppLovin MAX mediation');
      const admob = mobileAds()
        .initialize()
        .then(
          () => null,
          (e: unknown) => e ?? 'failed',
        );
      // MAX serves every ad unit: its failure is the start-up's.
      await AppLovinMAX.initialize(appLovinSdkKey);
      const admobFailure = await admob;
      if (admobFailure) logger.log('AdMob start-up failed', admobFailure);
      return true;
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
