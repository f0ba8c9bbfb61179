import { Platform } from 'react-native';

import { stackRef } from './stack_ref';

/**
 * Web: each screen gets its focus back when it is shown again (after back, or the
 * browser's back), on the element that had it when the user left.
 */
export function keepFocusPerScreen(): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => {};
  const last = new Map<string, HTMLElement>();
  const current = () => stackRef.focusedKey();
  const remember = (e: FocusEvent) => {
    const key = current();
    if (key && e.target instanceof HTMLElement) last.set(key, e.target);
  };
  document.addEventListener('focusin', remember);
  let shown = current();
  const stop = stackRef.onChange(() => {
    const key = current();
    if (key === shown) return;
    shown = key;
    const keys = new Set(stackRef.routes().map((r) => r.key));
    for (const k of last.keys()) if (!keys.has(k)) last.delete(k);
    const element = key ? last.get(key) : undefined;
    // After the screen is drawn again: a hidden element cannot take focus.
    if (element) requestAnimationFrame(() => element.isConnected && element.focus());
  });
  return () => {
    document.removeEventListener('focusin', remember);
    stop();
  };
}
