import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { type ReactElement, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/provider/theme_context';
import type { KeyedRow, PagedList } from '@/state/paged_list';
import { pullToRefresh } from './pull_to_refresh';
import { useKeptScroll } from './use_kept_scroll';

/**
 * The scrolling list of a paged screen: its rows, pull-to-refresh, the next page at the
 * very end, and the scroll position kept while another screen covers it.
 */
export function PagedListView<Row extends KeyedRow & { type: string }>({
  list,
  rows,
  renderRow,
  onRefresh,
  version,
  testID,
}: {
  list: Pick<PagedList<unknown, KeyedRow>, 'onScroll'>;
  rows: readonly Row[];
  renderRow: (row: Row) => ReactElement;
  onRefresh: () => void;
  /** The screen state's version: rows redraw when it changes. */
  version: number;
  testID: string;
}) {
  const theme = useAppTheme();
  const scroller = useRef<FlashListRef<Row>>(null);
  useKeptScroll(scroller, true);
  return (
    <FlashList
      ref={scroller}
      data={rows}
      extraData={version}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.type}
      renderItem={({ item }) => renderRow(item)}
      onScroll={(e) => {
        const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
        list.onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
      }}
      scrollEventThrottle={100}
      refreshControl={pullToRefresh(onRefresh, theme.accent)}
      contentContainerStyle={{ paddingBottom: 50 }}
      testID={testID}
    />
  );
}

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
