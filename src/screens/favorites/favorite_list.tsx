/*
 * Draws the stored favourites as a scrolling list of post cards, with a loading view before the
 * first load is done. The screen state owns the rows and the handlers; the component adds only the
 * scroll ref and a flag that remembers the first success. A heart pressed on a card goes to the
 * state, and the changed rows come back through the next render.
 */
import { useRef, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/provider/theme_context';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { EmptyView } from '@/components/empty_view';
import { LoadingView } from '@/components/loading_view';
import { ListPostCard } from '@/screens/post/post_card';
import { pullToRefresh } from '@/components/pull_to_refresh';
import { ScreenHeader } from '@/components/screen_header';
import { useKeptScroll } from '@/components/use_kept_scroll';
import { FavoriteListState, type FavoriteRow } from './favorite_list_state';

/** "My Favorite": the posts hearted on this device. */
export function FavoriteList() {
  const services = useServices();
  const theme = useAppTheme();
  const state = useScreenState(() => new FavoriteListState(services));
  const rows = state.list.rows;
  // The paged list's row type also covers ad and retry rows, so the ref's type names them;
  // renderItem draws nothing for them.
  const scroller = useRef<FlatList<FavoriteRow | { type: 'ad' | 'retry'; key: string }>>(null);
  useKeptScroll(scroller, state.list.loadState === 'success');
  // Once drawn, the list stays through a reload: its posts on show, its Refresh button in focus.
  const [drawn, setDrawn] = useState(false);
  // Setting state while rendering makes React render this component again straight away, and the
  // `!drawn` test stops that from looping. On the first load `progress` shows the loading view;
  // after one success, a later `progress` keeps the list mounted.
  if (!drawn && state.list.loadState === 'success') setDrawn(true);
  return (
    <SafeAreaView role="main" style={[styles.page, { backgroundColor: theme.scaffold }]} testID="favorites">
      <ScreenHeader title="My Favorite" onBack={() => state.back()} testID="favorites" />
      {state.list.loadState === 'progress' && !drawn ? (
        <LoadingView />
      ) : (
        <FlatList
          ref={scroller}
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={({ item }) =>
            item.type === 'post' ? (
              <ListPostCard
                post={item.post}
                stored
                onFavorite={state.toggleFavorite}
                onOpen={state.openPost}
                testIdPrefix="favorites"
              />
            ) : null
          }
          ListEmptyComponent={<EmptyView />}
          contentContainerStyle={rows.length === 0 ? { flexGrow: 1 } : { paddingBottom: 20 }}
          refreshControl={pullToRefresh(() => state.load(), theme.accent)}
          testID="favorites.list"
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
