/*
 * Draws the home feed from one screen state: that state's paged list supplies the rows, and Row
 * turns each into a view. Load state decides between the list and what LoadStateView shows in its
 * place, while the star image lies behind both and the loading badge above them. Presses go back
 * to the state's handlers.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AdRow, RetryRow } from '@/state/paged_list';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { SlotAdRow } from '@/components/ads/mrec_ad_row';
import { LoadStateView } from '@/components/load_state_view';
import { MatchCard, randomSuffix } from '@/screens/matches/match_card';
import { NetImage } from '@/components/net_image';
import { PlayerCard } from '@/screens/players/player_card';
import { ListPostCard } from '@/screens/post/post_card';
import { LoadingMoreBadge, PagedListView } from '@/components/paged_list_view';
import { TryAgainButton } from '@/components/try_again_button';
import { ClubHeading } from './club_heading';
import { type FeedRow, HomeFeedState } from './feed_state';
import { PollCard } from './poll_card';

/**
 * The title, matches, players and polls rows are mere markers whose content is read from the
 * state; a post row carries its own post. A new row type needs a case here to be drawn.
 */
function Row({ row, state }: { row: FeedRow | AdRow | RetryRow; state: HomeFeedState }) {
  switch (row.type) {
    case 'title':
      return <ClubHeading title={state.appName} subtitle={state.appSubName} image={state.appLogo} />;
    case 'matches':
      return (
        <View testID="home.matches">
          {state.matches.map((m) => (
            <MatchCard key={m.id} match={m} suffix={randomSuffix()} onOpen={state.openMatch} />
          ))}
        </View>
      );
    // A ScrollView mounts all its children at once, off-screen cards included. It scrolls across
    // the feed's direction, and the fixed height settles the row's size.
    case 'players':
      return (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ height: 170 }}
          contentContainerStyle={{ paddingHorizontal: 5 }}
          testID="home.players"
        >
          {state.players.map((p) => (
            <PlayerCard key={p.id} player={p} appLogo={state.appLogo} onOpen={state.openPlayer} />
          ))}
        </ScrollView>
      );
    // Every poll shares a single row, and one ad slot follows the last of them inside it.
    case 'polls':
      return (
        <View testID="home.polls">
          {state.questions.map((q) => (
            <PollCard key={q.id} question={q} />
          ))}
          <SlotAdRow slots={state.slots} testID="home.polls.ad" />
        </View>
      );
    case 'ad':
      return <SlotAdRow slots={state.slots} testID="home.ad" />;
    // Asks for the next page again and leaves the rows above in place, unlike the full-screen
    // retry below, which calls state.retry.
    case 'retry':
      return <TryAgainButton action={() => void state.list.loadMore()} testID="home.more.retry" compact />;
    case 'post':
      return <ListPostCard post={row.post} onFavorite={state.toggleFavorite} onOpen={state.openPost} />;
  }
}

/** The Home tab: the club's feed. */
export function HomeFeed() {
  const services = useServices();
  const { width } = useWindowDimensions();
  const state = useScreenState(() => new HomeFeedState(services));
  const list = state.list;

  // The child is a function, so the list is built only when LoadStateView calls it.
  const body = (
    <LoadStateView
      state={list.loadState}
      load={{ offline: list.offline }}
      retry={() => void state.retry()}
      testID="home"
    >
      {() => (
        <PagedListView
          list={list}
          renderRow={(row) => <Row row={row} state={state} />}
          onRefresh={() => state.refresh()}
          testID="home.feed"
        />
      )}
    </LoadStateView>
  );

  // Order sets the layers: the star comes first and so lies under the feed, and it lets touches
  // through. A star stored as the text 'null' counts as none, just like an empty one.
  return (
    <View style={styles.page} testID="home.default">
      {state.appStar && state.appStar !== 'null' ? (
        <View style={styles.star} pointerEvents="none">
          <NetImage
            uri={state.appStar}
            style={{ width, height: 240, opacity: 0.9 }}
            fit="cover"
            showError={false}
          />
        </View>
      ) : null}
      {body}
      <LoadingMoreBadge shown={list.loadingMore} testID="home.loadingmore" />
    </View>
  );
}

/**
 * The star's box is 230 high and its image 240, so the clipping takes off the last 10.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  star: { position: 'absolute', top: 0, right: 0, height: 230, overflow: 'hidden', alignItems: 'flex-end' },
});
