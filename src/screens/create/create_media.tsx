/*
 * Draws the photo and video upload forms from one `CreateMediaState`, which holds the caption, the
 * picked file and the progress flags. `CreateMedia` builds that state and passes it to
 * `MediaArea`, which shows the empty panel or the preview, and to `Action`, which offers the pick
 * button, the upload button or a spinner. Taps go back into the state's methods, and its changes
 * decide what is drawn next. The components keep no state of their own, so the two areas follow
 * the same file.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PALETTE, readableOn } from '@/config/colors';
import { useAppTheme } from '@/provider/theme_context';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { Icon } from '@/components/icon';
import { IconButton } from '@/components/icon_button';
import { NetImage } from '@/components/net_image';
import type { CreateParams } from './create_form_state';
import { CreateMediaState, type MediaKind } from './create_media_state';

/**
 * Ground of the empty panel and of the remove button; what is drawn on both is black.
 */
const AMBER = '#FFC107';

/**
 * Labels for what has no visible text: the pick and remove buttons are bare icons and the preview
 * is a picture. The wording that is drawn on screen comes from `state.texts` instead.
 */
const WORDS: Record<MediaKind, { pick: string; remove: string; preview: string }> = {
  image: { pick: 'Select image', remove: 'Remove the image', preview: 'The picked image' },
  video: { pick: 'Select video', remove: 'Remove the video', preview: 'The picked video' },
};

/**
 * Chooses by `preview`, not by `picked`. The two agree because `pick` stores a video and its still
 * in one update and refuses a video without a still, so a kept video has something to draw here.
 */
function MediaArea({ state }: { state: CreateMediaState }) {
  const id = `create_${state.kind}`;
  const words = WORDS[state.kind];
  if (!state.preview) {
    return (
      <View style={[styles.media, styles.empty]} testID={`${id}.empty`}>
        {state.picking ? (
          <ActivityIndicator color={PALETTE.black} testID={`${id}.picking`} />
        ) : (
          <Icon
            name={state.kind === 'video' ? 'video-outline' : 'image-outline'}
            size={48}
            color={PALETTE.black}
          />
        )}
        <Text style={styles.emptyText}>{state.texts.empty}</Text>
      </View>
    );
  }
  // The play mark covers the whole preview, so it lets touches through; otherwise it could swallow
  // those meant for what lies beneath. The remove button goes away during an upload, matching
  // `state.remove()`, which does nothing then.
  return (
    <View style={styles.media}>
      <NetImage uri={state.preview} style={styles.preview} alt={words.preview} testID={`${id}.preview`} />
      {state.kind === 'video' ? (
        <View style={styles.playMark} pointerEvents="none">
          <Icon name="play-circle-outline" size={64} color={PALETTE.white} />
        </View>
      ) : null}
      {state.uploading ? null : (
        <Pressable
          onPress={() => state.remove()}
          accessibilityRole="button"
          accessibilityLabel={words.remove}
          testID={`${id}.remove`}
          style={styles.remove}
        >
          <Icon name="close" size={26} color={PALETTE.black} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Goes through the stages in order: no file, uploading, ready to send. Testing `picked` first is
 * enough, since `upload` does not start without a file and `remove` is refused while one is being
 * sent, so an upload never falls into the pick branch.
 */
function Action({ state }: { state: CreateMediaState }) {
  const theme = useAppTheme();
  const onAccent = readableOn(PALETTE.white, theme.accent);
  const id = `create_${state.kind}`;
  if (!state.picked) {
    return (
      <Pressable
        onPress={() => void state.pick()}
        disabled={state.picking}
        accessibilityRole="button"
        accessibilityLabel={WORDS[state.kind].pick}
        testID={`${id}.pick`}
        style={({ pressed }) => [styles.pick, { backgroundColor: theme.accent, opacity: pressed ? 0.85 : 1 }]}
      >
        <Icon name={state.kind === 'video' ? 'video-plus' : 'image-plus'} size={30} color={onAccent} />
      </Pressable>
    );
  }
  // A plain view takes the button's place, so there is nothing to tap twice; `aria-live` lets a
  // screen reader announce the change.
  if (state.uploading) {
    return (
      <View
        style={[styles.bar, { backgroundColor: theme.accent }]}
        aria-live="polite"
        testID={`${id}.uploading`}
      >
        <ActivityIndicator color={onAccent} />
        <Text style={[styles.barLabel, { color: onAccent }]}>Uploading ...</Text>
      </View>
    );
  }
  // For a signed-out fan the first tap only opens the sign-in sheet. The file stays picked, so
  // this same button is there afterwards for the tap that sends it.
  return (
    <Pressable
      onPress={() => void state.upload()}
      accessibilityRole="button"
      accessibilityLabel={state.texts.upload}
      testID={`${id}.upload`}
      style={({ pressed }) => [styles.bar, { backgroundColor: theme.accent, opacity: pressed ? 0.85 : 1 }]}
    >
      <Icon name="cloud-upload" size={24} color={onAccent} />
      <Text style={[styles.barLabel, { color: onAccent }]}>{state.texts.upload}</Text>
    </Pressable>
  );
}

/** The photo and video upload screens: one layout, the kind's own words. */
export function CreateMedia({ kind, params }: { kind: MediaKind; params: CreateParams }) {
  const services = useServices();
  const theme = useAppTheme();
  // The kind given here selects the texts, the size limit, the picker and the endpoint inside the
  // state, which is why the layout below needs no branch of its own for photo or video.
  const state = useScreenState(() => new CreateMediaState(services, kind, params));
  const id = `create_${kind}`;
  // Caption text and icons lie on the theme's accent, which can be light or dark, so white is
  // passed through `readableOn` instead of being used directly.
  const onAccent = readableOn(PALETTE.white, theme.accent);
  return (
    <SafeAreaView role="main" style={[styles.page, { backgroundColor: theme.scaffold }]} testID={id}>
      <View style={styles.header}>
        <IconButton
          icon="arrow-left"
          label="Back"
          onPress={() => state.back()}
          color={theme.text}
          testID={`${id}.back`}
        />
        <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header" testID={`${id}.title`}>
          {state.texts.title}
        </Text>
      </View>
      <View style={[styles.caption, { backgroundColor: theme.accent }]}>
        <TextInput
          value={state.caption}
          onChangeText={(text) => state.setCaption(text)}
          editable={!state.uploading}
          placeholder={state.texts.hint}
          placeholderTextColor={readableOn('#E0E0E0', theme.accent)}
          accessibilityLabel={state.texts.hint}
          style={[styles.captionInput, { color: onAccent }]}
          testID={`${id}.caption`}
        />
      </View>
      <View style={styles.body}>
        <MediaArea state={state} />
        <View style={styles.action}>
          <Action state={state} />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The media area ends 50 above the bottom of the body and the action is anchored at 0, drawn later
 * and so on top. The pick button is 70 high with a margin of 15, reaching from 15 to 85, which
 * puts its centre exactly on the media's lower edge. The upload bar is 60 high and overlaps that
 * edge by 10. Changing one of these numbers moves the overlap. The round buttons use half their
 * size as radius: 35 for 70, 25 for 50.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 16 },
  title: { flex: 1, fontSize: 24, fontWeight: '600' },
  caption: { height: 50, borderRadius: 25, marginHorizontal: 12, justifyContent: 'center' },
  captionInput: { flex: 1, alignSelf: 'stretch', fontSize: 15, borderRadius: 25, paddingHorizontal: 20 },
  body: { flex: 1, margin: 12 },
  // Down to 50 above the bottom; the action sits over its lower edge.
  media: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 50,
    borderRadius: 20,
    overflow: 'hidden',
  },
  empty: { backgroundColor: AMBER, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyText: { color: PALETTE.black, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  preview: { width: '100%', height: '100%' },
  playMark: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AMBER,
  },
  action: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  pick: {
    width: 70,
    height: 70,
    borderRadius: 35,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 15,
  },
  bar: {
    alignSelf: 'stretch',
    height: 60,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  barLabel: { fontSize: 16, fontWeight: 'bold' },
});
