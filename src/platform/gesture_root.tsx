import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * The root the gesture handlers need. On the web the screens that use gestures bring their
 * own, so the gesture code is not in the first chunk.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
