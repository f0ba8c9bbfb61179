/*
 * Shows one photo status over the whole screen, with a header, the picture, an action bar, a
 * banner slot and a menu. A StatusDetailState holds the record being loaded and carries out what
 * the buttons ask for, so the components here mostly pass calls on to it. LoadStateView's child
 * function builds PhotoBody, which takes the status through the shared statuses store. The menu
 * sits beside the page content, not inside it, because that content is what it covers while open.
 */
import { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PALETTE } from '@/config/colors';
import type { ScreenProps } from '@/navigation/params';
import { useAppTheme } from '@/provider/theme_context';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { BannerSlot } from '@/components/ads/banner_slot';
import { ZoomablePicture } from '@/components/zoomable_picture';
import { IconButton } from '@/components/icon_button';
import { LoadStateView } from '@/components/load_state_view';
import { ScreenHeader } from '@/components/screen_header';
import { useCurrent } from '@/components/use_stores';
import { type MenuEntry, StatusAbout, StatusActionBar, StatusMenu } from './status_action_bar';
import { StatusDetailState } from './status_detail_state';

/** A fan's photo full screen, zoomable and pannable, with its author, caption and actions. */
export function ImageDetail({ route }: ScreenProps<'ImageDetail'>) {
  const services = useServices();
  const theme = useAppTheme();
  const state = useScreenState(() => new StatusDetailState(services, route.params, 'ImageDetail'));
  const content = useRef<View>(null);
  // The empty dependency list keeps one array for the life of the screen. StatusMenu hands it to
  // useModal, which would otherwise get a new array on every render.
  const covered = useMemo(() => [content], []);
  // The run functions are not called from here: the menu passes the chosen one to state.choose.
  // Their order is the order on screen, and it also numbers the test ids, so "Save to phone" is
  // photo.menu.0.
  const entries: MenuEntry[] = [
    { label: 'Save to phone', icon: 'download', run: () => state.save() },
    { label: 'Share external', icon: 'share-variant', run: () => state.share() },
    { label: 'Report photo', icon: 'flag', run: () => state.report() },
  ];
  return (
    <SafeAreaView role="main" style={[styles.page, { backgroundColor: theme.scaffold }]} testID="photo">
      <View ref={content} style={styles.page}>
        <ScreenHeader onBack={() => state.back()} testID="photo">
          {state.record.state === 'success' ? (
            <IconButton
              icon="dots-vertical"
              label="More"
              onPress={() => state.openMenu()}
              color={theme.text}
              testID="photo.more"
            />
          ) : null}
        </ScreenHeader>
        <LoadStateView
          state={state.record.state}
          load={state.record}
          retry={() => void state.retry()}
          back={() => state.back()}
          testID="photo"
        >
          {() => <PhotoBody state={state} />}
        </LoadStateView>
        <BannerSlot testID="photo.banner" />
      </View>
      <StatusMenu state={state} entries={entries} covered={covered} testID="photo.menu" />
    </SafeAreaView>
  );
}

/**
 * The picture's alternative text is the caption; an empty or absent caption gives "Photo by" and
 * the username, or "Photo by a fan" when the username is null too. Sharing passes no view here,
 * whereas the quote screen hands over the box to be captured.
 */
function PhotoBody({ state }: { state: StatusDetailState }) {
  const theme = useAppTheme();
  // The status is looked up through the store and not read from the state alone, so the picture,
  // the caption and the action counts below all work from the same object.
  const status = useCurrent(useServices().statuses, state.status);
  return (
    <>
      <View style={styles.body} nativeID={`image_hero_${status.id}`}>
        <ZoomablePicture
          uri={status.original}
          alt={status.description || `Photo by ${status.username ?? 'a fan'}`}
          failedLabel="The photo could not be loaded"
          testID="photo.image"
        />
        <StatusAbout status={status} clock={PALETTE.white} style={styles.band} testID="photo.about" />
      </View>
      <StatusActionBar
        state={state}
        status={status}
        ground={theme.card}
        textColor={theme.textMedium}
        onShare={() => void state.share()}
        testID="photo.actions"
      />
    </>
  );
}

/**
 * The band lies over the bottom edge of the picture, positioned against body, and its translucent
 * black keeps the white caption legible on bright photos. Body clips its content, so a zoomed
 * picture cannot spill over the header or the action bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, backgroundColor: PALETTE.black, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
