import Toast, { type ToastConfigParams } from 'react-native-toast-message';

import { Bubble, TOAST_BOTTOM, TOAST_GROUND, TOAST_SHOWN_MS } from './toast_bubble';
import type { ToastColor } from './toaster';

/** One message at the bottom; it needs a mounted `ToastView`. */
export function showToast(text: string, color: ToastColor): void {
  Toast.show({ type: color, text1: text, position: 'bottom', visibilityTime: TOAST_SHOWN_MS, bottomOffset: TOAST_BOTTOM });
}

const config = Object.fromEntries(
  (Object.keys(TOAST_GROUND) as ToastColor[]).map((color) => [
    color,
    (p: ToastConfigParams<unknown>) => <Bubble text={p.text1 ?? ''} color={color} />,
  ]),
);

/** Draws the messages, with the library's slide and swipe. */
export function ToastView() {
  return <Toast config={config} />;
}
