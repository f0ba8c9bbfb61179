/*
 * Shows a banner ad in a centred, full-width box that is there even while it is empty. After a
 * delay the effect asks Global for the ad and keeps the answer in local state; the next render
 * then mounts the AdView with that ad's unit id and listener.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { type BannerAd, Global } from '../../config/global/global';
import { AdView } from '../../platform/ad_views';
import { useServices } from '../../state/services';

export const BANNER_DELAY_MS = 500;

/** The banner at the bottom of a detail screen: asked for 500 ms after opening, never when ads are off. */
export function BannerSlot({ testID = 'banner' }: { testID?: string }) {
  const services = useServices();
  const [banner, setBanner] = useState<BannerAd | null>(null);
  useEffect(() => {
    if (!services.settings.adsEnabled) return;
    let live = true;
    const timer = setTimeout(() => {
      void Global.getBannerAdView(services).then((ad) => live && setBanner(ad));
    }, BANNER_DELAY_MS);
    // Clearing the timer stops a request not yet made; `live` covers one already under way, whose
    // answer must not be set on a closed slot.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [services]);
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
