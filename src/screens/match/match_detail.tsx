/*
 * Shows one match: a header with its tab strip, the content of the chosen tab, a banner for live
 * events and an ad slot. A single MatchDetailState made by MatchDetail is handed down, and the
 * parts read their loads from it and call it back to select a tab or retry. The strip and the
 * content appear only once the match record has loaded. The page also tells the state whether it
 * is in view, judged from the navigator's focus and the app being in front.
 */
import { useScreenNavigation } from '@/platform/screen_navigation';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, AppState, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readableOn } from '@/config/colors';
import type { ScreenProps } from '@/navigation/params';
import { useAppTheme } from '@/provider/theme_context';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { BannerSlot } from '@/components/ads/banner_slot';
import { HalfScreenLoad } from '@/components/half_screen_load';
import { IconButton } from '@/components/icon_button';
import { OfflineStrip } from '@/components/offline_strip';
import { LoadStateView } from '@/components/load_state_view';
import { useTabInParams } from '@/components/use_tab_in_params';
import { useTabInSight } from '@/components/tab_in_sight';
import { heroTag, MatchMiniCard } from '@/screens/matches/match_card';
import { NetImage } from '@/components/net_image';
import { pullToRefresh } from '@/components/pull_to_refresh';
import { ScreenHeader } from '@/components/screen_header';
import { RankingTable } from '@/screens/standings/ranking_table';
import { BOXED_TEXT_SCALE, cardShadow } from '@/components/styles';
import { useRovingKeys } from '@/components/roving_keys';
import { useCurrent } from '@/components/use_stores';
import { EventRow } from './event_row';
import { LineUpView } from './line_up';
import { MatchCentreCard } from './match_centre_card';
import { MatchDetailState, type MatchTab } from './match_detail_state';
import { MatchHeader } from './match_header';

const STADIUM = require('../../../assets/images/stadium.png');

function MatchFacts({ state }: { state: MatchDetailState }) {
  const theme = useAppTheme();
  // Read through the matches store, as MatchDetail does for the title, so both go by the same
  // record.
  const match = useCurrent(useServices().matches, state.match);
  // The competition and stadium are drawn whatever the events' load is doing; only the part below
  // the divider switches between the timeline and the loading or error view. Pulling down reloads
  // the events alone.
  return (
    <ScrollView
      refreshControl={pullToRefresh(() => state.loadEvents(), theme.accent)}
      // Focusable, so the keyboard can scroll a list that holds no control.
      tabIndex={0}
      aria-label="Match facts"
      testID="match.facts"
    >
      <View style={styles.infoRow}>
        <NetImage
          uri={match.competition.image}
          style={styles.competitionLogo}
          fit="contain"
          showError={false}
        />
        <Text style={[styles.info, { color: theme.text }]}>
          {`${match.competition.name ?? ''} - ${match.title ?? ''}`}
        </Text>
      </View>
      {match.stadium !== null ? (
        <View style={styles.infoRow}>
          <Image source={STADIUM} style={styles.stadium} tintColor={theme.textMedium} accessibilityLabel="" />
          <Text style={[styles.info, { color: theme.text }]}>{match.stadium}</Text>
        </View>
      ) : null}
      <View style={[styles.divider, { backgroundColor: theme.scaffold }]} />
      {state.events.state === 'success' ? (
        <View testID="match.events">
          <OfflineStrip keptAt={state.events.keptAt} testID="match.events.offline" />
          {state.timeline.map((event, i) => (
            <EventRow key={`${event.id}-${i}`} event={event} testID={`match.event.${event.id}`} />
          ))}
        </View>
      ) : (
        <HalfScreenLoad
          state={state.events.state}
          load={state.events}
          retry={() => void state.loadEvents()}
          testID="match.events"
        />
      )}
    </ScrollView>
  );
}

function Standings({ state }: { state: MatchDetailState }) {
  const theme = useAppTheme();
  // Until the tables are in, this view takes the place of the whole list, pull to refresh
  // included, so its retry is the way to load them again.
  if (state.tables.state !== 'success')
    return (
      <HalfScreenLoad
        state={state.tables.state}
        load={state.tables}
        retry={() => void state.loadTables()}
        testID="match.tables"
      />
    );
  return (
    <ScrollView
      refreshControl={pullToRefresh(() => state.loadTables(), theme.accent)}
      tabIndex={0}
      aria-label="Standings"
      testID="match.tables"
    >
      <OfflineStrip keptAt={state.tables.keptAt} testID="match.tables.offline" />
      {state.tables.value.map((table, i) => (
        <RankingTable key={i} table={table} testID={`match.table.${i}`} />
      ))}
    </ScrollView>
  );
}

function HeadToHead({ state }: { state: MatchDetailState }) {
  if (state.headToHead.state !== 'success')
    return (
      <HalfScreenLoad
        state={state.headToHead.state}
        load={state.headToHead}
        retry={() => void state.loadHeadToHead()}
        testID="match.headtohead"
      />
    );
  // Unlike the other lists there is no pull to refresh here. A card's key joins the match's id
  // with its place, so a match listed twice still gets two different keys.
  return (
    <ScrollView testID="match.headtohead">
      <OfflineStrip keptAt={state.headToHead.keptAt} testID="match.headtohead.offline" />
      {state.headToHead.value.map((match, i) => (
        <MatchMiniCard key={`${match.id}-${i}`} match={match} callback={state.openMatch} />
      ))}
    </ScrollView>
  );
}

/**
 * The cases are the tabs' fixed indices, not their places in the strip. Only the chosen tab is
 * mounted, so a change of tab discards the old one's view and its scroll position. A new tab needs
 * a case here, as nothing is returned without one.
 */
function TabContent({ state }: { state: MatchDetailState }) {
  switch (state.selectedTab) {
    case 0:
      return <MatchFacts state={state} />;
    case 1:
      return <LineUpView lineUp={state.lineUp} />;
    case 2:
      return (
        <ScrollView>
          <MatchCentreCard match={state.match} />
        </ScrollView>
      );
    case 3:
      return <Standings state={state} />;
    case 4:
      return <HeadToHead state={state} />;
  }
}

/** Room kept between the chosen tab and the strip's edge, as much as the strip's own padding. */
const TAB_EDGE = 10;

function TabRow({ state }: { state: MatchDetailState }) {
  const theme = useAppTheme();
  // The strip lies on the primary colour, so the accent is adjusted to be readable on that before
  // it marks the chosen tab.
  const accent = readableOn(theme.accent, theme.primary);
  // Index and place differ when a tab is absent: with indices 0, 1, 3 and 4 in the strip, index 4
  // stands at place 3. The keys and the scrolling count places, while the state counts indices.
  const chosen = state.tabs.findIndex((t) => t.index === state.selectedTab);
  // The key handler is given a place and turns it back into the tab's index before selecting it.
  const keys = useRovingKeys(
    state.tabs.length,
    chosen,
    (position) => void state.selectTab(state.tabs[position]!.index as MatchTab),
  );
  // Needs the strip's own events and every tab's layout to know what is in sight, so both the
  // spread props and the onLayout of each tab must stay.
  const { strip, tabLayout } = useTabInSight(chosen, TAB_EDGE);
  return (
    <ScrollView
      {...strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabs}
      contentContainerStyle={styles.tabsContent}
      role="tablist"
    >
      {state.tabs.map(({ index, label }, position) => {
        // A tab not chosen keeps its bar, only transparent, so that labels do not shift when the
        // choice changes.
        const selected = state.selectedTab === index;
        return (
          <Pressable
            key={index}
            onPress={() => void state.selectTab(index as MatchTab)}
            {...keys(position)}
            role="tab"
            aria-selected={selected}
            aria-label={label}
            testID={`match.tab.${index}`}
            style={styles.tab}
            onLayout={tabLayout(position)}
          >
            <Text
              style={[styles.tabLabel, { color: theme.text, opacity: selected ? 1 : 0.7 }]}
              maxFontSizeMultiplier={BOXED_TEXT_SCALE}
            >
              {label}
            </Text>
            <View style={[styles.tabBar, { backgroundColor: selected ? accent : 'transparent' }]} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The banner that slides in with a new event and out again. */
function LiveBanner({ state }: { state: MatchDetailState }) {
  const theme = useAppTheme();
  // Made once and kept across renders; a new value each time would put the banner back at its
  // start. At -100 a banner of the minimum height of 65 lies wholly below the content's edge,
  // which clips it.
  const [offset] = useState(() => new Animated.Value(-100));
  useEffect(() => {
    // The native driver cannot animate layout properties such as bottom, so this runs in
    // JavaScript.
    Animated.timing(offset, {
      toValue: state.bannerShown ? 20 : -100,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [state.bannerShown, offset]);
  // Touches pass through to the list beneath. On hiding, the event row goes at once and the empty
  // box slides out, kept at its height by minHeight.
  return (
    <Animated.View
      style={[styles.banner, { bottom: offset, backgroundColor: theme.card }]}
      pointerEvents="none"
      aria-live="polite"
      aria-hidden={!state.bannerShown}
      testID={state.bannerShown ? 'match.live.shown' : 'match.live.hidden'}
    >
      {state.bannerShown ? <EventRow event={state.liveEvent} /> : null}
    </Animated.View>
  );
}

/** Whether the fan sees the screen: the one in front of its navigator, with the app (the browser tab) in front. */
function useInView(): boolean {
  const navigation = useScreenNavigation();
  // Kept the same between renders, since useSyncExternalStore subscribes anew whenever it is given
  // a different function.
  const subscribeFocus = useCallback(
    (changed: () => void) => {
      // Both events are needed: focus for coming to the front, blur for leaving it.
      const stops = navigation
        ? [navigation.addListener('focus', changed), navigation.addListener('blur', changed)]
        : [];
      return () => stops.forEach((stop) => stop());
    },
    [navigation],
  );
  // Where there is no navigation to ask, the screen counts as focused.
  const focused = useSyncExternalStore(subscribeFocus, () => navigation?.isFocused() ?? true);
  // Only 'background' counts as out of view. The 'inactive' that iOS reports while the app is
  // briefly covered, for example by the app switcher, still counts as in view.
  const active = useSyncExternalStore(subscribeAppState, () => AppState.currentState !== 'background');
  return focused && active;
}

/**
 * Declared outside the hook so that its identity never changes and it needs no useCallback.
 */
function subscribeAppState(changed: () => void): () => void {
  const subscription = AppState.addEventListener('change', changed);
  // No subscription where the page has no visibility to follow.
  return () => subscription?.remove();
}

/** The page of one match. */
export function MatchDetail({ route }: ScreenProps<'MatchDetail'>) {
  const services = useServices();
  const theme = useAppTheme();
  // TabRow, TabContent and LiveBanner all get this one object, so a tab chosen in the strip
  // changes what the content draws.
  const state = useScreenState(() => new MatchDetailState(services, route.params));
  useTabInParams('tab', route.params.tab, state);
  const inView = useInView();
  // Runs on mount as well as on each change, so the state learns at the start whether the page is
  // in view.
  useEffect(() => state.setInView(inView), [state, inView]);
  const match = useCurrent(services.matches, state.match);
  // Empty until the record has loaded. After that a club without a name leaves its side of "vs"
  // blank.
  const title =
    state.record.state === 'success' ? `${match.homeclub.name ?? ''} vs ${match.awayclub.name ?? ''}` : '';
  // The header with its back button stays in every load state, so a fan can leave a page that is
  // loading or has failed. The live banner is a sibling of the loaded content, not part of a tab,
  // and so lies over whichever tab is open.
  return (
    <SafeAreaView
      role="main"
      style={[styles.page, { backgroundColor: theme.scaffold }]}
      edges={['top', 'left', 'right', 'bottom']}
      testID="match.page"
    >
      <View style={[styles.top, { backgroundColor: theme.primary }]}>
        <ScreenHeader title={title} onBack={() => state.back()} testID="match.page">
          {state.addsToCalendar ? (
            <IconButton
              icon="calendar-plus"
              label="Add to calendar"
              onPress={() => void state.addToCalendar()}
              color={theme.text}
              testID="match.page.calendar"
            />
          ) : null}
        </ScreenHeader>
        {state.record.state === 'success' ? (
          <>
            <MatchHeader
              match={match}
              heroTag={heroTag(match, state.suffix ?? 'null')}
              onHighlights={(url) => void state.openLink(url)}
            />
            <TabRow state={state} />
          </>
        ) : null}
      </View>
      <View style={styles.content}>
        <LoadStateView
          state={state.record.state}
          load={state.record}
          back={() => state.back()}
          retry={() => void state.retryMatch()}
          testID="match.page"
        >
          {() => <TabContent state={state} />}
        </LoadStateView>
        <LiveBanner state={state} />
      </View>
      <BannerSlot testID="match.banner" />
    </SafeAreaView>
  );
}

/**
 * The top part has a zIndex so that its shadow falls over the content drawn after it. The content
 * must clip its overflow, or the banner would show below it while waiting at -100. The strip has
 * flexGrow 0 because a ScrollView otherwise grows to fill the space it is given.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { ...cardShadow, zIndex: 1, ...(Platform.OS === 'web' ? {} : { elevation: 4 }) },
  content: { flex: 1, overflow: 'hidden' },
  tabs: { height: 40, flexGrow: 0 },
  tabsContent: { paddingHorizontal: 10 },
  // A tab keeps its whole label; the strip scrolls when they do not fit.
  tab: { height: 40, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'flex-end', flexShrink: 0 },
  tabLabel: { fontSize: 12, fontWeight: 'bold', marginBottom: 8, flexShrink: 0 },
  tabBar: { width: 65, height: 4, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingTop: 12, gap: 5 },
  competitionLogo: { width: 20, height: 20 },
  stadium: { width: 18, height: 18 },
  info: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
  divider: { height: 1, marginHorizontal: 15, marginVertical: 12 },
  banner: {
    position: 'absolute',
    left: 20,
    right: 20,
    minHeight: 65,
    borderRadius: 10,
    justifyContent: 'center',
    ...cardShadow,
  },
});
