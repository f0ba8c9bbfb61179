/*
 * Draws one article as a page: a tinted header picture with the title over it, the HTML body
 * below, and a banner slot under the scrolling part. ClubRecordState supplies the article, the
 * back action and the image opener. While there is no article, a header and the load state stand
 * in its place, so going back and trying again stay possible. The black bands in the header are
 * reckoned with the same `scrimOpacity` as the list's cards.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Platform, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { PALETTE, withOpacity } from '@/config/colors';
import type { Article } from '@/model/article';
import type { ScreenProps } from '@/navigation/params';
import { useAppTheme } from '@/provider/theme_context';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { BannerSlot } from '@/components/ads/banner_slot';
import { HtmlView } from '@/components/html_view';
import { LoadStateView } from '@/components/load_state_view';
import { NetImage } from '@/components/net_image';
import { ScreenHeader } from '@/components/screen_header';
import { ClubRecordState } from '@/screens/club/club_record_state';
import { scrimOpacity } from './article_card';
import { ArticlesListState } from './articles_list_state';

/**
 * Used both for the tint that is drawn and for reckoning the bands. The two must agree, or the
 * bands would be worked out for a different picture than the one shown.
 */
const TINT_OPACITY = 0.4;

/** One article in full: the header picture with its title, the HTML body, the banner. */
export function ArticleDetail({ route }: ScreenProps<'ArticleDetail'>) {
  const services = useServices();
  const theme = useAppTheme();
  // The record is looked up with the article store and, for a page that has no article in it yet,
  // a way to build the article list of the given entry.
  const state = useScreenState(
    () =>
      new ClubRecordState(
        services,
        route.params,
        services.articles,
        (team) => new ArticlesListState(services, { team }),
      ),
  );
  // The value, not the load state, picks the branch below: once there is an article it stays on
  // the page whatever `state.record.state` says.
  const article = state.record.value;
  return (
    <SafeAreaView
      role="main"
      style={[styles.page, { backgroundColor: theme.primary }]}
      edges={['left', 'right', 'bottom']}
      testID="article.page"
    >
      {article ? (
        <>
          <ScrollView style={styles.page}>
            <Header article={article} onBack={state.back} />
            <View style={styles.space} />
            <View style={styles.content} testID="article.content">
              {/* No onLink: a link in an article is not followed. */}
              <HtmlView html={article.content} onImage={state.openImage} background={theme.primary} />
            </View>
            <View style={styles.space} />
          </ScrollView>
          <BannerSlot testID="article.banner" />
        </>
      ) : (
        // Read from its list (the page reopened by its address): back over the loading view or Try Again.
        <SafeAreaView edges={['top']} style={styles.page}>
          <ScreenHeader onBack={state.back} testID="article" />
          <LoadStateView
            state={state.record.state}
            load={state.record}
            retry={() => void state.retry()}
            testID="article"
          >
            {() => null}
          </LoadStateView>
        </SafeAreaView>
      )}
    </SafeAreaView>
  );
}

/**
 * The page's outer SafeAreaView leaves out the top edge so that the picture runs up under the
 * status bar. That is why the back arrow is moved down by `insets.top` here, while the loading
 * branch adds the top edge itself.
 */
function Header({ article, onBack }: { article: Article; onBack: () => void }) {
  const theme = useAppTheme();
  // Read through the hook so that the header follows a rotation or a resized window: 800 high
  // gives a header of 320.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // White title and back arrow on any picture: a darker band under each keeps them readable.
  const scrim = withOpacity(PALETTE.black, scrimOpacity(theme.accent, TINT_OPACITY, 4.5));
  // The bands are solid where text lies and fade out towards the middle. With a top inset of 44
  // the upper one is 124 high, solid for the first 74.4. The lower one is 160 high: it darkens
  // over its first 40 and is solid for the other 120. A longer title or a larger margin has to
  // stay within that solid part.
  return (
    <View style={[styles.header, { height: height / 2.5 }]} testID="article.header">
      <View style={styles.clip}>
        {/* Nothing in the picture's place while it loads or when it fails: the box's red shows. */}
        <NetImage uri={article.image} style={styles.fill} showError={false} />
        <View style={[styles.fill, { backgroundColor: withOpacity(theme.accent, TINT_OPACITY) }]} />
        <LinearGradient
          colors={[scrim, scrim, withOpacity(PALETTE.black, 0)]}
          locations={[0, 0.6, 1]}
          style={[styles.topFade, { height: insets.top + 80 }]}
          testID="article.header.topScrim"
        />
        <LinearGradient
          colors={[withOpacity(PALETTE.black, 0), scrim, scrim]}
          locations={[0, 0.25, 1]}
          style={styles.bottomFade}
          testID="article.header.bottomScrim"
        />
      </View>
      <View style={{ paddingTop: insets.top }}>
        <ScreenHeader onBack={onBack} color={PALETTE.white} testID="article" />
      </View>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={4}>
        {article.title ?? ''}
      </Text>
    </View>
  );
}

/**
 * `space-between` holds the back arrow at the top of the header and the title at the bottom;
 * `clip` is absolute, so the picture takes no part in that division. `page` is also the
 * ScrollView's style: its flex leaves the banner its own place below the body.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    borderBottomLeftRadius: 15,
    borderBottomRightRadius: 15,
    backgroundColor: PALETTE.red,
    justifyContent: 'space-between',
    shadowColor: '#000',
    shadowOpacity: 0.5,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    ...(Platform.OS === 'web' ? {} : { elevation: 8 }),
  },
  // The picture keeps the rounded corners; the shadow stays outside them.
  clip: {
    ...StyleSheet.absoluteFill,
    borderBottomLeftRadius: 15,
    borderBottomRightRadius: 15,
    overflow: 'hidden',
  },
  fill: { ...StyleSheet.absoluteFill },
  topFade: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottomFade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 160 },
  title: { color: PALETTE.white, fontSize: 19, fontWeight: '900', margin: 20 },
  space: { height: 20 },
  content: { paddingHorizontal: 20 },
});
