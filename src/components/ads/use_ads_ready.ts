import { useEffect, useSyncExternalStore } from 'react';

import { useServices } from '@/state/services';

/**
 * Whether an ad view may mount: ads switched on and the networks started. A MAX view
 * that mounts earlier never loads, so views wait; the first to wait begins the start-up.
 */
export function useAdsReady(): boolean {
  const { ads } = useServices();
  const ready = useSyncExternalStore(ads.subscribe, ads.isReady, ads.isReady);
  useEffect(() => {
    if (ads.enabled && !ads.isReady()) void ads.start();
  }, [ads]);
  return ads.enabled && ready;
}
