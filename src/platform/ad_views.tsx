import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AD_SIZES } from './ad_sizes';
import type { AdViewListener } from './ads';

export interface AdViewProps {
  unitId: string;
  format: 'banner' | 'mrec';
  autoRefresh?: boolean;
  listener: AdViewListener;
  testID?: string;
}

export { AD_SIZES };

/** Web: a box of the ad's size labelled "Ad" that reports itself loaded; nothing without a unit, as on devices. */
export function AdView({ unitId, format, listener, testID }: AdViewProps) {
  const shown = Boolean(unitId);
  useEffect(() => {
    if (shown) listener.onLoaded('web placeholder');
    // Reported once per shown box, like a loaded ad.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  if (!shown) return null;
  return (
    <View style={[styles.box, AD_SIZES[format]]} testID={testID} accessibilityLabel="Advertisement">
      <Text style={styles.label}>Ad</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    // Solid, so its label reads the same on light and dark pages.
    backgroundColor: '#E4E4E4',
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderStyle: 'dashed',
  },
  label: { color: '#555555', fontSize: 12, fontWeight: '600', letterSpacing: 1 },
});
