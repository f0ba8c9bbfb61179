/*
 * Draws the standings tab as a list of four fixed rows fed by one StandingsState. LoadStateView
 * gets the load's state, and its child function builds the RowList, whose rows are rendered by Row
 * from that shared state. A tapped chip calls state.select, which changes the selected id without
 * a request, and the tables row then reads the new competition's tables. Pulling down calls
 * state.refresh, while the retry callback calls state.retry.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { RowList, type RowListHandle } from '@/platform/row_list';
import { useAppTheme } from '@/provider/theme_context';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { SlotAdRow } from '@/components/ads/mrec_ad_row';
import { LoadStateView } from '@/components/load_state_view';
import { CompetitionChips } from '@/screens/matches/competition_chips';
import { PageTitle } from '@/components/page_title';
import { pullToRefresh } from '@/components/pull_to_refresh';
import { useKeptScroll } from '@/components/use_kept_scroll';
import { RankingTable } from './ranking_table';
import { StandingsState } from './standings_state';

/** The four items of the tab, in order. */
type Item = 'title' | 'chips' | 'tables' | 'ad';
/**
 * The array stays the same through every state change, so version, taken from the state, is passed
 * to the list beside it. Each name is used as both key and row type, so the names must stay
 * unique.
 */
const ITEMS: Item[] = ['title', 'chips', 'tables', 'ad'];

function Row({ item, state }: { item: Item; state: StandingsState }) {
  switch (item) {
    case 'title':
      return <PageTitle title="Standings" />;
    case 'chips':
      return (
        <CompetitionChips
          competitions={state.list.value}
          selected={state.selectedId}
          onSelect={state.select}
          testID="standings.competitions"
        />
      );
    case 'tables': {
      // The competition's id is part of each table's key. Going from competition 4 to 5 turns key
      // "4-0" into "5-0", so React mounts a new RankingTable instead of reusing the old one with
      // its sideways scroll position and measured widths.
      const id = state.selected?.id ?? 'none';
      return (
        <View testID="standings.tables">
          {state.tables.map((table, i) => (
            <RankingTable key={`${id}-${i}`} table={table} testID={`standings.table.${i}`} />
          ))}
        </View>
      );
    }
    case 'ad':
      // No unit id stored: nothing to ask for, so the slot stays an empty box.
      return <SlotAdRow slots={state.slots} testID="standings.ad" />;
  }
}

/** Four rows: nothing to do as it scrolls. */
const ignoreScroll = () => {};

/** The Standings tab: the competitions as chips, the chosen one's tables, one MREC row. */
export function StandingsPage() {
  const services = useServices();
  const theme = useAppTheme();
  const state = useScreenState(() => new StandingsState(services));
  const scroller = useRef<RowListHandle>(null);
  // The ref is filled once the RowList has mounted, so the hook is also told whether the load has
  // succeeded.
  useKeptScroll(scroller, state.list.state === 'success');
  return (
    <View style={styles.page} testID="standings.page">
      <LoadStateView
        state={state.list.state}
        load={state.list}
        retry={() => void state.retry()}
        testID="standings"
      >
        {() => (
          <RowList
            ref={scroller}
            rows={ITEMS}
            version={state.getVersion()}
            header={null}
            keyOf={(item) => item}
            typeOf={(item) => item}
            renderRow={(item) => <Row item={item} state={state} />}
            onScroll={ignoreScroll}
            refreshControl={pullToRefresh(() => state.refresh(), theme.accent)}
            contentContainerStyle={styles.content}
            testID="standings.list"
          />
        )}
      </LoadStateView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 50 },
});
