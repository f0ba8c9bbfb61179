/*
 * Draws the main screen around one HomeState object created in Home. A tap in the bottom bar, a
 * settled swipe or the menu's HOME PAGE entry changes state.selectedTab, and that number comes
 * back down to mark the tab, mount its page and bring the pager to it. Devices lay the pages side
 * by side in a paging scroller, while the web stacks them and hides all but one. The side menu is
 * a sibling of the two areas it covers, so they can be put out of reach while it stays usable.
 */
import { useFocusEffect } from '@/platform/screen_navigation';
import { memo, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PALETTE, readableOn, type Theme } from '@/config/colors';
import type { ScreenProps } from '@/navigation/params';
import { MovingText, MovingView } from '@/platform/motion';
import { useAppTheme } from '@/provider/theme_context';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { NetImage } from '@/components/net_image';
import { HomeState } from './home_state';
import { toggleKeys } from '@/components/toggle_keys';
import { useModal } from '@/components/use_modal';
import { useTabInParams } from '@/components/use_tab_in_params';
import { TAB_PAGES } from './tab_pages';
import { useTabInSight } from '@/components/tab_in_sight';
import { Icon, type IconName } from '@/components/icon';
import { IconButton } from '@/components/icon_button';
import { UserPicture } from '@/screens/user/user_picture';
import { BOXED_TEXT_SCALE } from '@/components/styles';

/**
 * A plain constant, not a hook, so it may stand in conditions. TabSlot and TabPager must both
 * follow it: side-by-side slots need the scroller, stacked ones need a plain View.
 */
const useNative = Platform.OS !== 'web';

/**
 * Holds no state of its own: the knob follows the dark prop, so a press shows once the theme has
 * changed. The knob is 26 wide in a track of 55, so left 28 leaves 55 - 28 - 26 = 1 on the right
 * when light, matching left 1 when dark.
 */
function DayNightSwitch({ dark, onToggle }: { dark: boolean; onToggle: () => void }) {
  const theme = useAppTheme();
  // The icon shows the theme a press leads to (a sun while dark, a moon while light), whereas
  // aria-checked tells the present one.
  return (
    <Pressable
      onPress={onToggle}
      {...toggleKeys(onToggle)}
      role="switch"
      aria-checked={dark}
      aria-label="Dark theme"
      testID="home.theme"
      style={[styles.track, { backgroundColor: dark ? theme.card : theme.indicator }]}
    >
      <MovingView
        at={dark ? 1 : 0}
        from={{ left: 28 }}
        to={{ left: 1 }}
        durationMs={250}
        style={[styles.knob, { backgroundColor: dark ? theme.accent : PALETTE.white }]}
      >
        <Icon
          name={dark ? 'white-balance-sunny' : 'weather-night'}
          size={16}
          color={dark ? PALETTE.white : theme.accent}
        />
      </MovingView>
    </Pressable>
  );
}

/**
 * Reads the picture straight from state, which changes its fields in place. Wrapped in memo this
 * bar would see the same state object and keep an old picture, so it has to be redrawn with Home.
 */
function TopBar({ state, dark }: { state: HomeState; dark: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.topBar} role="banner">
      <IconButton
        icon="menu"
        label="Open the menu"
        onPress={() => state.openMenu()}
        color={theme.text}
        testID="home.menu"
        size={30}
      />
      <View style={styles.topRight}>
        <Pressable
          onPress={() => void state.openProfile()}
          accessibilityRole="button"
          accessibilityLabel="My profile"
          testID="home.profile"
        >
          <UserPicture uri={state.userPicture} radius={18} ring testID="home.user" />
        </Pressable>
        <DayNightSwitch dark={dark} onToggle={() => state.toggleTheme()} />
      </View>
    </View>
  );
}

/**
 * Shows its label as text only while active, so aria-label carries the name for the tabs that show
 * just an icon.
 */
function Tab({
  label,
  icon,
  active,
  onPress,
  onLayout,
  index,
  theme,
}: {
  label: string;
  icon: IconName;
  active: boolean;
  onPress: () => void;
  /**
   * Goes on the outer Pressable, so what is measured is the whole tab, including the label that
   * widens it once chosen.
   */
  onLayout: (e: LayoutChangeEvent) => void;
  /**
   * Used for the test id alone; onPress already knows which tab it selects.
   */
  index: number;
  theme: Theme;
}) {
  // The selection moves over 200 ms: the pill fades in behind the chosen tab, out behind the last.
  const fade = { at: active ? 1 : 0, from: { opacity: 0 }, to: { opacity: 1 }, durationMs: 200 } as const;
  // The label comes with the choice: it fades in, unless it is the one drawn with the bar.
  const [labelDrawnFirst, setLabelDrawnFirst] = useState(active);
  // Setting state while drawing makes React draw again at once, and the condition ends that after
  // one round. The flag goes from true to false and not back: a tab active at the start shows its
  // label without a fade, loses the flag when another tab is chosen, and fades its label in on
  // every later choice.
  if (labelDrawnFirst && !active) setLabelDrawnFirst(false);
  return (
    <Pressable
      onPress={onPress}
      role="tab"
      aria-selected={active}
      aria-label={label}
      testID={`home.tab.${index}`}
      style={styles.tab}
      onLayout={onLayout}
    >
      <MovingView
        {...fade}
        style={[StyleSheet.absoluteFill, styles.tabPill, { backgroundColor: theme.indicator }]}
      />
      <Icon name={icon} size={22} color={active ? theme.accent : theme.textMedium} />
      {active ? (
        <MovingText
          {...fade}
          appearing={!labelDrawnFirst}
          style={[styles.tabLabel, { color: readableOn(theme.accent, theme.indicator) }]}
          maxFontSizeMultiplier={BOXED_TEXT_SCALE}
        >
          {label}
        </MovingText>
      ) : null}
    </Pressable>
  );
}

/** Room kept between the chosen tab and the strip's edge, as much as the strip's own padding. */
const TAB_EDGE = 6;

/**
 * Keeps no selection itself: it reports a press through onSelect and marks whichever index comes
 * back as selected. Tab labels serve as React keys here and in TabPager, so they must differ from
 * each other.
 */
function BottomBar({
  selected,
  onSelect,
  theme,
}: {
  selected: number;
  onSelect: (i: number) => void;
  theme: Theme;
}) {
  // The hook is given the chosen index and the edge room; its strip props go on the ScrollView and
  // tabLayout(i) on tab i. The strip is spread first, so the props written after it win if both
  // set the same one.
  const { strip, tabLayout } = useTabInSight(selected, TAB_EDGE);
  return (
    // A strip that scrolls once its tabs do not fit (a narrow or zoomed window).
    <ScrollView
      {...strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ backgroundColor: theme.card }}
      contentContainerStyle={styles.bottomBar}
      role="tablist"
    >
      {TAB_PAGES.map((tab, i) => (
        <Tab
          key={tab.label}
          label={tab.label}
          icon={tab.icon}
          active={i === selected}
          onPress={() => onSelect(i)}
          onLayout={tabLayout(i)}
          index={i}
          theme={theme}
        />
      ))}
    </ScrollView>
  );
}

/**
 * One tab page in its place, drawn once it has been visited. Memoised: a tab change redraws
 * only the page left and the page shown, not every page kept.
 */
const TabSlot = memo(function TabSlot({
  index,
  shown,
  visited,
  width,
}: {
  index: number;
  shown: boolean;
  /**
   * Once true it stays true, because TabPager adds to its set and takes nothing out.
   */
  visited: boolean;
  /**
   * Sets the slot's size on devices; on the web the page fills the pager through absolute
   * positioning instead.
   */
  width: number;
}) {
  // The index comes from mapping TAB_PAGES itself, so the entry exists and the assertion holds.
  const { Page } = TAB_PAGES[index]!;
  // One element for the slot's life: showing or hiding the page draws only its frame again,
  // not the page and every row of its list.
  const page = useMemo(() => <Page />, [Page]);
  // Kept pages stay mounted, so only the shown one carries the id; a lookup by home.page.N thus
  // also tells which tab is on screen.
  const testID = shown ? `home.page.${index}` : undefined;
  if (!useNative) {
    return visited ? (
      <View
        // Hidden, not taken out of the page: a list keeps its scroll position.
        style={[StyleSheet.absoluteFill, !shown && (styles.hiddenPage as ViewStyle)]}
        aria-hidden={!shown}
        testID={testID}
      >
        {page}
      </View>
    ) : null;
  }
  // An unvisited slot is still drawn at full width, though empty. Page i therefore starts at i *
  // width, which the scrolling and the rounding in TabPager both count on; leaving the slot out
  // would shift every later page.
  return (
    <View style={{ width }} testID={testID}>
      {visited ? page : null}
    </View>
  );
});

/** Each tab page is mounted on its first visit and kept, with its scroll, while the shell lives; on devices the pages can be swiped. */
function TabPager({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  // Starts with the selected tab, not with tab 0, so an address that names another tab mounts that
  // page on the first draw and leaves the first tab unmounted until it is visited.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([selected]));
  // Adds the tab during the draw, so its page appears without an empty frame first. The set is
  // copied because React compares by reference and would ignore a change made inside the old one;
  // the condition stops the redraw from repeating.
  if (!visited.has(selected)) setVisited(new Set(visited).add(selected));
  // Runs on a new width as well as a new tab: with tab 2 chosen, a turn from 400 to 800 wide moves
  // the offset from 800 to 1600, where the old one would show tab 1. On the web no ScrollView
  // takes the ref, so nothing happens.
  useEffect(() => {
    scroller.current?.scrollTo({ x: selected * width, animated: false });
  }, [selected, width]);
  // Each slot gets plain booleans and numbers rather than the set, so memo can tell that an
  // untouched slot has not changed.
  const slots = TAB_PAGES.map(({ label }, i) => (
    <TabSlot key={label} index={i} shown={i === selected} visited={visited.has(i)} width={width} />
  ));
  if (!useNative) return <View style={styles.pager}>{slots}</View>;
  // Rounding takes up small fractions in the offset: 779.7 / 390 is just under 2 and gives tab 2,
  // where cutting off would give 1. When a swipe falls back to the same page, selectTab ignores
  // the unchanged index.
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    onSelect(Math.round(e.nativeEvent.contentOffset.x / width));
  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onMomentumScrollEnd={settle}
      style={styles.pager}
    >
      {slots}
    </ScrollView>
  );
}

/**
 * The label is at once the text, the React key and the source of the test id ('RATE APP' gives
 * home.sidemenu.rate_app), so it must be unique and renaming it changes the id.
 */
const MENU: {
  label: string;
  color: string;
  icon: IconName;
  /**
   * Gets the state at the press, so the table can live outside the component. The result is not
   * awaited. Closing the menu is up to the called method: HOME PAGE, MY PROFILE and LOG OUT close
   * it, the other three leave it open.
   */
  run: (s: HomeState) => void;
}[] = [
  { label: 'HOME PAGE', color: PALETTE.blue, icon: 'home', run: (s) => s.homePage() },
  { label: 'FAVORITES', color: PALETTE.lime, icon: 'heart', run: (s) => s.openFavorites() },
  { label: 'MY PROFILE', color: PALETTE.green, icon: 'account', run: (s) => void s.openProfile() },
  { label: 'SETTINGS', color: PALETTE.indigoAccent, icon: 'cog', run: (s) => s.openSettings() },
  { label: 'RATE APP', color: PALETTE.orangeAccent, icon: 'star-half-full', run: (s) => s.rateApp() },
  { label: 'LOG OUT', color: PALETTE.deepOrange, icon: 'logout', run: (s) => void s.logout() },
];

/**
 * Stays mounted whether open or closed, so that it can slide both ways; menuOpen alone decides
 * where it rests.
 */
function SideMenu({ state, covered }: { state: HomeState; covered: readonly RefObject<View | null>[] }) {
  const theme = useAppTheme();
  const panel = useRef<View>(null);
  // The closed panel rests one full window height above the top, at -800 in a window 800 high, so
  // it has to follow the window's size.
  const { height } = useWindowDimensions();
  const open = state.menuOpen;
  // Joins the open flag, the panel, the views beneath it and the way to close, so that closing
  // from the hook goes through state.closeMenu like the button does.
  useModal(open, panel, covered, () => state.closeMenu());
  return (
    <MovingView
      ref={panel}
      role="dialog"
      aria-modal={open}
      aria-label="Menu"
      at={open ? 1 : 0}
      from={{ top: -height }}
      to={{ top: 0 }}
      durationMs={250}
      // Closed and still: taken out of the page, so it is neither seen nor reached.
      goneAt={0}
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.accent }]}
      testID="home.sidemenu"
      accessibilityViewIsModal={open}
    >
      <SafeAreaView style={styles.menuContent}>
        <ScrollView contentContainerStyle={{ paddingBottom: 24 }}>
          <Pressable
            onPress={() => void state.openProfile()}
            accessibilityRole="button"
            // Named by what it shows: a screen reader's user says the words they see.
            accessibilityLabel={`${state.headerName}, ${state.headerSecondLine}`}
            accessibilityHint="Opens your profile"
            testID="home.sidemenu.header"
            style={[styles.header, { backgroundColor: theme.card }]}
          >
            <UserPicture uri={state.userPicture} radius={25} ring testID="home.sidemenu.user" />
            <View style={styles.headerText}>
              <Text style={[styles.headerName, { color: theme.text }]} numberOfLines={1}>
                {state.headerName}
              </Text>
              <Text style={[styles.headerSecond, { color: theme.textMedium }]} numberOfLines={1}>
                {state.headerSecondLine}
              </Text>
            </View>
            <Icon name="chevron-right" size={24} color={theme.textMedium} />
          </Pressable>
          {MENU.map((entry) => (
            <Pressable
              key={entry.label}
              onPress={() => entry.run(state)}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              testID={`home.sidemenu.${entry.label.toLowerCase().replace(/ /g, '_')}`}
              style={({ pressed }) => [styles.entry, pressed && { opacity: 0.7 }]}
            >
              <View style={[styles.entryIcon, { backgroundColor: entry.color }]}>
                <Icon name={entry.icon} size={26} color={PALETTE.white} />
              </View>
              <Text style={styles.entryLabel}>{entry.label}</Text>
              <Icon name="chevron-right" size={24} color={PALETTE.white} />
            </Pressable>
          ))}
          <Pressable
            onPress={() => state.closeMenu()}
            accessibilityRole="button"
            accessibilityLabel="Close the menu"
            testID="home.sidemenu.close"
            style={styles.close}
          >
            <Icon name="chevron-up" size={30} color={theme.accent} />
          </Pressable>
        </ScrollView>
      </SafeAreaView>
    </MovingView>
  );
}

/** The main screen: five tabs, the top bar, the bottom bar and the side menu. */
export function Home({ route }: ScreenProps<'Home'>) {
  const services = useServices();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // The route's params choose the tab the state starts on.
  const state = useScreenState(() => new HomeState(services, route.params));
  // Takes over for the section after that: the state's tabName turns the index into a section name
  // and showTab does the reverse. The first tab has no name, so its param is undefined.
  useTabInParams('section', route.params?.section, state);
  // What the side menu covers: out of reach while it is open.
  const content = useRef<View>(null);
  const bottom = useRef<View>(null);
  // The same array on every draw; a new one each time would count as a change in any effect that
  // depends on it.
  const covered = useMemo(() => [content, bottom], []);
  // This value hides a view and all its descendants from Android's accessibility services, so the
  // menu must stay outside both views that get it. For iOS the menu sets accessibilityViewIsModal.
  const hidden = state.menuOpen ? 'no-hide-descendants' : 'auto';

  // useCallback keeps the effect the same between redraws, so the listener is not taken off and
  // added again each time. Being tied to focus, it leaves the back button to a screen opened on
  // top.
  useFocusEffect(
    useCallback(() => {
      // True tells the system the press is dealt with, as after closing the menu or showing the
      // hint. On 'exit' it returns false, onBack having already called exitApp.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => state.onBack() !== 'exit');
      return () => sub.remove();
    }, [state]),
  );

  // Later siblings are drawn over earlier ones: the watermark comes first to lie beneath the
  // content, the side menu last to cover both areas.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffold }]} testID="home">
      {state.appLogo ? (
        <View pointerEvents="none" style={[styles.watermark, { width, left: width / 3 }]}>
          <NetImage uri={state.appLogo} style={{ height: 400, width: 400, opacity: 0.09 }} fit="contain" />
        </View>
      ) : null}
      <SafeAreaView
        ref={content}
        style={styles.page}
        edges={['top', 'left', 'right']}
        importantForAccessibility={hidden}
      >
        <TopBar state={state} dark={theme.dark} />
        <View style={styles.page} role="main">
          <TabPager selected={state.selectedTab} onSelect={(i) => state.selectTab(i)} />
        </View>
      </SafeAreaView>
      <SafeAreaView
        ref={bottom}
        edges={['bottom']}
        style={{ backgroundColor: theme.card }}
        importantForAccessibility={hidden}
        role="navigation"
        aria-label="Sections"
      >
        <BottomBar selected={state.selectedTab} onSelect={(i) => state.selectTab(i)} theme={theme} />
      </SafeAreaView>
      <SideMenu state={state} covered={covered} />
    </View>
  );
}

/**
 * Several sizes depend on each other. Round shapes have a radius of half their height (28 and 14,
 * 26 and 13, 50 and 25), and the knob's top of 1 centres its 26 in the track's 28. Change them
 * together, along with the knob's left positions in DayNightSwitch.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  watermark: { position: 'absolute', top: 85, height: 400 },
  topBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  topRight: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  track: { width: 55, height: 28, borderRadius: 14, justifyContent: 'center' },
  knob: {
    position: 'absolute',
    top: 1,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pager: { flex: 1 },
  // Web only: CSS visibility keeps the page laid out, so its scroll stays.
  hiddenPage: { visibility: 'hidden', pointerEvents: 'none' } as object,
  bottomBar: {
    flexGrow: 1,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 6,
  },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
  },
  tabPill: { borderRadius: 20 },
  tabLabel: { fontSize: 13, fontWeight: '600' },
  menuContent: { flex: 1, paddingHorizontal: 16 },
  header: {
    minHeight: 100,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginTop: 16,
    marginBottom: 12,
    gap: 12,
  },
  headerText: { flex: 1 },
  headerName: { fontSize: 16, fontWeight: 'bold' },
  headerSecond: { fontSize: 13, fontWeight: 'bold', marginTop: 2 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 16 },
  entryIcon: { width: 50, height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  entryLabel: { flex: 1, color: PALETTE.white, fontSize: 16, fontWeight: 'bold' },
  close: {
    alignSelf: 'center',
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: PALETTE.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
});
