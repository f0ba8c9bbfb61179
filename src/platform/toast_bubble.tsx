import { StyleSheet, Text, View } from 'react-native';

import { PALETTE, readableGround } from '@/config/colors';
import type { ToastColor } from './toaster';

// White text, as the club's toasts have it: each ground darkened until it reads at 4.5:1.
export const TOAST_GROUND: Record<ToastColor, string> = {
  success: readableGround(PALETTE.white, PALETTE.green),
  error: readableGround(PALETTE.white, PALETTE.red),
  warning: readableGround(PALETTE.white, PALETTE.deepOrange),
  info: readableGround(PALETTE.white, '#2962FF'),
  plain: readableGround(PALETTE.white, '#323232'),
};

/** How long a message stays up. */
export const TOAST_SHOWN_MS = 2500;

/** Room under a message, above the screen's foot. */
export const TOAST_BOTTOM = 60;

/** One message: white words on the ground of its colour. */
export function Bubble({ text, color }: { text: string; color: ToastColor }) {
  return (
    <View
      style={[styles.bubble, { backgroundColor: TOAST_GROUND[color] }]}
      accessibilityRole="alert"
      testID={`toast.${color}`}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    marginHorizontal: 24,
    borderRadius: 24,
    paddingHorizontal: 18,
    paddingVertical: 10,
    maxWidth: 480,
  },
  text: { color: PALETTE.white, fontSize: 14, textAlign: 'center' },
});
