import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/provider/theme_context';

const CUBES = [0, 1, 3, 2]; // clockwise: top left, top right, bottom right, bottom left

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
  const progress = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, periodMs]);
  const cube = size / 2;
  return (
    <View
      style={{ width: size, height: size, transform: [{ rotate: '45deg' }] }}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      {CUBES.map((position, order) => {
        const start = order / 4;
        const opacity = progress.interpolate({
          inputRange: [0, start, Math.min(start + 0.12, 1), Math.min(start + 0.5, 1), 1],
          outputRange: [1, 1, 0.15, 1, 1],
        });
        return (
          <Animated.View
            key={position}
            style={{
              position: 'absolute',
              width: cube - 1,
              height: cube - 1,
              left: (position % 2) * cube,
              top: Math.floor(position / 2) * cube,
              backgroundColor: color,
              opacity,
              transform: [{ scale: opacity.interpolate({ inputRange: [0.15, 1], outputRange: [0.6, 1] }) }],
            }}
          />
        );
      })}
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
