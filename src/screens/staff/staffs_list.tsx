/*
 * Draws the staff of one club entry as a two-column grid under a header with the entry's title.
 * The list's load state picks one of three bodies: the loading view, the retry button or the grid.
 * Presses and pulls go to the state object, which loads, navigates and triggers the redraw.
 */
import { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readableOn } from '@/config/colors';
import type { Staff } from '@/model/staff';
import type { ScreenProps } from '@/navigation/params';
import { useAppTheme } from '@/provider/theme_context';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { LoadingView } from '@/components/loading_view';
import { pullToRefresh } from '@/components/pull_to_refresh';
import { ScreenHeader } from '@/components/screen_header';
import { useKeptScroll } from '@/components/use_kept_scroll';
import { StaffCard } from './staff_card';
import { StaffsListState } from './staffs_list_state';

/** The staff page's retry: a plain text button in the middle of the page. */
function TryAgainText({ onPress }: { onPress: () => void }) {
  // The label takes the accent colour adjusted against the scaffold colour, because it sits
  // directly on the page background with no fill of its own.
  const theme = useAppTheme();
  return (
    <View style={styles.centre}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="TryAgain"
        testID="staffs.retry"
        hitSlop={8}
        style={({ pressed }) => [styles.flat, { opacity: pressed ? 0.6 : 1 }]}
      >
        <Text style={[styles.flatLabel, { color: readableOn(theme.accent, theme.scaffold) }]}>TryAgain</Text>
      </Pressable>
    </View>
  );
}

/** The technical staff of one club entry, two cards to a row. */
export function StaffsList({ route }: ScreenProps<'StaffsList'>) {
  const services = useServices();
  const theme = useAppTheme();
  const state = useScreenState(() => new StaffsListState(services, route.params));
  const scroller = useRef<FlatList<Staff>>(null);
  // The FlatList is mounted only on success, so the ref is null during progress and error. The
  // flag tells the hook when there is a list to scroll.
  useKeptScroll(scroller, state.list.state === 'success');
  // A retry from the error view keeps that view until the answer comes, since this list's retry is
  // a plain refresh. Keys join id and index because an id may be null or repeated: two records
  // without an id at 0 and 3 get "null-0" and "null-3".
  return (
    <SafeAreaView
      role="main"
      style={[styles.page, { backgroundColor: theme.scaffold }]}
      edges={['top', 'left', 'right', 'bottom']}
      testID="staffs.page"
    >
      <ScreenHeader title={state.title} onBack={state.back} testID="staffs" />
      {state.list.state === 'progress' ? (
        <LoadingView />
      ) : state.list.state === 'error' ? (
        <TryAgainText onPress={() => void state.retry()} />
      ) : (
        <FlatList
          ref={scroller}
          data={state.list.value}
          extraData={state.getVersion()}
          numColumns={2}
          keyExtractor={(staff, i) => `${staff.id}-${i}`}
          renderItem={({ item }) => (
            <View style={styles.cell}>
              <StaffCard staff={item} onOpen={state.open} testID={`staffs.card.${item.id}`} />
            </View>
          )}
          refreshControl={pullToRefresh(() => state.refresh(), theme.accent)}
          contentContainerStyle={styles.grid}
          testID="staffs.list"
        />
      )}
    </SafeAreaView>
  );
}

/**
 * The cell must give the card its size, as the photo and band inside are absolutely positioned and
 * add no height. On a page 390 wide, the grid's padding of 3 a side leaves 384, so a cell is 192
 * wide and 192 / 0.8 = 240 high. The fixed 50% also keeps a lone last card at half a row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  flat: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4 },
  flatLabel: { fontSize: 14, fontWeight: '600' },
  grid: { padding: 3, paddingBottom: 20 },
  // Each card is 0.8 times as wide as it is high.
  cell: { width: '50%', aspectRatio: 0.8 },
});
