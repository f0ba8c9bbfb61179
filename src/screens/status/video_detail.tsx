/*
 * Plays one status's video on a dark page and lays a still picture, a failure message or a play
 * control over it as loading goes. StatusDetail creates one StatusDetailState and hands it down;
 * LoadStateView gets the body as a function, and the body passes one status to the player, the
 * about text and the action bar. The state says whether the video should play and whether the
 * display stays awake, and it is told of app state changes and of the first frame drawn. A failed
 * video file is tried again by remounting the player, a failed record by the state's own retry.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PALETTE } from '@/config/colors';
import type { Status } from '@/model/status';
import type { ScreenProps } from '@/navigation/params';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { VideoBlocked } from '@/components/video_blocked';
import { VideoFailed } from '@/components/video_failed';
import { IconButton } from '@/components/icon_button';
import { LoadStateView } from '@/components/load_state_view';
import { NetImage } from '@/components/net_image';
import { ScreenHeader } from '@/components/screen_header';
import { useCurrent } from '@/components/use_stores';
import { type MenuEntry, StatusAbout, StatusActionBar, StatusMenu } from './status_action_bar';
import { StatusDetailState } from './status_detail_state';
import { useVideoPlayback } from './video_playback';

/**
 * Names this hold on the display, so that the release ends the same hold that was taken.
 */
const AWAKE_TAG = 'status-video';

/**
 * Holds the display awake while `on`. On the web this is a wake lock the browser may
 * refuse or drop when the page is hidden; it is asked for again when the page is back.
 */
function useAwake(on: boolean): void {
  const { logger } = useServices();
  useEffect(() => {
    if (!on) return;
    // A refusal is logged and becomes false instead of a rejection, so the clean-up can tell
    // whether there is a hold to give back.
    const held = activateKeepAwakeAsync(AWAKE_TAG).then(
      () => true,
      (e: unknown) => {
        logger.log('display not kept awake', e instanceof Error ? e.message : e);
        return false;
      },
    );
    // Runs when `on` turns false and on unmount. After a refused request nothing is released, and
    // a release that fails is ignored.
    return () => {
      // Released only once it is held: a release before that would leave it held.
      void held.then((yes) => (yes ? deactivateKeepAwake(AWAKE_TAG) : undefined)).catch(() => {});
    };
  }, [on, logger]);
}

/**
 * Owns the attempt number that keys the player component. Going from 0 to 1 changes the key, so
 * React drops the old component with its hook state, the timed-out and blocked flags included, and
 * mounts a fresh one.
 */
function StatusVideo({ state, status }: { state: StatusDetailState; status: Status }) {
  // Try Again starts over with a new player.
  const [attempt, setAttempt] = useState(0);
  return (
    <StatusVideoPlayer key={attempt} state={state} status={status} retry={() => setAttempt((n) => n + 1)} />
  );
}

/**
 * The video view lies at the back. While the player is not ready, or once it has failed, the
 * placeholder covers it with the still picture and a spinner or the failure message; the play
 * control can appear only when neither holds. `ready` follows the player's present status, so a
 * return to loading brings the placeholder back.
 */
function StatusVideoPlayer({
  state,
  status,
  retry,
}: {
  state: StatusDetailState;
  status: Status;
  retry: () => void;
}) {
  const { settings } = useServices();
  // The set-up function runs on the new player, so looping is set and playback asked for before
  // the file has loaded; later starts and pauses go through useVideoPlayback. The hook ties the
  // player to this component, so nothing here releases it.
  const player = useVideoPlayer(status.original, (p) => {
    p.loop = true;
    p.play();
  });
  // The view's nativeID and the id given to the playback hook must be the same; status 5 gives
  // `image_hero_5`.
  const hostId = `image_hero_${status.id}`;
  const video = useVideoPlayback(player, hostId, state.playing, settings.requestTimeoutMs);
  useAwake(state.awake);
  // With no video address the view fails at once, without waiting for the time-out, and gets no
  // Try Again, as a new player would have nothing to load either.
  const failed = video.failed || !status.original;
  // The view is there from the start: on the web the player only loads into a mounted view.
  return (
    <View style={styles.video} nativeID={hostId} testID="video.player">
      <VideoView
        player={player}
        nativeControls
        contentFit="contain"
        onFirstFrameRender={() => state.firstFrameShown()}
        style={styles.fill}
      />
      {!video.ready || failed ? (
        <View style={[styles.placeholder, failed ? styles.takesTaps : null]} testID="video.placeholder">
          <NetImage uri={status.image} style={styles.fill} fit="contain" showError={false} />
          <View style={styles.over}>
            {failed ? (
              <VideoFailed onRetry={status.original ? retry : undefined} testID="video" />
            ) : (
              <ActivityIndicator size="large" color={PALETTE.white} testID="video.loading" />
            )}
          </View>
        </View>
      ) : video.blocked ? (
        <VideoBlocked onPlay={video.play} testID="video" />
      ) : null}
    </View>
  );
}

/** A fan's video full screen: dark, the video playing in a loop, its author, caption and actions. */
export function StatusDetail({ route }: ScreenProps<'StatusDetail'>) {
  const services = useServices();
  const state = useScreenState(() => new StatusDetailState(services, route.params, 'StatusDetail'));
  const content = useRef<View>(null);
  // Memoised so the menu gets the same array on each render. The ref covers the header and body
  // but not the menu, which is drawn beside that view.
  const covered = useMemo(() => [content], []);
  // The subscription goes with the screen, so a closed screen's state gets no more app changes.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (s) => state.appStateChanged(s));
    return () => subscription.remove();
  }, [state]);
  const entries: MenuEntry[] = [
    { label: 'Save to phone', icon: 'download', run: () => state.save() },
    { label: 'Share external', icon: 'share-variant', run: () => state.share() },
    { label: 'Report photo', icon: 'flag', run: () => state.report() },
  ];
  return (
    <SafeAreaView role="main" style={styles.page} testID="video">
      <View ref={content} style={styles.page}>
        <ScreenHeader onBack={() => state.back()} color={PALETTE.white} testID="video">
          {state.record.state === 'success' ? (
            <IconButton
              icon="dots-vertical"
              label="More"
              onPress={() => state.openMenu()}
              color={PALETTE.white}
              testID="video.more"
            />
          ) : null}
        </ScreenHeader>
        <LoadStateView
          state={state.record.state}
          load={state.record}
          retry={() => void state.retry()}
          back={() => state.back()}
          testID="video"
        >
          {() => <VideoBody state={state} />}
        </LoadStateView>
      </View>
      <StatusMenu state={state} entries={entries} covered={covered} testID="video.menu" />
    </SafeAreaView>
  );
}

/**
 * The status is read once through useCurrent and shared, so the video, the text and the action bar
 * show the same version of it.
 */
function VideoBody({ state }: { state: StatusDetailState }) {
  const status = useCurrent(useServices().statuses, state.status);
  return (
    <>
      <StatusVideo state={state} status={status} />
      <StatusAbout status={status} clock={PALETTE.grey} style={styles.about} testID="video.about" />
      <StatusActionBar
        state={state}
        status={status}
        ground={PALETTE.black}
        textColor={PALETTE.white}
        onShare={() => void state.share()}
        testID="video.actions"
      />
    </>
  );
}

/**
 * `placeholder` lets touches through to the native controls while it shows only the picture and
 * spinner. `takesTaps` comes after it in the style array and so wins, which makes Try Again
 * pressable once the video has failed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.black },
  video: { flex: 1, backgroundColor: PALETTE.black },
  fill: { width: '100%', height: '100%' },
  placeholder: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  takesTaps: { pointerEvents: 'auto' },
  about: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 4 },
});
