import { View } from 'react-native';

import { AdView } from '@/platform/ad_views';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { BannerSlotState } from './banner_slot_state';

/** The banner at the bottom of a detail screen. */
export function BannerSlot({ testID = 'banner' }: { testID?: string }) {
  const services = useServices();
  const { banner } = useScreenState(() => new BannerSlotState(services));
  return (
    <View style={{ alignItems: 'center', width: '100%' }} testID={`${testID}.slot`}>
      {banner ? (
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
