import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfigParams } from 'react-native-toast-message';

import { PALETTE, readableOn } from '@/config/colors';
import type { ToastColor } from './toaster';

const BACKGROUND: Record<ToastColor, string> = {
  success: PALETTE.green,
  error: PALETTE.red,
  warning: PALETTE.deepOrange,
  info: '#2962FF',
  plain: '#323232',
};

/** One message at the bottom; it needs a mounted `ToastView`. */
export function showToast(text: string, color: ToastColor): void {
  Toast.show({ type: color, text1: text, position: 'bottom', visibilityTime: 2500, bottomOffset: 60 });
}

function Bubble({ text1, color }: ToastConfigParams<unknown> & { color: ToastColor }) {
  return (
    <View
      style={[styles.bubble, { backgroundColor: BACKGROUND[color] }]}
      accessibilityRole="alert"
      testID={`toast.${color}`}
    >
      <Text style={[styles.text, { color: readableOn(PALETTE.white, BACKGROUND[color]) }]}>{text1}</Text>
    </View>
  );
}

const config = Object.fromEntries(
  (Object.keys(BACKGROUND) as ToastColor[]).map((color) => [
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
