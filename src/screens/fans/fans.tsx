/*
 * Shows the fans feed by binding one FansState to a paged list. LoadStateView handles the state of
 * the load as a whole, and the list inside it draws its rows through Row. Callbacks go straight
 * from the state to the cards, so a tap runs in the state and the change comes back as a redraw.
 */
import { StyleSheet, View } from 'react-native';

import type { AdRow, RetryRow } from '@/state/paged_list';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { SlotAdRow } from '@/components/ads/mrec_ad_row';
import { LoadStateView } from '@/components/load_state_view';
import { PageTitle } from '@/components/page_title';
import { LoadingMoreBadge, PagedListView } from '@/components/paged_list_view';
import { TryAgainButton } from '@/components/try_again_button';
import { CreateCard } from './create_card';
import { type FansRow, FansState } from './fans_state';
import { StatusCard } from './status_card';

/**
 * FansState supplies the title, create and status rows; ad and retry rows come from the paged
 * list. A new type in the union needs its own case, as there is no default.
 */
function Row({ row, state }: { row: FansRow | AdRow | RetryRow; state: FansState }) {
  switch (row.type) {
    case 'title':
      return <PageTitle title="Fans Area" />;
    case 'create':
      // open is passed bare, which works because FansState defines it as an arrow field bound to
      // its instance; an ordinary method would lose its this. The status card's handlers rely on
      // the same.
      return <CreateCard picture={state.userPicture} appName={state.appName} onCreate={state.open} />;
    case 'ad':
      return <SlotAdRow slots={state.slots} testID="fans.ad" />;
    case 'retry':
      // Asks for the next page again, unlike the page's own retry below, which starts the list
      // anew.
      return <TryAgainButton action={() => void state.list.loadMore()} testID="fans.more.retry" compact />;
    case 'status':
      return (
        <StatusCard
          status={row.status}
          shareLabel={state.shareLabel(row.status.id)}
          onOpen={state.openStatus}
          onLike={state.like}
          onShare={state.share}
          onComments={state.openComments}
          onReport={state.report}
        />
      );
  }
}

/** The Fans tab: what the club's fans post. */
export function FansPage() {
  const services = useServices();
  const state = useScreenState(() => new FansState(services));
  const list = state.list;
  return (
    <View style={styles.page} testID="fans">
      <LoadStateView
        state={list.loadState}
        load={{ offline: list.offline }}
        retry={() => void state.retry()}
        testID="fans"
      >
        {() => (
          <PagedListView
            list={list}
            renderRow={(row) => <Row row={row} state={state} />}
            onRefresh={() => state.refresh()}
            testID="fans.list"
          />
        )}
      </LoadStateView>
      <LoadingMoreBadge shown={list.loadingMore} testID="fans.more" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
