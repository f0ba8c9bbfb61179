import type { ReactElement, Ref } from 'react';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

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
