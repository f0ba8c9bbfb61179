/*
 * Draws the top of a match page: a logo on each side and, between them, what the match's state
 * calls for, such as a score, a kick-off time or a struck-out date. The match arrives as a prop
 * and goes down unchanged to the smaller blocks, which take their colours from the theme. A tap on
 * the highlights button goes back up through a callback with the address, so no link is opened
 * here. In a narrow window the club names leave the logos and run across the header below them.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE, readableOn } from '@/config/colors';
import type { Match } from '@/model/match';
import { useAppTheme } from '@/provider/theme_context';
import { Icon } from '@/components/icon';
import { LiveBadge } from '@/screens/matches/live_badge';
import { useNarrowWindow } from '@/components/narrow_window';
import { ClubNames, Venue } from '@/screens/matches/match_card';
import { NetImage } from '@/components/net_image';

/**
 * Each pair is drawn only when both its halves are there, and the two pairs are judged apart. The
 * check is against null, so '1' and '0' still give 1 - 0. The sub size wins over the 16 of the
 * score style because it comes later in the style array.
 */
function Scores({ match, sub }: { match: Match; sub: number }) {
  const theme = useAppTheme();
  return (
    <>
      {match.homeresult !== null && match.awayresult !== null ? (
        <Text style={[styles.score, { color: theme.text }]} testID="match.page.score">
          {`${match.homeresult} - ${match.awayresult}`}
        </Text>
      ) : null}
      {match.homesubresult !== null && match.awaysubresult !== null ? (
        <Text style={[styles.score, { color: theme.text, fontSize: sub }]} testID="match.page.subscore">
          {`${match.homesubresult} - ${match.awaysubresult}`}
        </Text>
      ) : null}
    </>
  );
}

/**
 * The label is more than text: its exact spelling picks the layout. 'Postponed' adds a gap of 5
 * before the time, 'Canceled' adds the stadium row. That row is given theme.primary, as Venue
 * would otherwise use the card colour for its background.
 */
function Struck({ match, label }: { match: Match; label: string }) {
  const theme = useAppTheme();
  const strike = { textDecorationLine: 'line-through' } as const;
  return (
    <>
      <View style={{ height: 5 }} />
      <Text style={[styles.label, { color: readableOn(theme.accent, theme.primary) }]}>{label}</Text>
      {label === 'Postponed' ? <View style={{ height: 5 }} /> : null}
      <Text style={[styles.struckTime, { color: theme.text }, strike]}>{match.time}</Text>
      <View style={{ height: 5 }} />
      <Text style={[styles.date, { color: theme.textMedium }, strike]}>{match.date}</Text>
      {label === 'Canceled' ? (
        <>
          <View style={{ height: 5 }} />
          <Venue match={match} background={theme.primary} />
        </>
      ) : null}
    </>
  );
}

/** The centre of the match page's header, by the match state; any other state has none. */
function Centre({ match, onHighlights }: { match: Match; onHighlights: (url: string) => void }) {
  // The hook runs before the switch, so the order of hooks stays the same when the state changes
  // between renders.
  const theme = useAppTheme();
  // A const copy keeps the null check below valid inside the onPress closure; TypeScript does not
  // carry a narrowed property into a callback.
  const highlights = match.highlights;
  switch (match.state) {
    case 'playing':
      return (
        <>
          <Scores match={match} sub={13} />
          <View style={{ height: 50, justifyContent: 'center' }}>
            <LiveBadge />
          </View>
        </>
      );
    case 'programmed':
      return (
        <>
          <View style={{ height: 15 }} />
          <Text style={[styles.time, { color: theme.text }]} testID="match.page.time">
            {match.time}
          </Text>
          <View style={{ height: 5 }} />
          <Text style={[styles.date, { color: theme.textMedium }]}>{match.date}</Text>
        </>
      );
    // Only a null address brings the kick-off line instead of the button. Time and date are joined
    // by a space, and trim drops it when one is missing: no time and 2026-12-19 gives just the
    // date, without a leading space.
    case 'ended':
      return (
        <>
          <Scores match={match} sub={12} />
          <View style={[styles.divider, { backgroundColor: theme.textMedium }]} />
          {highlights === null ? (
            <Text style={[styles.kickOff, { color: theme.textMedium }]} testID="match.page.kickoff">
              {`${match.time ?? ''} ${match.date ?? ''}`.trim()}
            </Text>
          ) : (
            <Pressable
              onPress={() => onHighlights(highlights)}
              accessibilityRole="button"
              accessibilityLabel="Match Centre"
              style={styles.centreButton}
              testID="match.page.highlights"
            >
              <Icon name="play" size={12} color={readableOn(PALETTE.white, theme.primary)} />
              <Text style={[styles.centreText, { color: theme.text }]}>Match Centre</Text>
            </Pressable>
          )}
        </>
      );
    case 'postponed':
      return <Struck match={match} label="Postponed" />;
    case 'canceled':
      return <Struck match={match} label="Canceled" />;
    // An unknown state leaves the middle empty, yet its wrapper in MatchHeader still takes the
    // free width and holds the logos apart.
    default:
      return null;
  }
}

/**
 * The logo carries the club name as its alt text, so the visible name is hidden from screen
 * readers, on iOS by the first property and on Android by the second; otherwise the club would be
 * announced twice.
 */
function Side({
  name,
  image,
  align,
  named,
}: {
  name: string | null;
  image: string | null;
  align: 'left' | 'right';
  /** The name under the logo; else the names go under the whole block. */
  named: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.side, { alignItems: align === 'left' ? 'flex-start' : 'flex-end' }]}>
      <View style={[styles.logo, { borderColor: theme.accent, backgroundColor: theme.card }]}>
        <NetImage uri={image} style={{ width: 44, height: 44 }} fit="contain" alt={name ?? ''} />
      </View>
      {named ? (
        <Text
          style={[styles.name, { color: theme.text, textAlign: align }]}
          accessibilityElementsHidden
          importantForAccessibility="no"
        >
          {name}
        </Text>
      ) : null}
    </View>
  );
}

/** Both clubs and the centre block; the card the page was opened from flies into it. */
export function MatchHeader({
  match,
  heroTag,
  onHighlights,
}: {
  match: Match;
  /**
   * Set as the header's nativeID. The cards build theirs from the match id and a suffix: match 11
   * with suffix 7 is hero_match_11_7.
   */
  heroTag: string;
  onHighlights: (url: string) => void;
}) {
  const theme = useAppTheme();
  // One flag decides both places for the names, so they are drawn either under the logos or below
  // the block, not twice.
  const narrow = useNarrowWindow();
  return (
    <View style={styles.header} nativeID={heroTag} testID="match.page.header">
      <View style={styles.block}>
        <Side name={match.homeclub.name} image={match.homeclub.image} align="left" named={!narrow} />
        <View style={styles.centre}>
          <Centre match={match} onHighlights={onHighlights} />
        </View>
        <Side name={match.awayclub.name} image={match.awayclub.image} align="right" named={!narrow} />
      </View>
      {narrow ? <ClubNames match={match} color={theme.text} hidden /> : null}
    </View>
  );
}

/**
 * In a block 288 wide the sides take 90 each and the centre gets 108. At 200 the centre stops at
 * its minimum of 60 and the sides shrink to 70 each.
 */
const styles = StyleSheet.create({
  // At least 130 high: long names and a large font grow it. In a narrow window the sides
  // give way first, down to the centre's own room.
  header: { minHeight: 130, paddingHorizontal: '5%', paddingTop: 20, paddingBottom: 8 },
  block: { flexGrow: 1, flexDirection: 'row' },
  side: { flexBasis: 90, flexShrink: 1, minWidth: 0 },
  logo: {
    width: 60,
    maxWidth: '100%',
    aspectRatio: 1,
    borderWidth: 2,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // As wide as its side: a word longer than the side breaks rather than spills into the centre.
  name: { fontSize: 12, marginTop: 4, alignSelf: 'stretch' },
  centre: { flex: 1, minWidth: 60, alignItems: 'center' },
  score: { fontSize: 16, fontWeight: '800', textAlign: 'center' },
  time: { fontSize: 25, fontWeight: '900' },
  date: { fontSize: 11, fontWeight: '500' },
  label: { fontSize: 16, fontWeight: 'bold' },
  struckTime: { fontSize: 15, fontWeight: '900' },
  divider: { width: 100, maxWidth: '100%', height: 1, marginTop: 10, opacity: 0.4 },
  kickOff: { fontSize: 10, fontWeight: '500', textAlign: 'center', marginTop: 8 },
  centreButton: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6, padding: 4 },
  centreText: { fontSize: 11 },
});
