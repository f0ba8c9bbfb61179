import type { Logger } from './log';
import { isLaunchable } from './url_launcher';

export interface StoreReviewer {
  /** Opens the app's page in its store; false when there is none to open. */
  openStorePage(): Promise<boolean>;
}

// Web: the configured store page, in a new tab.
export function createStoreReview({ storeUrl }: { storeUrl: string }, logger: Logger): StoreReviewer {
  return {
    async openStorePage() {
      if (!isLaunchable(storeUrl) || typeof globalThis.open !== 'function') return false;
      // With "noopener" the browser gives no handle back, whether or not the tab opened.
      globalThis.open(storeUrl, '_blank', 'noopener');
      logger.log('store page opened:', storeUrl);
      return true;
    },
  };
}
