import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Match } from '@/model/match';
import { readableOn } from '@/config/colors';
import { useAppTheme } from '@/provider/theme_context';
import { useServices } from '@/state/services';
import { LiveBadge } from './live_badge';
import { CardButton } from '@/components/card_button';
import { FadingText } from '@/components/fading_text';
import { useCurrent } from '@/components/use_stores';
import { useNarrowWindow } from '@/components/narrow_window';
import { Icon } from '@/components/icon';
import { NetImage } from '@/components/net_image';
import { addToCalendar, calendarEventOf } from '@/screens/match/match_detail_calendar';
import { BOXED_TEXT_SCALE, cardShadow } from '@/components/styles';

const STADIUM = require('../../../assets/images/stadium.png');

/** A random tag suffix from 0 to 99. */
export const randomSuffix = () => Math.floor(Math.random() * 100);

export const heroTag = (match: Match, suffix: number | 'null') => `hero_match_${match.id}_${suffix}`;

/**
 * Both club names under the logos, as wide as the card: side by side when both fit, else the
 * away name on a line of its own, still on the right; a name wraps between its words.
 */
export function ClubNames({
  match,
  color,
  hidden,
}: {
  match: Match;
  color: string;
  /** Left out for screen readers where the screen names the clubs elsewhere. */
  hidden?: boolean;
}) {
  const quiet = hidden
    ? ({ accessibilityElementsHidden: true, importantForAccessibility: 'no' } as const)
    : {};
  return (
    <View style={styles.names} testID="match.names">
      <Text style={[styles.stackedName, { color }]} {...quiet}>
        {match.homeclub.name}
      </Text>
      <Text style={[styles.stackedName, styles.right, styles.away, { color }]} {...quiet}>
        {match.awayclub.name}
      </Text>
    </View>
  );
}

function ScoreLines({ match }: { match: Match }) {
  const theme = useAppTheme();
  return (
    <>
      {match.homeresult !== null && match.awayresult !== null ? (
        <Text
          style={[styles.score, { color: theme.text }]}
          maxFontSizeMultiplier={BOXED_TEXT_SCALE}
          testID="match.score"
        >
          {`${match.homeresult} - ${match.awayresult}`}
        </Text>
      ) : null}
      {match.homesubresult !== null && match.awaysubresult !== null ? (
        <Text
          style={[styles.subScore, { color: theme.text }]}
          maxFontSizeMultiplier={BOXED_TEXT_SCALE}
          testID="match.subscore"
        >
          {`${match.homesubresult} - ${match.awaysubresult}`}
        </Text>
      ) : null}
    </>
  );
}

/** The stadium row: its icon and the name, fading out at the end rather than wrapping. */
export function Venue({ match, background }: { match: Match; background?: string }) {
  const theme = useAppTheme();
  if (match.stadium === null) return null;
  return (
    <View style={styles.venue} testID="match.venue">
      <NetImage uri={STADIUM} style={{ width: 18, height: 18 }} tint={theme.textMedium} />
      <FadingText
        text={match.stadium}
        style={[styles.venueText, { color: theme.textMedium }]}
        background={background ?? theme.card}
        maxFontSizeMultiplier={BOXED_TEXT_SCALE}
        testID="match.venue.name"
      />
    </View>
  );
}

/** The kick-off line of an ended match, or its highlights button. */
function AfterScore({ match }: { match: Match }) {
  const theme = useAppTheme();
  const { openLink } = useServices();
  const highlights = match.highlights;
  if (highlights === null) {
    return (
      <Text
        style={[styles.kickOff, { color: theme.textMedium }]}
        maxFontSizeMultiplier={BOXED_TEXT_SCALE}
        testID="match.kickoff"
      >
        {`${match.time ?? ''} ${match.date ?? ''}`.trim()}
      </Text>
    );
  }
  return (
    <Pressable
      onPress={() => void openLink(highlights)}
      accessibilityRole="button"
      accessibilityLabel="Highlights"
      testID="match.highlights"
      style={styles.highlights}
      // A button of its own on a card that opens when tapped.
      pointerEvents="auto"
    >
      <Icon name="play" size={11} color={theme.textMedium} />
      <Text
        style={[styles.highlightsText, { color: theme.textMedium }]}
        maxFontSizeMultiplier={BOXED_TEXT_SCALE}
      >
        Highlights
      </Text>
    </Pressable>
  );
}

export function buildPlaying(match: Match) {
  return (
    <>
      <ScoreLines match={match} />
      <View style={{ height: 50, justifyContent: 'center' }}>
        <LiveBadge />
      </View>
    </>
  );
}

function Kickoff({
  match,
  size,
  struck,
  label,
}: {
  match: Match;
  size: number;
  struck?: boolean;
  label?: string;
}) {
  const theme = useAppTheme();
  const accentText = readableOn(theme.accent, theme.card);
  const strike = struck ? ({ textDecorationLine: 'line-through' } as const) : null;
  return (
    <>
      {label ? (
        <Text style={[styles.stateLabel, { color: accentText }]} maxFontSizeMultiplier={BOXED_TEXT_SCALE}>
          {label}
        </Text>
      ) : null}
      <Text
        style={[{ color: accentText, fontSize: size, fontWeight: '900' }, strike]}
        maxFontSizeMultiplier={BOXED_TEXT_SCALE}
        testID="match.time"
      >
        {match.time}
      </Text>
      <View style={{ height: 5 }} />
      <Text
        style={[styles.date, { color: theme.textMedium }, strike]}
        maxFontSizeMultiplier={BOXED_TEXT_SCALE}
        testID="match.date"
      >
        {match.date}
      </Text>
      {label === 'Canceled' ? <View style={{ height: 5 }} /> : null}
      <Venue match={match} />
    </>
  );
}

export const buildProgrammed = (match: Match, compact = false) => (
  <Kickoff match={match} size={compact ? 19 : 17} />
);
export const buildEnded = (match: Match, compact = false) => (
  <>
    <ScoreLines match={match} />
    {compact ? <View style={{ height: 5 }} /> : null}
    <AfterScore match={match} />
  </>
);
export const buildPostponed = (match: Match) => <Kickoff match={match} size={15} struck label="Postponed" />;
export const buildCanceled = (match: Match) => <Kickoff match={match} size={15} struck label="Canceled" />;

/** The centre block, chosen by the match state; any other state has none. */
export function buildDetail(match: Match, compact = false) {
  switch (match.state) {
    case 'playing':
      return buildPlaying(match);
    case 'programmed':
      return buildProgrammed(match, compact);
    case 'ended':
      return buildEnded(match, compact);
    case 'postponed':
      return buildPostponed(match);
    case 'canceled':
      return buildCanceled(match);
    default:
      return null;
  }
}

function Logo({ uri, box, logo }: { uri: string | null; box: number; logo: number }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.logoBox,
        // Square, and no wider than its column in a narrow window.
        {
          width: box,
          maxWidth: '100%',
          aspectRatio: 1,
          borderColor: theme.accent,
          backgroundColor: theme.card,
        },
      ]}
    >
      <NetImage uri={uri} style={{ width: logo, height: logo }} fit="contain" />
    </View>
  );
}

/**
 * "Add to calendar" in the card's top corner, beside the away club's logo, where it has room
 * at any width: only for a match still to come whose kick-off reads.
 */
function CalendarButton({ match }: { match: Match }) {
  const theme = useAppTheme();
  const services = useServices();
  if (calendarEventOf(services, match) === null) return null;
  return (
    <Pressable
      onPress={() => void addToCalendar(services, match)}
      accessibilityRole="button"
      accessibilityLabel="Add to calendar"
      testID={`home.match.${match.id}.calendar`}
      style={styles.calendar}
      hitSlop={8}
      // A button of its own on a card that opens when tapped.
      pointerEvents="auto"
    >
      <Icon name="calendar-plus" size={16} color={readableOn(theme.accent, theme.card)} />
    </Pressable>
  );
}

/** The large match card of the home feed. */
export function MatchCard({
  match: given,
  suffix,
  onOpen,
}: {
  match: Match;
  suffix: number;
  onOpen?: (match: Match, suffix: number) => void;
}) {
  const theme = useAppTheme();
  const match = useCurrent(useServices().matches, given);
  // 75 from a 375-wide window up; smaller in a narrower one, so the two stay apart.
  const box = Math.min(75, Math.round(useWindowDimensions().width / 5));
  const narrow = useNarrowWindow();
  const content = (
    <>
      {narrow ? (
        // The card grows under the logos: the centre block, then both names across it.
        <View style={[styles.stackedCard, { backgroundColor: theme.card }]}>
          <View style={styles.stackedCentre}>{buildDetail(match)}</View>
          <ClubNames match={match} color={theme.text} />
        </View>
      ) : (
        <View style={[styles.largeCard, { backgroundColor: theme.card }]}>
          <View style={styles.nameRow}>
            <Text
              style={[styles.name, { color: theme.text }]}
              numberOfLines={2}
              maxFontSizeMultiplier={BOXED_TEXT_SCALE}
            >
              {match.homeclub.name}
            </Text>
            <View style={styles.centre}>{buildDetail(match)}</View>
            <Text
              style={[styles.name, styles.right, { color: theme.text }]}
              numberOfLines={2}
              ellipsizeMode="tail"
              maxFontSizeMultiplier={BOXED_TEXT_SCALE}
            >
              {match.awayclub.name}
            </Text>
          </View>
        </View>
      )}
      <View style={[styles.largeLogo, { left: 30 }]}>
        <Logo uri={match.homeclub.image} box={box} logo={box - 16} />
      </View>
      <View style={[styles.largeLogo, { right: 30 }]}>
        <Logo uri={match.awayclub.image} box={box} logo={box - 16} />
      </View>
      <View style={[styles.competition, { backgroundColor: theme.card }]}>
        <CompetitionLogo match={match} />
      </View>
      <CalendarButton match={match} />
    </>
  );
  const testID = `home.match.${match.id}`;
  const style = narrow ? styles.stacked : styles.large;
  if (!onOpen)
    return (
      <View testID={testID} nativeID={heroTag(match, suffix)} style={style}>
        {content}
      </View>
    );
  return (
    <CardButton
      onPress={() => onOpen(match, suffix)}
      label={`${match.homeclub.name ?? ''} against ${match.awayclub.name ?? ''}`}
      testID={testID}
      nativeID={heroTag(match, suffix)}
      style={style}
    >
      {content}
    </CardButton>
  );
}

/** The competition's logo, beside its name or as the card's badge. */
function CompetitionLogo({ match }: { match: Match }) {
  const theme = useAppTheme();
  return (
    <NetImage
      uri={match.competition.image}
      style={{ width: 20, height: 20 }}
      tint={theme.textMedium}
      fit="contain"
      showError={false}
    />
  );
}

/** The compact match card of the matches tab and head to head; it picks its own tag suffix. */
export function MatchMiniCard({
  match: given,
  callback,
}: {
  match: Match;
  callback: (match: Match, suffix: number) => void;
}) {
  const theme = useAppTheme();
  const match = useCurrent(useServices().matches, given);
  const [suffix] = useState(randomSuffix);
  const narrow = useNarrowWindow();
  return (
    <CardButton
      onPress={() => callback(match, suffix)}
      label={`${match.homeclub.name ?? ''} against ${match.awayclub.name ?? ''}`}
      testID={`match.${match.id}`}
      nativeID={heroTag(match, suffix)}
      style={[styles.mini, { backgroundColor: theme.card }]}
    >
      <View style={[styles.miniHeader, { borderBottomColor: theme.scaffold }]}>
        <CompetitionLogo match={match} />
        <View style={{ width: 5 }} />
        <Text style={[styles.miniTitle, { color: theme.text }]}>
          {`${match.competition.name ?? ''} - ${match.title ?? ''}`}
        </Text>
      </View>
      <View style={styles.miniRow}>
        <View style={styles.miniSide}>
          <Logo uri={match.homeclub.image} box={60} logo={44} />
          {narrow ? null : (
            <Text style={[styles.miniName, { color: theme.text }]}>{match.homeclub.name}</Text>
          )}
        </View>
        <View style={styles.miniCentre}>{buildDetail(match, true)}</View>
        <View style={[styles.miniSide, { alignItems: 'flex-end' }]}>
          <Logo uri={match.awayclub.image} box={60} logo={44} />
          {narrow ? null : (
            <Text style={[styles.miniName, styles.right, { color: theme.text }]}>{match.awayclub.name}</Text>
          )}
        </View>
      </View>
      {narrow ? (
        <View style={styles.miniNames}>
          <ClubNames match={match} color={theme.text} />
        </View>
      ) : null}
    </CardButton>
  );
}

const styles = StyleSheet.create({
  score: { fontSize: 16, fontWeight: '800', textAlign: 'center' },
  subScore: { fontSize: 12, fontWeight: '800', textAlign: 'center' },
  venue: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 3,
    maxWidth: '100%',
  },
  venueText: { fontSize: 11, fontWeight: '500', marginLeft: 5 },
  kickOff: { fontSize: 10, fontWeight: '500', textAlign: 'center', marginTop: 8 },
  highlights: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 4,
    marginTop: 4,
  },
  highlightsText: { fontSize: 11 },
  stateLabel: { fontSize: 16, fontWeight: 'bold' },
  date: { fontSize: 11, fontWeight: '500' },
  large: { height: 130, marginVertical: 5 },
  // Narrow: as high as its content, the card starting 20 below the logos' top as above.
  stacked: { marginVertical: 5, paddingTop: 20 },
  stackedCard: {
    marginHorizontal: 10,
    minHeight: 110,
    borderRadius: 12,
    paddingTop: 42,
    paddingHorizontal: 12,
    paddingBottom: 8,
    ...cardShadow,
  },
  stackedCentre: { alignItems: 'center', justifyContent: 'center', minHeight: 50 },
  names: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, marginTop: 4 },
  // Its own width, up to the whole row: a long name moves to a line of its own before it wraps.
  stackedName: { fontSize: 12, maxWidth: '100%', flexShrink: 0 },
  // Pushed to the right on whichever line it lands.
  away: { marginLeft: 'auto' },
  miniNames: { paddingHorizontal: 10, paddingBottom: 10 },
  largeCard: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 0,
    height: 110,
    borderRadius: 12,
    justifyContent: 'flex-end',
    ...cardShadow,
  },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 6,
    minHeight: 62,
  },
  name: { flex: 1, fontSize: 12, fontWeight: '400' },
  right: { textAlign: 'right' },
  // Its padding keeps the stadium's icon and name clear of the club names beside it; a little
  // wider than a side, so a stadium's usual name is drawn whole and the club names wrap instead.
  centre: { flex: 1.25, minWidth: 64, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  largeLogo: { position: 'absolute', top: 0 },
  // Between the away logo (30 from the side) and the card's edge (10).
  calendar: {
    position: 'absolute',
    top: 22,
    right: 10,
    width: 20,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoBox: { borderWidth: 2, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  competition: {
    position: 'absolute',
    top: 28,
    alignSelf: 'center',
    width: 30,
    height: 30,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mini: { borderRadius: 12, marginHorizontal: 10, marginVertical: 6, ...cardShadow },
  miniHeader: {
    minHeight: 40,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: 1,
  },
  miniTitle: { fontSize: 12, fontWeight: 'bold', flex: 1 },
  miniRow: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  miniSide: { flex: 1 },
  // As wide as its side: a word longer than the side breaks rather than spills into the centre.
  miniName: { fontSize: 12, marginTop: 4, minHeight: 35, alignSelf: 'stretch' },
  // Room for the LIVE badge however narrow the card; the sides give way first.
  miniCentre: {
    flex: 1,
    minWidth: 72,
    height: 90,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
});
