import { AdsProvider } from '../provider/ads_provider';
import type { Services } from '../state/services';

export class Config {
  /** The AppLovin banner unit id of the running platform. */
  static async getBannerAdUnitId(services: Services): Promise<string | null> {
    return new AdsProvider(await services.preferences(), services.os).getBannerApplovinId();
  }
}
