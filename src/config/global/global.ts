import { log } from '../../platform/log';
import { AdsProvider } from '../../provider/ads_provider';
import type { Services } from '../../state/services';
import { Config } from '../config';

/** What a banner slot shows: an AppLovin banner for this unit, refreshing itself, its events logged. */
export interface BannerAd {
  unitId: string;
  autoRefresh: true;
  listener: AdViewListener;
}

export interface AdViewListener {
  onLoaded(networkName: string): void;
  onLoadFailed(code: number, message: string): void;
  onClicked?(): void;
  onExpanded?(): void;
  onCollapsed?(): void;
  onRevenuePaid?(revenue: number): void;
}

const bannerLog: AdViewListener = {
  onLoaded: (network) => log('Banner ad loaded from ' + network),
  onLoadFailed: (code, message) =>
    log(`Banner ad failed to load with error code ${code} and message: ${message}`),
  onClicked: () => log('Banner ad clicked'),
  onExpanded: () => log('Banner ad expanded'),
  onCollapsed: () => log('Banner ad collapsed'),
  onRevenuePaid: (revenue) => log('Banner ad revenue paid: ' + revenue),
};

export class Global {
  /** A new banner for the platform's banner unit; a missing id is passed on as "null". */
  static async getBannerAdView(services: Services): Promise<BannerAd> {
    return {
      unitId: (await Config.getBannerAdUnitId(services)) ?? 'null',
      autoRefresh: true,
      listener: bannerLog,
    };
  }

  /** Loads one interstitial and shows it once it is ready; a failed load asks again. */
  static async showInterstitialApplovinAd(services: Services): Promise<void> {
    const unitId =
      new AdsProvider(await services.preferences(), services.os).getApplovinInterstitialId() ?? 'null';
    const ads = services.ads;
    ads.setInterstitialListener({
      onLoaded: (network) => {
        log('Interstitial ad loaded from ' + network);
        void ads.isInterstitialReady(unitId).then((ready) => {
          if (ready) {
            ads.showInterstitial(unitId);
          } else {
            log('Loading interstitial ad...');
            ads.loadInterstitial(unitId);
          }
        });
      },
      onLoadFailed: () => ads.loadInterstitial(unitId),
    });
    ads.loadInterstitial(unitId);
  }
}
