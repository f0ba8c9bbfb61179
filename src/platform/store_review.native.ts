import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import type { Logger } from './log';
import type { StoreReviewer } from './store_review';
import { isLaunchable } from './url_launcher';

export type { StoreReviewer } from './store_review';

// Android/iOS: the platform's own store page of the app when the build names one, else the configured one.
export function createStoreReview({ storeUrl }: { storeUrl: string }, logger: Logger): StoreReviewer {
  return {
    async openStorePage() {
      const url = StoreReview.storeUrl() ?? storeUrl;
      if (!isLaunchable(url)) return false;
      try {
        await Linking.openURL(url);
        return true;
      } catch (e) {
        logger.log('store page could not be opened', e);
        return false;
      }
    },
  };
}
