/*
 * Shows one post full screen: media on top, then title, date, counts and HTML text, with a
 * comments button floating over the scroll area. PostDetail creates a PostDetailState, which owns
 * the loading and the actions, and gives LoadStateView a function that builds PostBody. PostBody
 * picks the media from state.kind. state.playing is handed down to the YouTube view or the video
 * player, which is how opening the comments pauses them. PostDetail and PostBody both take the
 * post's current entry from the posts store instead of keeping a copy.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PALETTE } from '@/config/colors';
import { YoutubeView } from '@/platform/youtube_player';
import { useAppTheme } from '@/provider/theme_context';
import type { PostRoute, ScreenProps } from '@/navigation/params';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { BannerSlot } from '@/components/ads/banner_slot';
import { HtmlView } from '@/components/html_view';
import { Icon } from '@/components/icon';
import { VideoBlocked } from '@/components/video_blocked';
import { VideoFailed } from '@/components/video_failed';
import { IconButton } from '@/components/icon_button';
import { LoadStateView } from '@/components/load_state_view';
import { NetImage } from '@/components/net_image';
import { ScreenHeader } from '@/components/screen_header';
import { useCurrent, useFavorite } from '@/components/use_stores';
import { useVideoPlayback } from '@/screens/status/video_playback';
import { PostDetailState } from './post_detail_state';

/**
 * Keeps the attempt number outside the player view, because a component cannot change its own key.
 * When attempt goes from 0 to 1, React unmounts VideoPlayerView and mounts a new one;
 * useVideoPlayer belongs to that component, so the old player is released and the url loads
 * afresh.
 */
function VideoMedia({ id, url, playing }: { id: number | null; url: string; playing: boolean }) {
  // Try Again starts over with a new player.
  const [attempt, setAttempt] = useState(0);
  return (
    <VideoPlayerView
      key={attempt}
      id={id}
      url={url}
      playing={playing}
      retry={() => setAttempt((n) => n + 1)}
    />
  );
}

/**
 * Lays at most one cover over the video. The order of the tests matters: a video that failed while
 * loading is not ready either, so failed has to be asked first or the spinner would hide the retry
 * button. Blocked comes last, as it only counts once the video could play.
 */
function VideoPlayerView({
  id,
  url,
  playing,
  retry,
}: {
  id: number | null;
  url: string;
  playing: boolean;
  retry: () => void;
}) {
  // This setup runs when the player is created, not on each render. Later pausing and resuming
  // goes through `playing`, which is passed to useVideoPlayback.
  const player = useVideoPlayer(url, (p) => {
    p.loop = true;
    p.play();
  });
  const { logger, settings } = useServices();
  // Post 42 gives 'post_video_42'. The string goes both to useVideoPlayback and to the outer View
  // as its nativeID, so the two must stay equal.
  const hostId = `post_video_${id}`;
  const video = useVideoPlayback(player, hostId, playing, settings.requestTimeoutMs);
  const { width } = useWindowDimensions();
  // The track size is not known before the video is ready, so the effect depends on video.ready
  // and writes nothing until it turns true. A video without a track size is logged as 'unknown'.
  useEffect(() => {
    const size = player.videoTrack?.size;
    if (video.ready) logger.log('video aspect ratio', size ? size.width / size.height : 'unknown');
  }, [video.ready, player, logger]);
  // The player is not React state, so its size is read again on each render; the render that
  // follows video.ready picks up the real value.
  const size = player.videoTrack?.size;
  // Falls back to 16:9 while the size is unknown or a side is 0, which also avoids a division by
  // zero. At 390 wide the fallback is about 219 high; a 1080 × 1920 video has a ratio of 0.5625
  // and gets about 693.
  const ratio = size && size.width > 0 && size.height > 0 ? size.width / size.height : 16 / 9;
  // The view is there from the start: on the web the player only loads into a mounted view.
  return (
    <View style={[styles.video, { width, height: width / ratio }]} nativeID={hostId} testID="post.video">
      <VideoView player={player} nativeControls style={styles.fill} />
      {video.failed ? (
        <View style={[styles.videoLoading, styles.takesTaps]}>
          <VideoFailed onRetry={retry} testID="post.video" />
        </View>
      ) : !video.ready ? (
        <View style={styles.videoLoading} testID="post.video.loading">
          <ActivityIndicator color={PALETTE.white} />
        </View>
      ) : video.blocked ? (
        <VideoBlocked onPlay={video.play} veil testID="post.video" />
      ) : null}
    </View>
  );
}

/** A post in full; the media at the top follows the post's type. */
export function PostDetail({ route }: ScreenProps<PostRoute> & { route: { name?: PostRoute } }) {
  const services = useServices();
  const theme = useAppTheme();
  // route.name tells the state which kind of screen the address asked for. Once the post is
  // loaded, the state compares it with the post's own kind and replaces this screen if they
  // differ.
  const state = useScreenState(() => new PostDetailState(services, route.params, route.name));
  // state.post is never null: until the store has an entry it is an empty post, so the header can
  // read its title while loading.
  const post = useCurrent(services.posts, state.post);
  // Uses the id from the route, which is known at once; post.id is null until the post is loaded.
  const favorite = useFavorite(state.id);
  return (
    <SafeAreaView
      role="main"
      style={[styles.page, { backgroundColor: theme.primary }]}
      edges={['top', 'left', 'right', 'bottom']}
      testID="post"
    >
      <ScreenHeader title={post.title} onBack={() => state.back()} testID="post">
        {/* Nothing to heart or share until the post is there. */}
        {state.record.state === 'success' ? (
          <>
            <IconButton
              icon={favorite ? 'heart' : 'heart-outline'}
              label={favorite ? 'Remove from favourites' : 'Add to favourites'}
              onPress={() => void state.toggleFavorite()}
              color={favorite ? PALETTE.red : theme.text}
              testID="post.heart"
            />
            <IconButton
              icon="share-variant"
              label="Share"
              onPress={() => void state.share()}
              color={theme.text}
              testID="post.share"
              size={22}
            />
          </>
        ) : null}
      </ScreenHeader>
      <LoadStateView
        state={state.record.state}
        load={state.record}
        retry={() => void state.retry()}
        back={() => state.back()}
        testID="post"
      >
        {() => <PostBody state={state} />}
      </LoadStateView>
      <BannerSlot testID="post.banner" />
    </SafeAreaView>
  );
}

/**
 * Chooses the media in order. A YouTube post gets its player even without a video id, as an empty
 * string. An uploaded video needs a url; without one it falls through to the picture, just like an
 * article.
 */
function PostBody({ state }: { state: PostDetailState }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // addView and addShare write their raised counts to the posts store, so the numbers below come
  // from its current entry, not from what was first loaded.
  const post = useCurrent(useServices().posts, state.post);
  return (
    <>
      <ScrollView contentContainerStyle={{ paddingBottom: 90 }}>
        {state.kind === 'YoutubeDetail' ? (
          <YoutubeView videoId={post.video ?? ''} playing={state.playing} title={post.title ?? ''} />
        ) : state.kind === 'VideoDetail' && post.video ? (
          <VideoMedia id={post.id} url={post.video} playing={state.playing} />
        ) : (
          <View style={styles.imageShadow}>
            <NetImage
              uri={post.image}
              style={{ width, height: (width * 9) / 16 }}
              fit="contain"
              alt={post.title ?? ''}
              testID="post.image"
            />
          </View>
        )}
        <View style={styles.text}>
          <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
            {post.title}
          </Text>
          <View style={{ height: 10 }} />
          <Text style={[styles.date, { color: theme.textMedium }]}>{post.date}</Text>
          <View style={{ height: 15 }} />
          <View style={[styles.divider, { backgroundColor: theme.scaffold }]} />
          <View style={styles.counts} testID="post.counts">
            <Text
              style={[styles.count, { color: theme.textMedium }]}
              testID="post.views"
            >{`${post.views ?? 0} Views`}</Text>
            <Text style={[styles.count, { color: theme.textMedium }]}>{`${post.shares ?? 0} Shares`}</Text>
          </View>
          <HtmlView
            html={post.content}
            onLink={(url) => void state.openLink(url)}
            onImage={(url) => state.openImage(url)}
          />
          <View style={{ height: 20 }} />
        </View>
      </ScrollView>
      <Pressable
        onPress={() => void state.openComments()}
        accessibilityRole="button"
        accessibilityLabel={`${post.comments ?? 0} comments`}
        testID="post.comments"
        nativeID={`comment_hero_${post.id}`}
        style={[styles.fab, { backgroundColor: theme.accent }]}
      >
        <Icon name="comment-text-outline" size={24} color={PALETTE.white} />
      </Pressable>
    </>
  );
}

/**
 * In the failed cover, takesTaps has to stand after videoLoading in the style array, since the
 * later style wins. With pointerEvents left at 'none' the retry button could not be pressed; the
 * spinner keeps 'none' so that taps reach the video beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  imageShadow: {
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  video: { backgroundColor: '#000' },
  fill: { width: '100%', height: '100%' },
  videoLoading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  // The veil lets taps through to the video's controls; what it holds takes them.
  takesTaps: { pointerEvents: 'box-none' },
  text: { paddingHorizontal: 20, paddingTop: 16 },
  title: { fontSize: 22, fontWeight: '900' },
  date: { fontSize: 14 },
  divider: { height: 1 },
  counts: { flexDirection: 'row', gap: 16, paddingVertical: 8 },
  count: { fontSize: 12 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 80,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
