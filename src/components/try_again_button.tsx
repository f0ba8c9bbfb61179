import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE, readableOn } from '@/config/colors';
import { useAppTheme } from '@/provider/theme_context';
import { Icon } from './icon';
import { accentButton, accentButtonLabel, accentGround } from './styles';

/** The retry of every list screen; over it, when the device has no network, the reason. */
export function TryAgainButton({
  action,
  testID = 'tryagain',
  compact = false,
  offline = false,
}: {
  action: () => void;
  testID?: string;
  /** A small row at the end of a list rather than the whole page. */
  compact?: boolean;
  /** The load failed because the device is offline. */
  offline?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={compact ? styles.row : styles.centre}>
      {offline ? (
        <Text
          style={[styles.offline, { color: readableOn(theme.textMedium, theme.scaffold) }]}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID={`${testID}.offline`}
        >
          You are offline
        </Text>
      ) : null}
      <Pressable
        onPress={action}
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        testID={testID}
        style={({ pressed }) => [styles.button, accentGround(theme.accent, pressed)]}
      >
        <Icon name="refresh" size={20} color={PALETTE.white} />
        <Text style={styles.label}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  row: { alignItems: 'center', paddingVertical: 12 },
  button: accentButton,
  offline: { fontSize: 14, marginBottom: 12 },
  label: { color: PALETTE.white, ...accentButtonLabel },
});
