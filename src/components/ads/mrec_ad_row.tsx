import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PALETTE } from '@/config/colors';
import { AdView } from '@/platform/ad_views';
import type { MrecSlots } from '@/provider/ads';
import { useAppTheme } from '@/provider/theme_context';
import { useAdsReady } from './use_ads_ready';

/** A medium-rectangle ad row of a list, in a card; nothing while ads are off or not started, or without a unit. */
export const MrecAdRow = memo(function MrecAdRow({
  unitId,
  onLoaded,
  onLoadFailed,
  testID,
}: {
  unitId: string | null;
  onLoaded: () => void;
  onLoadFailed: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const ready = useAdsReady();
  const listener = useMemo(
    () => ({ onLoaded: () => onLoaded(), onLoadFailed: () => onLoadFailed() }),
    [onLoaded, onLoadFailed],
  );
  if (!ready || !unitId) return null;
  return (
    <View style={[styles.card, { backgroundColor: theme.card }]}>
      <AdView unitId={unitId} format="mrec" autoRefresh listener={listener} testID={testID} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    padding: 5,
    marginHorizontal: 10,
    marginVertical: 5,
    alignItems: 'center',
    shadowColor: PALETTE.black,
    shadowOpacity: 0.2,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 0 },
    elevation: 3,
  },
});

/** A slot of a list: the MREC while the screen's slots are on, an empty box once one failed. */
export function SlotAdRow({ slots, testID }: { slots: MrecSlots; testID: string }) {
  const unitId = slots.shownUnitId;
  if (!unitId) return <View testID={`${testID}.empty`} />;
  return (
    <MrecAdRow unitId={unitId} onLoaded={slots.onLoaded} onLoadFailed={slots.onLoadFailed} testID={testID} />
  );
}
