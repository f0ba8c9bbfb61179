import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '../../provider/theme_context';
import type { AdRow, RetryRow } from '../../state/paged_list';
import { useScreenState } from '../../state/screen_state';
import { useServices } from '../../state/services';
import { MrecAdRow } from '../ads/mrec_ad_row';
import { LoadStateView } from '../load_state_view';
import { MatchCard, randomSuffix } from '../matches/match_card';
import { NetImage } from '../net_image';
import { PlayerCard } from '../players/player_card';
import { ListPostCard } from '../post/post_card';
import { pullToRefresh } from '../pull_to_refresh';
import { TryAgainButton } from '../tryagain/try_again_button';
import { useKeptScroll } from '../use_kept_scroll';
import { ClubHeading } from './club_heading';
import { type FeedRow, HomeFeedState } from './feed_state';
import { PollCard } from './poll_card';

function Row({ row, state }: { row: FeedRow | AdRow | RetryRow; state: HomeFeedState }) {
  const unitId = state.slots.shownUnitId;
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
            <PlayerCard key={p.id} player={p} appLogo={state.appLogo} />
          ))}
        </ScrollView>
      );
    case 'polls':
      return (
        <View testID="home.polls">
          {state.questions.map((q) => (
            <PollCard key={q.id} question={q} />
          ))}
          {unitId ? (
            <MrecAdRow
              unitId={unitId}
              onLoaded={state.slots.onLoaded}
              onLoadFailed={state.slots.onLoadFailed}
              testID="home.polls.ad"
            />
          ) : null}
        </View>
      );
    case 'ad':
      return unitId ? (
        <MrecAdRow
          unitId={unitId}
          onLoaded={state.slots.onLoaded}
          onLoadFailed={state.slots.onLoadFailed}
          testID="home.ad"
        />
      ) : (
        <View />
      );
    case 'retry':
      return <TryAgainButton action={() => void state.list.loadMore()} testID="home.more.retry" compact />;
    case 'post':
      return <ListPostCard post={row.post} onFavorite={state.toggleFavorite} onOpen={state.openPost} />;
  }
}

/** The Home tab: the club's feed. */
export function HomeFeed() {
  const services = useServices();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const state = useScreenState(() => new HomeFeedState(services));
  const list = state.list;
  const scroller = useRef<FlashListRef<FeedRow | AdRow | RetryRow>>(null);
  useKeptScroll(scroller, list.loadState === 'success');

  const body = (
    <LoadStateView state={list.loadState} retry={() => void state.retry()} testID="home">
      {() => (
        <FlashList
          ref={scroller}
          data={list.rows}
          extraData={state.getVersion()}
          keyExtractor={(row) => row.key}
          getItemType={(row) => row.type}
          renderItem={({ item }) => <Row row={item} state={state} />}
          onScroll={(e) => {
            const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
            list.onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
          }}
          scrollEventThrottle={100}
          refreshControl={pullToRefresh(() => void state.refresh(), theme.accent)}
          contentContainerStyle={{ paddingBottom: 50 }}
          testID="home.feed"
        />
      )}
    </LoadStateView>
  );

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
      {list.loadingMore ? (
        <View style={[styles.more, { backgroundColor: theme.primary }]} testID="home.loadingmore">
          <ActivityIndicator size="small" color={theme.accent} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  star: { position: 'absolute', top: 0, right: 0, height: 230, overflow: 'hidden', alignItems: 'flex-end' },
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
