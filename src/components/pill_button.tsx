/*
 * Holds no state of its own: a press only runs `onPress`, and the caller must set `busy` to block
 * further presses while its work runs. The ground and the ink both follow the theme's accent.
 */
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { PALETTE, readableOn } from '@/config/colors';
import { useAppTheme } from '@/provider/theme_context';
import { Icon, type IconName } from './icon';

/** A form's wide round button in the accent colour: its icon, a spinner instead while busy, and its label. */
export function PillButton({
  label,
  icon,
  iconSize = 20,
  busy = false,
  onPress,
  style,
  labelStyle,
  testID,
}: {
  label: string;
  icon: IconName;
  iconSize?: number;
  /** Shows the spinner and takes no taps. */
  busy?: boolean;
  onPress: () => void;
  /**
   * Applied last, so it can replace the height, the ground and even the pressed opacity.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Cannot change the text colour: the ink is applied after it.
   */
  labelStyle?: StyleProp<TextStyle>;
  testID: string;
}) {
  const theme = useAppTheme();
  const ink = readableOn(PALETTE.white, theme.accent);
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: theme.accent, opacity: pressed ? 0.85 : 1 },
        style,
      ]}
    >
      {busy ? <ActivityIndicator color={ink} /> : <Icon name={icon} size={iconSize} color={ink} />}
      <Text style={[styles.label, labelStyle, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the height, 25 of 50, so the ends are half circles; a taller `style` needs a
 * larger radius.
 */
const styles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  label: { fontSize: 15, fontWeight: 'bold' },
});
