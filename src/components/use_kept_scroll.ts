import { useScreenNavigation } from '@/platform/screen_navigation';
import { type RefObject, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/** What the hook needs of a FlashList or FlatList. */
type Scroller = {
  getScrollableNode(): unknown;
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
};

/**
 * On the web a screen covered by another one is hidden, and a hidden list loses its
 * scroll position: this keeps the list's place and goes back to it when the screen
 * is shown again. Devices keep covered screens as they are.
 */
export function useKeptScroll(scroller: RefObject<Scroller | null>, mounted: boolean): void {
  const navigation = useScreenNavigation();
  const place = useRef(0);
  useEffect(() => {
    if (Platform.OS !== 'web' || !mounted) return;
    // The page's own scroll events: the list's are throttled.
    const node = scroller.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node?.addEventListener) return;
    const record = () => {
      if (navigation?.isFocused() ?? true) place.current = node.scrollTop;
    };
    node.addEventListener('scroll', record, { passive: true });
    return () => node.removeEventListener('scroll', record);
  }, [navigation, scroller, mounted]);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    return navigation?.addListener('focus', () => {
      // Taken now: the list's own re-layout may scroll before the next frame.
      const offset = place.current;
      // The screen may be shown, and its list laid out again, a few frames after the
      // focus: the place is set again until it holds.
      let frames = 20;
      const restore = () => {
        const list = scroller.current;
        if (!list) return;
        list.scrollToOffset({ offset, animated: false });
        const node = list.getScrollableNode() as HTMLElement | null | undefined;
        if (node && Math.abs(node.scrollTop - offset) > 1 && --frames > 0) requestAnimationFrame(restore);
      };
      requestAnimationFrame(restore);
    });
  }, [navigation, scroller]);
}
