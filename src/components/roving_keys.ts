import { useRef } from 'react';
import type { View } from 'react-native';

type KeyEvent = { nativeEvent?: { key?: string }; key?: string; preventDefault?: () => void };

/**
 * One stop in the Tab order for a group of choices (tabs, radios): only the current one is
 * reached by Tab; arrows, Home and End move to another and choose it, Space chooses the one
 * in focus. Tabs lie in a row (left and right); radios take up and down as well.
 * Spread `item(i)` on each Pressable.
 */
export function useRovingKeys(
  count: number,
  current: number,
  choose: (index: number) => void,
  arrows: 'row' | 'all' = 'row',
): (index: number) => {
  ref: (node: View | null) => void;
  tabIndex: 0 | -1;
  onKeyDown: (e: KeyEvent) => void;
} {
  const nodes = useRef<(View | null)[]>([]);
  const next = new Set(arrows === 'all' ? ['ArrowRight', 'ArrowDown'] : ['ArrowRight']);
  const previous = new Set(arrows === 'all' ? ['ArrowLeft', 'ArrowUp'] : ['ArrowLeft']);
  return (index) => ({
    ref: (node) => {
      nodes.current[index] = node;
    },
    tabIndex: index === (current >= 0 && current < count ? current : 0) ? 0 : -1,
    onKeyDown(e) {
      const key = e.nativeEvent?.key ?? e.key ?? '';
      const target = next.has(key)
        ? (index + 1) % count
        : previous.has(key)
          ? (index - 1 + count) % count
          : key === 'Home'
            ? 0
            : key === 'End'
              ? count - 1
              : key === ' ' || key === 'Spacebar'
                ? index
                : null;
      if (target === null) return;
      e.preventDefault?.();
      choose(target);
      if (target !== index) nodes.current[target]?.focus();
    },
  });
}
