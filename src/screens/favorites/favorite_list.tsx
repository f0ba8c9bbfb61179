import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../../provider/theme_context';
import { useOnFocus } from '../use_on_focus';
import { useScreenState } from '../../state/screen_state';
import { useServices } from '../../state/services';
import { EmptyWidget } from '../empty/empty_widget';
import { IconButton } from '../icon_button';
import { LoadingWidget } from '../loading/loading_widget';
import { PostWidget } from '../post/post_widget';
import { _FavoriteListState } from './favorite_list_state';
import { pullToRefresh } from '../pull_to_refresh';

/** "My Favorite": the posts hearted on this device. */
export function FavoriteList() {
  const services = useServices();
  const theme = useAppTheme();
  const state = useScreenState(() => new _FavoriteListState(services));
  const version = state.getVersion();
  useOnFocus(useCallback(() => state.setState(), [state]));
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffold }]} testID="favorites">
      <View style={styles.bar}>
        <IconButton
          icon="arrow-left"
          label="Back"
          onPress={() => services.navigator.pop()}
          color={theme.text}
          testID="favorites.back"
        />
        <Text style={[styles.title, { color: theme.text }]}>My Favorite</Text>
      </View>
      {state.loadState === 'progress' ? (
        <LoadingWidget />
      ) : (
        <FlatList
          data={state.favorites}
          extraData={version}
          keyExtractor={(p) => String(p.id)}
          renderItem={({ item }) => (
            <PostWidget
              post={item}
              favorite={state.postFavorite}
              open={(p) => void state.navigate(p)}
              version={version}
              testIdPrefix="favorites"
            />
          )}
          ListEmptyComponent={<EmptyWidget />}
          contentContainerStyle={state.favorites.length === 0 ? { flexGrow: 1 } : { paddingBottom: 20 }}
          refreshControl={pullToRefresh(() => void state._getList(), theme.accent)}
          testID="favorites.list"
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 16 },
  title: { fontSize: 18, fontWeight: '600' },
});
