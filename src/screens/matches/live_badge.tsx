import { StyleSheet, Text, View } from 'react-native';

import { PALETTE, readableGround } from '@/config/colors';
import { BOXED_TEXT_SCALE } from '@/components/styles';

// White on red reads only once the red is darkened.
const GROUND = readableGround(PALETTE.white, PALETTE.red);

/** The red "LIVE" chip of a match being played. */
export function LiveBadge() {
  return (
    <View style={styles.chip} testID="live">
      <View style={styles.dot} />
      <Text style={styles.text} maxFontSizeMultiplier={BOXED_TEXT_SCALE}>
        LIVE
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    marginVertical: 10,
    backgroundColor: GROUND,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    gap: 7,
    alignSelf: 'center',
  },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: PALETTE.white },
  text: { color: PALETTE.white, fontSize: 12, fontWeight: 'bold' },
});
