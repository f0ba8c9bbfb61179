import { type RefObject, useEffect } from 'react';
import { Platform } from 'react-native';

type Focusable = { focus?: () => void } | null;

/**
 * A small menu on the web: focus moves to its entry when it opens, and Escape closes it
 * and puts focus back on the control that opened it.
 */
export function useMenuFocus(
  open: boolean,
  onClose: () => void,
  opener: RefObject<unknown>,
  entry: RefObject<unknown>,
): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !open) return;
    const frame = requestAnimationFrame(() => (entry.current as Focusable)?.focus?.());
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      onClose();
      (opener.current as Focusable)?.focus?.();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
    };
    // The refs are stable; the menu opens and closes with `open`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
}

/** Escape runs `onEscape` on the web while the screen is mounted (a viewer's back). */
export function useEscape(onEscape: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onEscape();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
    // Once per screen: the action closes it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** Focus goes into a screen when it opens on the web: to the given control, once it is drawn. */
export function useFocusOnMount(target: RefObject<unknown>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const frame = requestAnimationFrame(() => (target.current as Focusable)?.focus?.());
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
