import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AdRow, RetryRow } from '@/state/paged_list';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { SlotAdRow } from '@/components/ads/mrec_ad_row';
import { LoadStateView } from '@/components/load_state_view';
import { LoadingView } from '@/components/loading_view';
import { PageTitle } from '@/components/page_title';
import { LoadingMoreBadge, PagedListView } from '@/components/paged_list_view';
import { TryAgainButton } from '@/components/try_again_button';
import { CompetitionChips } from './competition_chips';
import { MatchMiniCard } from './match_card';
import { type MatchRow, MatchesState } from './matches_state';

type Row =
  | MatchRow
  | AdRow
  | RetryRow
  | { type: 'title'; key: 'title' }
  | { type: 'chips'; key: 'chips' }
  | { type: 'area'; key: 'area' };

/** The match area while its first page loads or after it failed: half the screen high. */
function Area({ state }: { state: MatchesState }) {
  const { height } = useWindowDimensions();
  return (
    <View style={{ height: height / 2 }}>
      {state.list.loadState === 'progress' ? (
        <LoadingView />
      ) : (
        <TryAgainButton action={() => void state.retryMatches()} testID="matches.list.retry" />
      )}
    </View>
  );
}

function RowView({ row, state }: { row: Row; state: MatchesState }) {
  switch (row.type) {
    case 'title':
      return <PageTitle title="Matches" />;
    case 'chips':
      return <CompetitionChips competitions={state.competitions} onSelect={(c) => void state.select(c)} />;
    case 'area':
      return <Area state={state} />;
    case 'match':
      return <MatchMiniCard match={row.match} callback={state.openMatch} />;
    case 'native-ad':
      return <View />;
    case 'ad':
      return <SlotAdRow slots={state.slots} testID="matches.ad" />;
    case 'retry':
      return <TryAgainButton action={() => void state.list.loadMore()} testID="matches.more.retry" compact />;
  }
}

/** The Matches tab: competition chips, then the chosen competition's matches. */
export function MatchesPage() {
  const services = useServices();
  const state = useScreenState(() => new MatchesState(services));
  const list = state.list;
  const rows: Row[] = [
    { type: 'title', key: 'title' },
    { type: 'chips', key: 'chips' },
    ...(list.loadState === 'success' ? list.rows : [{ type: 'area', key: 'area' } as const]),
  ];
  return (
    <View style={styles.page} testID="matches.page">
      <LoadStateView state={state.loadState} retry={() => void state.start()} testID="matches">
        {() => (
          <PagedListView
            list={list}
            rows={rows}
            renderRow={(row) => <RowView row={row} state={state} />}
            onRefresh={() => void state.refresh()}
            version={state.getVersion()}
            testID="matches.list"
          />
        )}
      </LoadStateView>
      <LoadingMoreBadge shown={list.loadingMore} testID="matches.loadingmore" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
