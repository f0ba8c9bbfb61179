import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Bubble, TOAST_BOTTOM, TOAST_SHOWN_MS } from './toast_bubble';
import { type ToastColor, type Toaster, toasterOver } from './toaster';

export { CANCELLED, type ToastColor, type Toaster } from './toaster';

type Shown = { text: string; color: ToastColor; id: number };

/**
 * The browser's messages, drawn by the app itself (the devices' library brings its own
 * animation and gesture code): one at a time, a new one in place of the last, each up for
 * `shownMs`. It rises into place with a CSS animation.
 */
export function messageBoard(shownMs = TOAST_SHOWN_MS): { toaster: Toaster; ToastHost: () => React.JSX.Element | null } {
  let current: Shown | null = null;
  let count = 0;
  let hide: ReturnType<typeof setTimeout> | undefined;
  const hosts = new Set<() => void>();
  const watch = (onChange: () => void) => {
    hosts.add(onChange);
    return () => void hosts.delete(onChange);
  };
  const shown = () => current;
  const put = (next: Shown | null) => {
    current = next;
    hosts.forEach((changed) => changed());
  };

  const toaster = toasterOver((text, color) => {
    clearTimeout(hide);
    put({ text, color, id: ++count });
    hide = setTimeout(() => put(null), shownMs);
  });

  /** Draws the message up now; rendered once at the root of the app. */
  function ToastHost() {
    const message = useSyncExternalStore(watch, shown, shown);
    if (!message) return null;
    return (
      <View style={styles.place} pointerEvents="box-none">
        {/* A new message is a new element: it rises again. */}
        <View key={message.id} style={styles.rise}>
          <Bubble text={message.text} color={message.color} />
        </View>
      </View>
    );
  }

  return { toaster, ToastHost };
}

const web = messageBoard();

export const toaster = web.toaster;
export const ToastHost = web.ToastHost;

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, bottom: TOAST_BOTTOM, alignItems: 'center', zIndex: 10 },
  // Keyframes only compile from a sheet, not from an inline style.
  rise: {
    animationKeyframes: [{ from: { opacity: 0, transform: 'translateY(24px)' }, to: { opacity: 1, transform: 'none' } }],
    animationDuration: '250ms',
    animationTimingFunction: 'ease-out',
  } as object,
});
