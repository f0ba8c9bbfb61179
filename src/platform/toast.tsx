import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfigParams } from 'react-native-toast-message';

import { PALETTE, readableOn } from '@/config/colors';

export const CANCELLED = 'Operation has been cancelled !';

/** Background colours of the short bottom messages. */
export type ToastColor = 'success' | 'error' | 'warning' | 'info' | 'plain';

const BACKGROUND: Record<ToastColor, string> = {
  success: PALETTE.green,
  error: PALETTE.red,
  warning: PALETTE.deepOrange,
  info: '#2962FF',
  plain: '#323232',
};

/** The app's one way of showing a short bottom message. */
export interface Toaster {
  show(text: string, color?: ToastColor): void;
  /** The green message of a write that worked. */
  success(text: string): void;
  /** The red "Operation has been cancelled !". */
  cancelled(): void;
}

export const toaster: Toaster = {
  show(text, color = 'plain') {
    Toast.show({ type: color, text1: text, position: 'bottom', visibilityTime: 2500, bottomOffset: 60 });
  },
  success(text) {
    this.show(text, 'success');
  },
  cancelled() {
    this.show(CANCELLED, 'error');
  },
};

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

/** Draws the messages; rendered once at the root of the app. */
export function ToastHost() {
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
