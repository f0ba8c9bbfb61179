/*
 * Draws one button in the middle of the space its parent gives it and calls `action` on every
 * press; it keeps no state and does not know what is being retried.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '../../config/colors';
import { useAppTheme } from '../../provider/theme_context';
import { Icon } from '../icon';

/** The retry of every list screen. */
export function TryAgainButton({ action, testID = 'tryagain' }: { action: () => void; testID?: string }) {
  const theme = useAppTheme();
  // The style is a function so that the button can fade to 0.8 while held down.
  return (
    <View style={styles.centre}>
      <Pressable
        onPress={action}
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        testID={testID}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: theme.accent, opacity: pressed ? 0.8 : 1 },
        ]}
      >
        <Icon name="refresh" size={20} color={PALETTE.white} />
        <Text style={styles.label}>Try Again</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` makes the wrapper take the free height; without it the button would sit at the top.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 4,
  },
  label: { color: PALETTE.white, fontSize: 14, fontWeight: '600' },
});
