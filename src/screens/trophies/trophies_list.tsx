/*
 * Shows the trophies of the team in the route as a scrolling list under a header.
 * TrophiesListState owns the data and the actions: it loads the list, and LoadStateView decides
 * from the load's state what to draw and offers the retry. A pull on the list calls `refresh`, and
 * a pressed card hands its trophy to `state.open`.
 */
import { useRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Trophy } from '@/model/trophy';
import type { ScreenProps } from '@/navigation/params';
import { useAppTheme } from '@/provider/theme_context';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { LoadStateView } from '@/components/load_state_view';
import { pullToRefresh } from '@/components/pull_to_refresh';
import { ScreenHeader } from '@/components/screen_header';
import { useKeptScroll } from '@/components/use_kept_scroll';
import { TrophiesListState } from './trophies_list_state';
import { TrophyCard } from './trophy_card';

/** The honours of one club entry, one card per trophy. */
export function TrophiesList({ route }: ScreenProps<'TrophiesList'>) {
  const services = useServices();
  const theme = useAppTheme();
  const state = useScreenState(() => new TrophiesListState(services, route.params));
  const scroller = useRef<FlatList<Trophy>>(null);
  // The list is built only by LoadStateView's child function, so the flag tells the hook when
  // there is something to scroll.
  useKeptScroll(scroller, state.list.state === 'success');
  // Keys join id and index, so an id that occurs twice still gives distinct keys: id 4 at places 0
  // and 2 becomes '4-0' and '4-2'. FlatList skips its rows while its props are unchanged, so
  // `extraData` passes the state's version to make them redraw.
  return (
    <SafeAreaView
      role="main"
      style={[styles.page, { backgroundColor: theme.scaffold }]}
      edges={['top', 'left', 'right', 'bottom']}
      testID="trophies.page"
    >
      <ScreenHeader title={state.title} onBack={state.back} testID="trophies" />
      <LoadStateView
        state={state.list.state}
        load={state.list}
        retry={() => void state.retry()}
        testID="trophies"
      >
        {() => (
          <FlatList
            ref={scroller}
            data={state.list.value}
            extraData={state.getVersion()}
            keyExtractor={(trophy, i) => `${trophy.id}-${i}`}
            renderItem={({ item }) => (
              <TrophyCard trophy={item} onOpen={state.open} testID={`trophies.card.${item.id}`} />
            )}
            refreshControl={pullToRefresh(() => state.refresh(), theme.accent)}
            contentContainerStyle={styles.content}
            testID="trophies.list"
          />
        )}
      </LoadStateView>
    </SafeAreaView>
  );
}

/**
 * The padding belongs to the scrolled content, not the page, so the space appears only below the
 * last card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 20 },
});
