/*
 * Shows one player in two layers: a portrait with the names and number filling the page, and over
 * it a bottom sheet with two resting heights that holds nationality, links, facts and statistics.
 * PlayerDetailState supplies the record and takes the back, retry and link actions. Until the
 * record has a value, a load view stands in for both layers, while the header with its back button
 * stays. The sheet's position feeds the open flag, and the handle reads that flag to decide which
 * way to move the sheet, so dragging and pressing stay in step.
 */
import BottomSheet, { type BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentRef, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { runOnJS, useAnimatedReaction, useSharedValue } from 'react-native-reanimated';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { PALETTE, readableOn, withOpacity } from '@/config/colors';
import type { Player } from '@/model/player';
import type { Value } from '@/model/value';
import type { ScreenProps } from '@/navigation/params';
import { useAppTheme } from '@/provider/theme_context';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { Icon, type IconName } from '@/components/icon';
import { LoadStateView } from '@/components/load_state_view';
import { NetImage } from '@/components/net_image';
import { ScreenHeader } from '@/components/screen_header';
import { fullName, softWhite } from './player_grid_card';
import { PlayerDetailState } from './player_detail_state';

/** The panel's heights, closed (as it opens) and dragged open. */
const SNAP_POINTS = [225, 370];
/**
 * Room left for the top bar below the device's inset. The background is positioned absolutely, so
 * the header does not push it down: with an inset of 47 it starts at 99, and the names, 10 further
 * down, at 109.
 */
const HEADER_HEIGHT = 52;

/** A social link's icon by its network name; a Map, so a name such as "constructor" finds nothing. */
const SOCIAL_ICONS = new Map<string, IconName>([
  ['instagram', 'instagram'],
  ['twitter', 'twitter'],
  ['facebook', 'facebook'],
  ['website', 'web'],
  ['youtube', 'youtube'],
]);

/**
 * A null name is looked up as the empty string, which is no key of the map, so it ends at
 * instagram like an unlisted network does. Keys compare exactly: "website" gives web, while
 * "Website" gives instagram.
 */
const socialIcon = (name: string | null): IconName => SOCIAL_ICONS.get(name ?? '') ?? 'instagram';

/** The panel's ground: a plain view, where the library's own claims to be a slider control. */
function PanelBackground({ style }: BottomSheetBackgroundProps) {
  const theme = useAppTheme();
  // The style passed in comes from the sheet and places the ground behind the content, so it has
  // to stay in the array; the panel's own look is added after it. Touches pass through to what
  // lies around it.
  return (
    <View
      style={[style, styles.panelBackground, { backgroundColor: theme.accent, shadowColor: theme.accent }]}
      pointerEvents="none"
    />
  );
}

/** The names, the big number and the photo behind the panel, fading into the page at the bottom. */
function Background({ player }: { player: Player }) {
  const theme = useAppTheme();
  // Below the top bar, wherever the device's inset puts it.
  const top = useSafeAreaInsets().top + HEADER_HEIGHT;
  // Order is paint order: the names, the big number over them, the photo over both, and the
  // gradient over everything. Its five colours are spread evenly, so the page colour is at 0.1 a
  // quarter of the way down, at 0.4 half way, and solid from three quarters to the bottom. The
  // number is hidden from screen readers as decoration, and the whole layer ignores touches.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[styles.underBar, { top }]}>
        <View style={styles.names}>
          <Text style={[styles.fname, { color: theme.text }]} numberOfLines={1}>
            {(player.fname ?? '').toUpperCase()}
          </Text>
          <Text style={[styles.lname, { color: theme.text }]} numberOfLines={1}>
            {(player.lname ?? '').toUpperCase()}
          </Text>
        </View>
        <Text
          style={[styles.bigNumber, { color: withOpacity(theme.text, 0.5) }]}
          numberOfLines={1}
          aria-hidden
          importantForAccessibility="no"
        >
          {player.number}
        </Text>
        <View nativeID={`player_${player.id}`} style={styles.photo}>
          <NetImage uri={player.image} style={styles.photoImage} fit="contain" alt={fullName(player)} />
        </View>
      </View>
      <LinearGradient
        colors={[
          withOpacity(theme.primary, 0),
          withOpacity(theme.primary, 0.1),
          withOpacity(theme.primary, 0.4),
          theme.primary,
          theme.primary,
        ]}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/**
 * The position in the list serves as key and test id, so two links to the same network, or links
 * without a name, stay distinct.
 */
function SocialRow({ socials, onOpen }: { socials: Value[]; onOpen: (social: Value) => void }) {
  // White as readableOn adapts it to the accent ground. The icon and the border share it, so both
  // follow a change of theme.
  const white = readableOn(PALETTE.white, useAppTheme().accent);
  return (
    <View style={styles.socials} testID="player.socials">
      {socials.map((social, i) => (
        <Pressable
          key={i}
          onPress={() => onOpen(social)}
          accessibilityRole="link"
          accessibilityLabel={social.name ?? 'Link'}
          testID={`player.social.${i}`}
          style={[styles.socialButton, { borderColor: white }]}
        >
          <Icon name={socialIcon(social.name)} size={22} color={white} testID={`player.social.${i}.icon`} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A null value becomes empty text and the label stays, so the four columns keep their places when
 * a fact is unknown.
 */
function Fact({ label, value, color }: { label: string; value: string | null; color: string }) {
  return (
    <View style={styles.fact}>
      <Text style={[styles.factLabel, { color }]}>{label}</Text>
      <Text style={[styles.factValue, { color }]} numberOfLines={1}>
        {value ?? ''}
      </Text>
    </View>
  );
}

/** The panel's content: nationality, links, facts and the statistics row. */
function PanelContent({
  player,
  state,
  open,
  onToggle,
}: {
  player: Player;
  /**
   * Only openSocial is used here, and it is handed on as a bare function, so it has to work
   * without being called on the state object.
   */
  state: PlayerDetailState;
  /** Whether the panel is dragged open. */
  open: boolean;
  /** The handle as a button: opens or closes the panel without dragging (keyboard, screen readers). */
  onToggle: () => void;
}) {
  const theme = useAppTheme();
  const white = readableOn(PALETTE.white, theme.accent);
  // Where the press began, kept in a ref because it changes nothing on screen and needs no render.
  // A press from 600 to 604 moves 4, under the limit of 10, and toggles; a drag from 600 to 480
  // moves 120 and does not. A missing pageY counts as 0 in both handlers, so when neither event
  // has one the distance is 0 and the press toggles.
  const pressedAt = useRef(0);
  // One element placed twice below. That works because an element is only a description, and React
  // mounts a separate view for each place.
  const divider = <View style={styles.divider} />;
  // Empty lists are treated differently: without links the social row is left out along with its
  // border and margin, while the statistics container stays and simply has no children. The large
  // number behind the text is hidden from screen readers, as it is decoration.
  return (
    <View style={styles.panel} testID="player.panel">
      <Text
        style={[styles.watermark, { color: white }]}
        numberOfLines={1}
        aria-hidden
        importantForAccessibility="no"
      >
        {(player.number ?? '').toUpperCase()}
      </Text>
      <Pressable
        onPressIn={(e) => (pressedAt.current = e.nativeEvent.pageY ?? 0)}
        // A drag that starts on the handle ends in a press too: only a press in place (or a key) toggles.
        onPress={(e) => Math.abs((e.nativeEvent.pageY ?? 0) - pressedAt.current) < 10 && onToggle()}
        accessibilityRole="button"
        accessibilityLabel="More about the player"
        aria-expanded={open}
        testID="player.handle"
        style={styles.handleArea}
      >
        <View style={styles.handle} />
      </Pressable>
      <View style={styles.identity}>
        <View style={styles.flagFrame}>
          <NetImage uri={player.countryImage} style={styles.flag} alt={player.country ?? ''} />
        </View>
        <View style={styles.identityText}>
          <Text style={[styles.fullName, { color: white }]} numberOfLines={1}>
            {`${player.fname ?? ''} ${player.lname ?? ''}`}
          </Text>
          <Text style={[styles.country, { color: readableOn(softWhite(theme.accent), theme.accent) }]}>
            {`Country : ${player.country ?? ''}`}
          </Text>
        </View>
      </View>
      {divider}
      {player.socials.length > 0 ? <SocialRow socials={player.socials} onOpen={state.openSocial} /> : null}
      <View style={styles.facts}>
        <Fact label="Position" value={player.position} color={white} />
        <Fact label="Age" value={player.age} color={white} />
        <Fact label="Height" value={player.height} color={white} />
        <Fact label="Weight" value={player.weight} color={white} />
      </View>
      {divider}
      {/* The statistics wrap onto more lines rather than run past the panel's edge. */}
      <View style={styles.stats} role="list" aria-label="Statistics" testID="player.stats">
        {player.statistics.map((stat, i) => (
          <View key={i} style={styles.stat} role="listitem" testID={`player.stat.${i}`}>
            <Text style={[styles.statName, { color: white }]}>{stat.name ?? ''}</Text>
            <Text style={[styles.statValue, { color: white }]}>{stat.value ?? ''}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The page of one player: the portrait behind a panel that drags open. */
export function PlayerDetail({ route }: ScreenProps<'PlayerDetail'>) {
  const services = useServices();
  const theme = useAppTheme();
  // The id finds the player in the store or, failing that, in the list it was opened from: the
  // team's players, or the home answer when the team is null.
  const state = useScreenState(() => new PlayerDetailState(services, route.params));
  // This value alone switches the page. While it is empty, neither the background nor the sheet is
  // mounted and the load view is shown; once it is set, the load view goes away, which is why that
  // view's own child renders nothing.
  const player = state.record.value;
  // Null until the sheet is mounted, hence the optional call when the handle toggles.
  const sheet = useRef<ComponentRef<typeof BottomSheet>>(null);
  // Starts closed, matching the sheet's initial index 0. The handle does not set it: pressing only
  // moves the sheet, and the reaction below updates the flag as the sheet passes the middle.
  const [open, setOpen] = useState(false);
  // Read from the sheet's position, not its change callback, which a drag ending right on a
  // height does not call.
  const index = useSharedValue(0);
  // The index runs from 0 at the lower height to 1 at the upper one, with fractions while the
  // sheet moves. The flag therefore flips half way, at a height of about 297 between 225 and 370,
  // and not only when the sheet comes to rest.
  useAnimatedReaction(
    () => index.value > 0.5,
    (isOpen, wasOpen) => {
      // The comparison keeps a drag from calling across threads on every frame; only a crossing
      // gets through. On the first run wasOpen is null, so setOpen(false) is called once and
      // changes nothing. runOnJS is needed because this callback runs on the UI thread, where
      // React state cannot be set directly.
      if (isOpen !== wasOpen) runOnJS(setOpen)(isOpen);
    },
  );
  // Its own gesture root for the sheet: on the web the app's root has none.
  return (
    <GestureHandlerRootView role="main" style={styles.root}>
      <View style={[styles.page, { backgroundColor: theme.scaffold }]} testID="player.page">
        {player ? <Background player={player} /> : null}
        <SafeAreaView edges={['top', 'left', 'right']}>
          <ScreenHeader
            onBack={state.back}
            color={readableOn(theme.accent, theme.scaffold)}
            testID="player"
          />
        </SafeAreaView>
        {player ? null : (
          // Read from its list (the page reopened by its address): the loading view or Try Again.
          <LoadStateView
            state={state.record.state}
            load={state.record}
            retry={() => void state.retry()}
            testID="player"
          >
            {() => null}
          </LoadStateView>
        )}
        {player ? (
          <BottomSheet
            ref={sheet}
            animatedIndex={index}
            snapPoints={SNAP_POINTS}
            index={0}
            enableDynamicSizing={false}
            enablePanDownToClose={false}
            handleComponent={null}
            backgroundComponent={PanelBackground}
            // A labelled region holding the panel's buttons, not a control of its own.
            accessible={false}
            accessibilityRole="summary"
            accessibilityLabel="Player details"
          >
            <PanelContent
              player={player}
              state={state}
              open={open}
              onToggle={() => sheet.current?.snapToIndex(open ? 0 : 1)}
            />
          </BottomSheet>
        ) : null}
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * underBar has no top here, since Background works it out from the device's inset. The page hides
 * its overflow, which keeps oversized parts such as the 250-point number within its edges. Facts
 * and social buttons use flex 1 to share their row equally, so a longer value does not widen its
 * column, and more links make narrower buttons. The panel's ground rounds only its upper corners
 * because the sheet stands on the page's lower edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, overflow: 'hidden' },
  underBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  names: { position: 'absolute', top: 10, left: 20, right: 20 },
  fname: { fontSize: 28, fontWeight: '200' },
  lname: { fontSize: 28, fontWeight: 'bold' },
  bigNumber: { position: 'absolute', top: 40, right: 10, fontSize: 250, fontWeight: 'bold' },
  photo: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  photoImage: { width: '100%', height: '100%' },
  panelBackground: {
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    shadowOpacity: 0.4,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 0 },
    elevation: 2,
  },
  panel: { flex: 1, paddingHorizontal: 20, overflow: 'hidden' },
  // Within the name's band, clear of the links below it.
  watermark: {
    position: 'absolute',
    top: 4,
    right: 20,
    fontSize: 72,
    lineHeight: 78,
    fontWeight: '900',
    opacity: 0.2,
  },
  handleArea: { alignSelf: 'center', paddingHorizontal: 10, paddingTop: 10, paddingBottom: 15 },
  handle: { width: 70, height: 7, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.3)' },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flagFrame: { borderWidth: 3, borderColor: PALETTE.white },
  flag: { width: 45, height: 30 },
  identityText: { flex: 1 },
  fullName: { fontSize: 16, fontWeight: 'bold' },
  country: { fontSize: 11, fontWeight: '500', marginTop: 2 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.2)', marginVertical: 10 },
  socials: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.1)',
    borderRadius: 10,
    paddingHorizontal: 5,
    gap: 10,
    marginBottom: 10,
  },
  socialButton: {
    flex: 1,
    height: 40,
    borderWidth: 0.5,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  facts: { flexDirection: 'row', justifyContent: 'space-between' },
  fact: { flex: 1, alignItems: 'center' },
  factLabel: { fontSize: 16, fontWeight: 'bold' },
  factValue: { fontSize: 14, fontWeight: '500', marginTop: 2 },
  stats: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    rowGap: 12,
    columnGap: 20,
    paddingHorizontal: 5,
  },
  stat: { alignItems: 'center' },
  statName: { fontSize: 14, fontWeight: '500' },
  statValue: { fontSize: 22, fontWeight: '900' },
});
