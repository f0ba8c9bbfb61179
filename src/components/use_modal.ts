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

/**
 * A see-through screen over another as a modal dialog on the web: everything outside the
 * screen under the app's root (the screens below it) is inert while it is shown, focus moves
 * into it, and Escape closes it. The root's own layers (the bottom messages) stay live.
 */
export function useModalScreen(screen: RefObject<unknown>, onClose: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const made: HTMLElement[] = [];
    let node = screen.current as HTMLElement | null;
    while (node?.parentElement && node.parentElement.dataset.testid !== 'app.root') {
      for (const sibling of Array.from(node.parentElement.children))
        if (sibling !== node && sibling instanceof HTMLElement && !sibling.inert) {
          sibling.inert = true;
          made.push(sibling);
        }
      node = node.parentElement;
    }
    // Focus goes into the sheet; the screen beneath gets it back when it is shown again.
    const first = requestAnimationFrame(() => (screen.current as Node)?.querySelector?.(FOCUSABLE)?.focus());
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(first);
      document.removeEventListener('keydown', onKey);
      for (const sibling of made) sibling.inert = false;
    };
    // Once per screen: the ref is stable and onClose pops this screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
