/*
 * Draws the feed as one FlashList whose rows are all Post records, a few of them markers with
 * negative ids that stand for the title, matches, players, polls and ad slots. The state object
 * loads the data, builds the row order and holds the content of the marker rows; the components
 * here read from it and hand taps, scroll positions and refreshes back. Its load state picks
 * between the loading view, the retry button and the list.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Post } from '../../../model/post';
import { useAppTheme } from '../../../provider/theme_context';
import { useOnFocus } from '../../use_on_focus';
import { useScreenState } from '../../../state/screen_state';
import { useServices } from '../../../state/services';
import { ApplovinMRECAdItem } from '../../ads/applovin_mrec_ad_item';
import { LoadingWidget } from '../../loading/loading_widget';
import { MatchWidget, randomSuffix } from '../../matches/match_widget';
import { NetImage } from '../../net_image';
import { PlayerMiniWidget } from '../../players/player_mini_widget';
import { PostWidget } from '../../post/post_widget';
import { TryAgainButton } from '../../tryagain/try_again_button';
import { SondageWidget } from '../sondage_wedget';
import { TeamTitleWidget } from '../team_title_widget';
import { _DefaultState, AD_ROW, MATCHES_ROW, PLAYERS_ROW, POLLS_ROW, TITLE_ROW } from './default_state';
import { pullToRefresh } from '../../pull_to_refresh';

/**
 * A marker item carries nothing but its id, so its content comes from `state`; only a real post is
 * drawn from `item` itself.
 */
function Row({ item, state, version }: { item: Post; state: _DefaultState; version: number }) {
  const ads = state.ads;
  switch (item.id) {
    case TITLE_ROW:
      return <TeamTitleWidget title={state.appName} subtitle={state.appSubName} image={state.appLogo} />;
    // `_getList` adds this marker only when there are matches, so the block is not drawn empty;
    // players and polls follow the same rule.
    case MATCHES_ROW:
      return (
        <View testID="home.matches">
          {state.matches.map((m) => (
            <MatchWidget key={m.id} match={m} suffix={randomSuffix()} />
          ))}
        </View>
      );
    case PLAYERS_ROW:
      return (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ height: 170 }}
          contentContainerStyle={{ paddingHorizontal: 5 }}
          testID="home.players"
        >
          {state.players.map((p) => (
            <PlayerMiniWidget key={p.id} player={p} appLogo={state.appLogo} />
          ))}
        </ScrollView>
      );
    // The ad under the polls belongs to this row and is not counted by the slot rule that places
    // the AD_ROW markers.
    case POLLS_ROW:
      return (
        <View testID="home.polls">
          {state.questions.map((q) => (
            <SondageWidget key={q.id} question={q} />
          ))}
          {ads.allowed && ads.unitId ? (
            <View style={{ height: 200 + 20 }}>
              <ApplovinMRECAdItem
                unitId={ads.unitId}
                onLoaded={ads.onLoaded}
                onLoadFailed={ads.onLoadFailed}
                testID="home.polls.ad"
              />
            </View>
          ) : null}
        </View>
      );
    // `insertAds` adds slots without checking `ads.allowed`, so a slot may have no ad to show; an
    // empty view then takes its place.
    case AD_ROW:
      return ads.allowed && ads.unitId ? (
        <ApplovinMRECAdItem
          unitId={ads.unitId}
          onLoaded={ads.onLoaded}
          onLoadFailed={ads.onLoadFailed}
          testID="home.ad"
        />
      ) : (
        <View />
      );
    // Posts land here, one with a null id included. `postFavorite` is an arrow field and can be
    // passed as it is, while `navigate` is a method that needs its `this`, hence the wrapper.
    default:
      return (
        <PostWidget
          post={item}
          favorite={state.postFavorite}
          open={(p) => void state.navigate(p)}
          version={version}
        />
      );
  }
}

/**
 * FlashList reuses a row's views only for rows of the same type: id -7 gives "marker-7", while 42
 * and null both give "post".
 */
const rowType = (item: Post) => (item.id !== null && item.id < 0 ? `marker${item.id}` : 'post');

/** The Home tab: the club's feed. */
export function Default() {
  const services = useServices();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const state = useScreenState(() => new _DefaultState(services));
  // `_loadMore` pushes onto the same `items` array, so `data` alone would not show FlashList a
  // change; the version goes in as `extraData` for that.
  const version = state.getVersion();
  // Back from a detail screen: redraw the cards, whose shared records may have changed there.
  useOnFocus(useCallback(() => state.setState(), [state]));

  // A pull-to-refresh leaves the load state at "success", so the list stays up until the answer; a
  // failed one still swaps it for the retry button. Ad markers share one id, so their keys add the
  // index, as in "m-7_12" beside "p42".
  let body;
  if (state.loadState === 'progress') body = <LoadingWidget />;
  else if (state.loadState === 'error')
    body = <TryAgainButton action={() => state.retry()} testID="home.retry" />;
  else
    body = (
      <FlashList
        data={state.items}
        extraData={version}
        keyExtractor={(item, index) =>
          item.id !== null && item.id < 0 ? `m${item.id}_${index}` : `p${item.id}`
        }
        getItemType={rowType}
        renderItem={({ item }) => <Row item={item} state={state} version={version} />}
        onScroll={(e) => {
          const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
          // With content 2000 high and a viewport of 800, offsets from 1199 to 1201 ask for the
          // next page; further events during that load return early on `loading`.
          state.onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
        }}
        scrollEventThrottle={100}
        refreshControl={pullToRefresh(() => state.refresh(), theme.accent)}
        contentContainerStyle={{ paddingBottom: 50 }}
        testID="home.feed"
      />
    );

  // Order decides the layering: the star image lies behind the body and lets touches through, the
  // spinner lies above it. A stored "null" counts as no star.
  return (
    <View style={styles.page} testID="home.default">
      {state.appStar && state.appStar !== 'null' ? (
        <View style={styles.star} pointerEvents="none">
          <NetImage
            uri={state.appStar}
            style={{ width, height: 240, opacity: 0.9 }}
            fit="contain"
            showError={false}
          />
        </View>
      ) : null}
      {body}
      {state.loadingMore ? (
        <View style={[styles.more, { backgroundColor: theme.primary }]} testID="home.loadingmore">
          <ActivityIndicator size="small" color={theme.accent} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The star's box is 230 high and clips its 240 high image; the spinner's radius of 17.5 is half
 * its 35 side, which makes it a circle.
 */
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
