import { type ReactElement, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { RowList, type RowListHandle } from '@/platform/row_list';
import { useAppTheme } from '@/provider/theme_context';
import type { KeyedRow, PagedList } from '@/state/paged_list';
import { useObserved } from '@/state/screen_state';
import { OfflineStrip } from './offline_strip';
import { pullToRefresh } from './pull_to_refresh';
import { useKeptScroll } from './use_kept_scroll';

/** What the view reads of its list. */
type ListOf<ListRow> = Pick<
  PagedList<unknown, KeyedRow>,
  'loadState' | 'onScroll' | 'subscribe' | 'getVersion'
> & {
  rows: readonly ListRow[];
  /** When the kept first page on show had arrived: the offline strip heads the list. */
  keptAt?: number | null;
};

/**
 * The scrolling list of a paged screen: its rows, pull-to-refresh (in a browser a Refresh
 * button at its top), the next page at the very end, and the scroll position kept while
 * another screen covers it. It follows its list: every change of the list draws the rows
 * again, read from the list as it is.
 * A kept first page is headed by the offline strip (`<testID>.offline`).
 */
export function PagedListView<
  ListRow extends KeyedRow & { type: string },
  Row extends KeyedRow & { type: string } = ListRow,
>({
  list,
  rows,
  renderRow,
  onRefresh,
  testID,
}: {
  list: ListOf<ListRow>;
  /** The rows drawn, from the list as it is now: its own rows unless the screen puts others around them. */
  rows?: (list: ListOf<ListRow>) => readonly Row[];
  renderRow: (row: Row) => ReactElement;
  /** Pull-to-refresh, and the browser's Refresh button: busy while the promise it gives runs. */
  onRefresh: () => unknown;
  testID: string;
}) {
  const theme = useAppTheme();
  useObserved(list);
  const scroller = useRef<RowListHandle>(null);
  useKeptScroll(scroller, true);
  return (
    <RowList<Row>
      ref={scroller}
      rows={rows ? rows(list) : (list.rows as readonly KeyedRow[] as readonly Row[])}
      version={list.getVersion()}
      header={list.keptAt != null ? <OfflineStrip keptAt={list.keptAt} testID={`${testID}.offline`} /> : null}
      keyOf={rowKey}
      typeOf={rowType}
      renderRow={renderRow}
      onScroll={(offset, viewport, content) => list.onScroll(offset, viewport, content)}
      refreshControl={pullToRefresh(onRefresh, theme.accent)}
      contentContainerStyle={LIST_END_ROOM}
      testID={testID}
    />
  );
}

const rowKey = (row: KeyedRow) => row.key;
const rowType = (row: { type: string }) => row.type;
const LIST_END_ROOM = { paddingBottom: 50 };

/** The small round spinner over the bottom of a list while its next page loads. */
export function LoadingMoreBadge({ shown, testID }: { shown: boolean; testID: string }) {
  const theme = useAppTheme();
  if (!shown) return null;
  return (
    <View style={[styles.more, { backgroundColor: theme.primary }]} testID={testID}>
      <ActivityIndicator size="small" color={theme.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  more: {
    position: 'absolute',
    bottom: 5,
    alignSelf: 'center',
    width: 35,
    height: 35,
    borderRadius: 17.5,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
  },
});
