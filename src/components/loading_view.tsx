import { StyleSheet, View } from 'react-native';

import { LoopingView, type LoopStop } from '@/platform/motion';
import { useAppTheme } from '@/provider/theme_context';

const CUBES = [0, 1, 3, 2]; // clockwise: top left, top right, bottom right, bottom left

/** Each cube in turn fades to 0.15 and shrinks to 0.6, then comes back, within half a round. */
const FOLDS: readonly LoopStop[][] = CUBES.map((_, order) => {
  const start = order / 4;
  return [
    { at: 0, opacity: 1, scale: 1 },
    { at: start, opacity: 1, scale: 1 },
    { at: Math.min(start + 0.12, 1), opacity: 0.15, scale: 0.6 },
    { at: Math.min(start + 0.5, 1), opacity: 1, scale: 1 },
    { at: 1, opacity: 1, scale: 1 },
  ];
});

/** Four cubes folding in turn, one cycle per period. */
export function FoldingCube({
  size = 35,
  color,
  periodMs = 2000,
}: {
  size?: number;
  color: string;
  periodMs?: number;
}) {
  const cube = size / 2;
  return (
    <View
      style={{ width: size, height: size, transform: [{ rotate: '45deg' }] }}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      {CUBES.map((position, order) => (
        <LoopingView
          key={position}
          stops={FOLDS[order]!}
          periodMs={periodMs}
          style={{
            position: 'absolute',
            width: cube - 1,
            height: cube - 1,
            left: (position % 2) * cube,
            top: Math.floor(position / 2) * cube,
            backgroundColor: color,
          }}
        />
      ))}
    </View>
  );
}

/** The loading view of every list: centred folding cubes in the accent colour. */
export function LoadingView() {
  const theme = useAppTheme();
  return (
    <View style={styles.centre} testID="loading">
      <FoldingCube color={theme.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
