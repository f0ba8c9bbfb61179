/*
 * Draws the article list of one club entry as a scrolling column of picture cards under a header.
 * ArticlesListState loads the articles and handles back, retry, refresh and opening a card; this
 * component only passes its values and callbacks on. The FlatList is given as a function to
 * LoadStateView, which is also handed the load state and the retry.
 */
import { useRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Article } from '@/model/article';
import type { ScreenProps } from '@/navigation/params';
import { useAppTheme } from '@/provider/theme_context';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { LoadStateView } from '@/components/load_state_view';
import { pullToRefresh } from '@/components/pull_to_refresh';
import { ScreenHeader } from '@/components/screen_header';
import { useKeptScroll } from '@/components/use_kept_scroll';
import { ArticleCard } from './article_card';
import { ArticlesListState } from './articles_list_state';

/** The articles of one club entry, under the entry's title. */
export function ArticlesList({ route }: ScreenProps<'ArticlesList'>) {
  const services = useServices();
  const theme = useAppTheme();
  const state = useScreenState(() => new ArticlesListState(services, route.params));
  const scroller = useRef<FlatList<Article>>(null);
  // The ref is null until the FlatList is mounted, so the hook is also told when the load has
  // succeeded.
  useKeptScroll(scroller, state.list.state === 'success');
  const empty = state.list.value.length === 0;
  // FlatList skips rows when its props are unchanged, so the state's version goes in as
  // `extraData` to have them redrawn. The index in the key keeps keys distinct if an id comes
  // twice: id 7 in the first two places gives "7-0" and "7-1".
  return (
    <SafeAreaView
      role="main"
      style={[styles.page, { backgroundColor: theme.scaffold }]}
      edges={['top', 'left', 'right', 'bottom']}
      testID="articles.page"
    >
      <ScreenHeader title={state.title} onBack={state.back} testID="articles" />
      <LoadStateView
        state={state.list.state}
        load={state.list}
        retry={() => void state.retry()}
        testID="articles"
      >
        {() => (
          <FlatList
            ref={scroller}
            data={state.list.value}
            extraData={state.getVersion()}
            keyExtractor={(article, i) => `${article.id}-${i}`}
            renderItem={({ item, index }) => <ArticleCard article={item} index={index} onOpen={state.open} />}
            refreshControl={pullToRefresh(() => state.refresh(), theme.accent)}
            contentContainerStyle={styles.content}
            // With no card in it there is nothing to focus: the list itself takes the keyboard.
            tabIndex={empty ? 0 : undefined}
            aria-label="Articles"
            testID="articles.list"
          />
        )}
      </LoadStateView>
    </SafeAreaView>
  );
}

/**
 * The 5 here adds to the card's own margin of 5, so the gap above the first card is 10, the same
 * as between two cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 5 },
});
