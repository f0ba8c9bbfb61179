import { type RefObject, useEffect } from 'react';
import { Platform } from 'react-native';

type Node = { focus?: () => void; querySelector?: (selector: string) => HTMLElement | null } | null;

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, a[href], input, textarea, select';

/**
 * A panel over the page that behaves as a modal dialog on the web: while it is open the
 * page under it is inert (neither focused nor read), focus moves into it, Escape closes
 * it, and on closing focus goes back to where it was. Devices use the view's own modal flags.
 */
export function useModal(
  open: boolean,
  dialog: RefObject<unknown>,
  covered: readonly RefObject<unknown>[],
  onClose: () => void,
): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !open) return;
    const before = document.activeElement as HTMLElement | null;
    const nodes = covered.map((r) => r.current as HTMLElement | null).filter(Boolean) as HTMLElement[];
    for (const node of nodes) node.inert = true;
    const panel = dialog.current as Node;
    const first = requestAnimationFrame(() => panel?.querySelector?.(FOCUSABLE)?.focus());
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(first);
      document.removeEventListener('keydown', onKey);
      for (const node of nodes) node.inert = false;
      if (before?.isConnected) before.focus();
    };
    // The refs are stable; the panel opens and closes with `open`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
}
