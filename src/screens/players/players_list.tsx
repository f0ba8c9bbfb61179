/*
 * Shows a club entry's players as a scrolling page of position blocks. The page creates one list
 * state from the route's params and passes it down, so the blocks read the logo, the ad unit and
 * the open action from the same object. The load view stands between header and list and offers
 * the retry, while a pull on the list refreshes it. The state's version goes to the list as extra
 * data, because the logo and ad unit can arrive without a new list value, and the rows would
 * otherwise not redraw.
 */
import { useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Position } from '@/model/position';
import type { ScreenProps } from '@/navigation/params';
import { useAppTheme } from '@/provider/theme_context';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { MrecAdRow } from '@/components/ads/mrec_ad_row';
import { EmptyView } from '@/components/empty_view';
import { LoadStateView } from '@/components/load_state_view';
import { pullToRefresh } from '@/components/pull_to_refresh';
import { ScreenHeader } from '@/components/screen_header';
import { useKeptScroll } from '@/components/use_kept_scroll';
import { PlayerGridCard } from './player_grid_card';
import { PlayersListState } from './players_list_state';

/** One position: its title and bar, its players two by two, then its MREC row. */
function PositionBlock({
  position,
  index,
  state,
}: {
  position: Position;
  /**
   * Place of the block in the list, from 0; it numbers the test ids of the block and its ad row.
   */
  index: number;
  /**
   * Shared by the blocks, so a failed ad in one redraws the page through the same state.
   */
  state: PlayersListState;
}) {
  const theme = useAppTheme();
  // Null until the ad settings are read, so a block can first draw the empty box and swap in the
  // ad row on a later redraw.
  const unitId = state.mrecUnitId;
  return (
    <View testID={`players.position.${index}`}>
      <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
        {position.title}
      </Text>
      <View style={[styles.bar, { backgroundColor: theme.text }]} />
      <View style={styles.grid}>
        {position.players.map((player, i) => (
          <View key={`${player.id}-${i}`} style={styles.cell}>
            <PlayerGridCard player={player} appLogo={state.appLogo} onOpen={state.open} />
          </View>
        ))}
      </View>
      {unitId ? (
        <MrecAdRow
          unitId={unitId}
          onLoaded={state.slots.onLoaded}
          onLoadFailed={state.onMrecFailed}
          testID={`players.ad.${index}`}
        />
      ) : (
        // No unit id stored: nothing to ask for, so the row stays an empty box.
        <View testID={`players.ad.${index}.empty`} />
      )}
    </View>
  );
}

/** The players of one club entry, grouped by position. */
export function PlayersList({ route }: ScreenProps<'PlayersList'>) {
  const services = useServices();
  const theme = useAppTheme();
  // Built from the route's params through a factory, so the state can be made once and kept across
  // renders.
  const state = useScreenState(() => new PlayersListState(services, route.params));
  // Empty until the list itself is mounted, which waits for a loaded state.
  const scroller = useRef<FlatList<Position>>(null);
  // The success flag tells the hook when there is a list to scroll; before that the ref has
  // nothing to act on.
  useKeptScroll(scroller, state.list.state === 'success');
  return (
    <SafeAreaView
      role="main"
      style={[styles.page, { backgroundColor: theme.scaffold }]}
      testID="players.page"
    >
      <ScreenHeader title={state.title} onBack={state.back} testID="players" />
      <LoadStateView
        state={state.list.state}
        load={state.list}
        retry={() => void state.retry()}
        testID="players"
      >
        {() => (
          <FlatList
            ref={scroller}
            data={state.list.value}
            extraData={state.getVersion()}
            keyExtractor={(position, i) => `${position.title ?? ''}-${i}`}
            renderItem={({ item, index }) => <PositionBlock position={item} index={index} state={state} />}
            ListEmptyComponent={<EmptyView />}
            contentContainerStyle={state.list.value.length === 0 ? { flexGrow: 1 } : styles.content}
            refreshControl={pullToRefresh(() => state.refresh(), theme.accent)}
            testID="players.list"
          />
        )}
      </LoadStateView>
    </SafeAreaView>
  );
}

/**
 * Title and bar start 7 from the left, the same as the margin around a card, so the heading lines
 * up with the first card's edge. That margin lies inside the half-width cell, so two cards still
 * fit in a row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 20 },
  title: { fontSize: 17, fontWeight: 'bold', marginLeft: 7, marginTop: 10 },
  bar: { width: 40, height: 4, marginLeft: 7, marginTop: 5, marginBottom: 3 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  // Two cards a row; a group with an odd count leaves the last row half empty.
  cell: { width: '50%' },
});
