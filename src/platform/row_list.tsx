import {
  memo,
  type ReactElement,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ScrollView, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';

/** What a screen may do to its list's scroller: find its node, and scroll it. */
export type RowListHandle = {
  getScrollableNode(): unknown;
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
};

/** The rows of a paged list, as each platform's list draws them. */
export type RowListProps<Row> = {
  ref?: Ref<RowListHandle>;
  rows: readonly Row[];
  /** Changes whenever a row may draw differently: every row is drawn again. */
  version: unknown;
  header: ReactElement | null;
  keyOf: (row: Row) => string;
  /** Rows of one type share a layout (a device's list reuses their views). */
  typeOf: (row: Row) => string;
  renderRow: (row: Row) => ReactElement;
  /** Offset, the viewport's height and the content's height, a few times a second while scrolling. */
  onScroll: (offset: number, viewport: number, content: number) => void;
  refreshControl: NonNullable<ScrollViewProps['refreshControl']>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID: string;
};

/**
 * Rows drawn at once: a screen's worth of the home feed (its heading, the matches, players
 * and polls, and the first post). A browser lays out and shapes every text of the first
 * rows in one go before it paints.
 */
export const FIRST_ROWS = 5;
/** Rows added at each idle moment after the first: few, so that no moment is a long task. */
export const ROWS_PER_MOMENT = 3;
/** How near its drawn end (in viewports) a scroll draws every row left. */
const NEAR_END = 1.5;

type Idle = (run: () => void) => () => void;

const idle: Idle =
  typeof requestIdleCallback === 'function'
    ? (run) => {
        const id = requestIdleCallback(run, { timeout: 200 });
        return () => cancelIdleCallback(id);
      }
    : (run) => {
        const id = setTimeout(run, 16);
        return () => clearTimeout(id);
      };

/**
 * A row drawn again only when its record, its list's version or the screen's way of drawing
 * it changes: rows added below leave it as it is.
 */
const DrawnRow = memo(function DrawnRow<Row>({
  row,
  draw,
}: {
  row: Row;
  draw: (row: Row) => ReactElement;
  version: unknown;
}) {
  return draw(row);
}) as <Row>(props: { row: Row; draw: (row: Row) => ReactElement; version: unknown }) => ReactElement;

/**
 * The rows of a paged list in a browser: every row in the page, in a plain scroll view. A
 * page holds a few dozen rows, which a browser lays out and scrolls with no help, and with
 * every row in place the page's own find, keyboard and scroll bar reach all of them.
 * The first rows are drawn at once and the rest a batch per idle moment, so a long list
 * keeps its first paint; a scroll near the drawn end draws the rest at once, and a jump to
 * the drawn end follows the rest to the list's own end. The next page is asked for only at
 * the end of every row.
 */
export function RowList<Row>({
  ref,
  rows,
  version,
  header,
  keyOf,
  renderRow,
  onScroll,
  refreshControl,
  contentContainerStyle,
  testID,
}: RowListProps<Row>) {
  const scroller = useRef<ScrollView>(null);
  const [drawnUpTo, setDrawnUpTo] = useState(FIRST_ROWS);
  const drawn = Math.min(drawnUpTo, rows.length);
  useImperativeHandle(
    ref,
    () => ({
      getScrollableNode: () => scroller.current?.getScrollableNode(),
      scrollToOffset: ({ offset, animated }) => scroller.current?.scrollTo({ y: offset, animated }),
    }),
    [],
  );
  /** Where a jump to the drawn end landed, while the rest is drawn; null when none waits. */
  const followFrom = useRef<number | null>(null);
  /** The offset of the last scroll handled. */
  const lastOffset = useRef<number | null>(null);
  // The scroll view may call a handler of an earlier draw: it reads the list as it is now.
  const latest = useRef({ onScroll, drawn, count: rows.length });
  useLayoutEffect(() => {
    latest.current = { onScroll, drawn, count: rows.length };
  });
  useLayoutEffect(() => {
    const from = followFrom.current;
    if (drawn < rows.length || from === null) return;
    followFrom.current = null;
    const view = scroller.current;
    const node = view?.getScrollableNode() as HTMLElement | null | undefined;
    // Scrolled back up meanwhile: the fan has left the end.
    if (node && typeof node.scrollTop === 'number' && node.scrollTop < from - 1) return;
    view?.scrollToEnd({ animated: false });
    // The scroll view may drop the event of this move (it throttles them): the list is told
    // where it now stands from the node itself.
    if (node && typeof node.scrollTop === 'number') {
      lastOffset.current = node.scrollTop;
      latest.current.onScroll(node.scrollTop, node.clientHeight, node.scrollHeight);
    }
  }, [drawn, rows.length]);
  useEffect(() => {
    if (drawn >= rows.length) return;
    return idle(() => setDrawnUpTo(drawn + ROWS_PER_MOMENT));
  }, [drawn, rows.length]);
  // A next page arriving while the view stands near the drawn end is drawn at once, as a
  // scroll there would draw it: a still view sends no scroll, and a jump to an end that has
  // not moved sends none either.
  const counted = useRef(0);
  useLayoutEffect(() => {
    const grew = counted.current > 0 && rows.length > counted.current;
    counted.current = rows.length;
    if (!grew || drawn >= rows.length) return;
    const node = scroller.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node || typeof node.scrollTop !== 'number') return;
    const left = node.scrollHeight - node.scrollTop - node.clientHeight;
    if (left < node.clientHeight * NEAR_END) setDrawnUpTo(rows.length);
  }, [rows.length, drawn]);
  return (
    <ScrollView
      ref={scroller}
      onScroll={(e) => {
        const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
        const now = latest.current;
        // Down since the last scroll handled: the view taken back up when the list grew
        // shorter under it, or told again of the same place, is no jump.
        const movedDown = lastOffset.current === null || contentOffset.y > lastOffset.current;
        lastOffset.current = contentOffset.y;
        const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
        if (now.drawn < now.count) {
          // A jump to the very end (End, the scroll bar) means the list's end: it is
          // followed there once the rest is drawn, where the next page is asked for.
          if (left <= 1 && movedDown) followFrom.current = contentOffset.y;
          if (left < layoutMeasurement.height * NEAR_END) setDrawnUpTo(now.count);
          return;
        }
        now.onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
      }}
      scrollEventThrottle={100}
      refreshControl={refreshControl}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    >
      {header}
      {rows.slice(0, drawn).map((row) => (
        <DrawnRow key={keyOf(row)} row={row} draw={renderRow} version={version} />
      ))}
    </ScrollView>
  );
}
