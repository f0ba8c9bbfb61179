import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

/**
 * Where a strip `room` wide, scrolled to `offset`, has to scroll for the span from `start` to
 * `end` to be in sight: where it is when the span is already in; the span's start when the
 * span is wider than the strip.
 */
export function offsetShowing(offset: number, room: number, start: number, end: number): number {
  if (start < offset || end - start > room) return Math.max(0, start);
  if (end > offset + room) return end - room;
  return offset;
}

/**
 * A horizontal strip of tabs that scrolls once they do not fit (a narrow or zoomed window)
 * and keeps the chosen one in sight: when it is chosen, when the strip opens on it, and when
 * the tabs or the strip change size. `selected` is the chosen tab's place in the strip;
 * `edge` the room kept between it and the strip's edge. Spread `strip` on the ScrollView and
 * give each tab `tabLayout(place)` as its onLayout.
 */
export function useTabInSight(selected: number, edge: number) {
  const ref = useRef<ScrollView>(null);
  // Read from layout and scroll events: none of it is drawn.
  const spans = useRef<{ x: number; width: number }[]>([]);
  const view = useRef({ offset: 0, room: 0 });
  const reveal = useCallback(() => {
    const span = spans.current[selected];
    const { offset, room } = view.current;
    if (!span || room <= 0) return;
    const to = offsetShowing(offset, room, span.x - edge, span.x + span.width + edge);
    if (to === offset) return;
    view.current.offset = to;
    ref.current?.scrollTo({ x: to, animated: false });
  }, [selected, edge]);
  useEffect(reveal, [reveal]);
  const strip = {
    ref,
    onLayout: (e: LayoutChangeEvent) => {
      view.current.room = e.nativeEvent.layout.width;
      reveal();
    },
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      view.current.offset = e.nativeEvent.contentOffset.x;
    },
    scrollEventThrottle: 16,
  };
  const tabLayout = (place: number) => (e: LayoutChangeEvent) => {
    const { x, width } = e.nativeEvent.layout;
    spans.current[place] = { x, width };
    if (place === selected) reveal();
  };
  return { strip, tabLayout };
}
