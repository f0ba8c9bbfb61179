/*
 * Draws the matches tab as one list whose title and chips are rows of their own ahead of the
 * matches. Two load states nest here: the chips' load decides whether the list appears at all, and
 * the list's own load decides whether its match rows or one placeholder row stand below the chips.
 * MatchesState owns the data, and taps on rows go back to it as calls, so the row components hold
 * nothing themselves.
 */
import { StyleSheet, View } from 'react-native';

import type { AdRow, RetryRow } from '@/state/paged_list';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { SlotAdRow } from '@/components/ads/mrec_ad_row';
import { HalfScreenLoad } from '@/components/half_screen_load';
import { LoadStateView } from '@/components/load_state_view';
import { PageTitle } from '@/components/page_title';
import { LoadingMoreBadge, PagedListView } from '@/components/paged_list_view';
import { TryAgainButton } from '@/components/try_again_button';
import { CompetitionChips } from './competition_chips';
import { MatchMiniCard } from './match_card';
import { type MatchRow, MatchesState } from './matches_state';

/**
 * The last three variants are fixed rows made on this page. Each occurs at most once in a list,
 * which is why a constant can serve as its key.
 */
type Row =
  | MatchRow
  | AdRow
  | RetryRow
  | { type: 'title'; key: 'title' }
  | { type: 'chips'; key: 'chips' }
  | { type: 'area'; key: 'area' };

function RowView({ row, state }: { row: Row; state: MatchesState }) {
  switch (row.type) {
    case 'title':
      return <PageTitle title="Matches" />;
    case 'chips':
      return (
        <CompetitionChips
          competitions={state.chips.value}
          selected={state.selectedId}
          onSelect={(c) => void state.select(c)}
        />
      );
    case 'area':
      // The match area while its first page loads or after it failed.
      return (
        <HalfScreenLoad
          state={state.list.loadState}
          load={state.list}
          retry={() => void state.retryMatches()}
          testID="matches.list"
        />
      );
    case 'match':
      return <MatchMiniCard match={row.match} callback={state.openMatch} />;
    // Matches with id -5 or -6 end up here. The row keeps its place and key in the list but draws
    // nothing.
    case 'native-ad':
      return <View />;
    case 'ad':
      return <SlotAdRow slots={state.slots} testID="matches.ad" />;
    case 'retry':
      // Goes through loadMore rather than retryMatches, which would start again from the first
      // page and replace the matches already shown.
      return <TryAgainButton action={() => void state.list.loadMore()} testID="matches.more.retry" compact />;
  }
}

/** The Matches tab: competition chips, then the chosen competition's matches. */
export function MatchesPage() {
  const services = useServices();
  const state = useScreenState(() => new MatchesState(services));
  const list = state.list;
  return (
    <View style={styles.page} testID="matches.page">
      <LoadStateView
        state={state.chips.state}
        load={{ offline: state.chips.offline }}
        retry={() => void state.start()}
        testID="matches"
      >
        {() => (
          <PagedListView
            list={list}
            rows={(matches): Row[] => [
              { type: 'title', key: 'title' },
              { type: 'chips', key: 'chips' },
              ...(matches.loadState === 'success' ? matches.rows : [{ type: 'area', key: 'area' } as const]),
            ]}
            renderRow={(row) => <RowView row={row} state={state} />}
            onRefresh={() => state.refresh()}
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
