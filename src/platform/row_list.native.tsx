import { FlashList, type FlashListRef } from '@shopify/flash-list';
import type { Ref } from 'react';

import type { RowListProps } from './row_list';

export type { RowListHandle, RowListProps } from './row_list';

/** The rows of a paged list on a device: a FlashList, which keeps only the rows in view. */
export function RowList<Row>({
  ref,
  rows,
  version,
  header,
  keyOf,
  typeOf,
  renderRow,
  onScroll,
  refreshControl,
  contentContainerStyle,
  testID,
}: RowListProps<Row>) {
  return (
    <FlashList
      // A FlashList's handle has all that a row list's handle offers.
      ref={ref as Ref<FlashListRef<Row>> | undefined}
      data={rows}
      extraData={version}
      ListHeaderComponent={header}
      keyExtractor={keyOf}
      getItemType={typeOf}
      renderItem={({ item }) => renderRow(item)}
      onScroll={(e) => {
        const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
        onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
      }}
      scrollEventThrottle={100}
      refreshControl={refreshControl}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    />
  );
}
