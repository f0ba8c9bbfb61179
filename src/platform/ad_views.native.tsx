import { AdFormat, AdView as MaxAdView } from 'react-native-applovin-max';

import type { AdViewProps } from './ad_views';

export { AD_SIZES } from './ad_sizes';
export type { AdViewProps } from './ad_views';

/** An AppLovin MAX banner or MREC view; mount it only once MAX has started, which it checks once. */
export function AdView({ unitId, format, autoRefresh = true, listener, testID }: AdViewProps) {
  // No unit, no request: MAX would ask for a unit named by whatever text came instead.
  if (!unitId) return null;
  const size = format === 'mrec' ? { width: 300, height: 250 } : { width: '100%' as const, height: 50 };
  return (
    <MaxAdView
      adUnitId={unitId}
      adFormat={format === 'mrec' ? AdFormat.MREC : AdFormat.BANNER}
      autoRefresh={autoRefresh}
      style={size}
      testID={testID}
      onAdLoaded={(info) => listener.onLoaded(info.networkName)}
      onAdLoadFailed={(error) => listener.onLoadFailed(error.code, error.message ?? '')}
      onAdClicked={() => listener.onClicked?.()}
      onAdExpanded={() => listener.onExpanded?.()}
      onAdCollapsed={() => listener.onCollapsed?.()}
      onAdRevenuePaid={(info) => listener.onRevenuePaid?.(info.revenue)}
    />
  );
}
