import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfigParams } from 'react-native-toast-message';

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

/** One message at the bottom; it needs a mounted `ToastView`. */
export function showToast(text: string, color: ToastColor): void {
  Toast.show({ type: color, text1: text, position: 'bottom', visibilityTime: 2500, bottomOffset: 60 });
}

function Bubble({ text1, color }: ToastConfigParams<unknown> & { color: ToastColor }) {
  return (
    <View
      style={[styles.bubble, { backgroundColor: TOAST_GROUND[color] }]}
      accessibilityRole="alert"
      testID={`toast.${color}`}
    >
      <Text style={styles.text}>{text1}</Text>
    </View>
  );
}

const config = Object.fromEntries(
  (Object.keys(TOAST_GROUND) as ToastColor[]).map((color) => [
    color,
    (p: ToastConfigParams<unknown>) => <Bubble {...p} color={color} />,
  ]),
);

/** Draws the messages. */
export function ToastView() {
  return <Toast config={config} />;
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
