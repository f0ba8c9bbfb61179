/*
 * Draws an ad view when two independent waits are over: the screen state has fetched a banner
 * after its delay, and the ad networks are ready. Until then the outer box stands empty.
 */
import { View } from 'react-native';

import { AdView } from '@/platform/ad_views';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { BannerSlotState } from './banner_slot_state';
import { useAdsReady } from './use_ads_ready';

/** The banner at the bottom of a detail screen, once the networks have started. */
export function BannerSlot({ testID = 'banner' }: { testID?: string }) {
  const services = useServices();
  const { banner } = useScreenState(() => new BannerSlotState(services));
  // Called on every draw, not just once a banner exists, so the start-up begins at mount and runs
  // alongside the delay.
  const ready = useAdsReady();
  return (
    <View style={{ alignItems: 'center', width: '100%' }} testID={`${testID}.slot`}>
      {banner && ready ? (
        <AdView
          unitId={banner.unitId}
          format="banner"
          autoRefresh
          listener={banner.listener}
          testID={testID}
        />
      ) : null}
    </View>
  );
}
