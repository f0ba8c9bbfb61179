import * as StoreReview from 'expo-store-review';

import { log } from './log';

export interface StoreReviewer {
  requestReview(): Promise<void>;
}

export const storeReview: StoreReviewer = {
  async requestReview() {
    try {
      if (await StoreReview.hasAction()) await StoreReview.requestReview();
      else log('store review: not available here');
    } catch (e) {
      log('store review failed', e);
    }
  },
};
