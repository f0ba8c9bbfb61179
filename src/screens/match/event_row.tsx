/*
 * Lays out one match event as a row whose form depends on the event's type. Home and away rows are
 * built from the same three pieces, time, icon and titles, in opposite orders, so the time sits at
 * the outer edge on both sides. Any other type becomes a centred card with its own smaller boxes.
 * The pieces hold no state and read only the event and the theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Event } from '@/model/event';
import { useAppTheme } from '@/provider/theme_context';
import { NetImage } from '@/components/net_image';
import { BOXED_TEXT_SCALE } from '@/components/styles';

/**
 * Title with an optional second line. A null subtitle leaves the line out, while an empty string
 * would still take up a line.
 */
function Titles({ event, align }: { event: Event; align: 'left' | 'right' | 'center' }) {
  const theme = useAppTheme();
  const subtitle = event.subtitleText();
  // Both settings are needed: alignItems moves the texts as blocks, and textAlign aligns the lines
  // inside a title that wraps.
  return (
    <View style={[styles.titles, { alignItems: align === 'right' ? 'flex-end' : 'flex-start' }]}>
      <Text style={[styles.title, { color: theme.text, textAlign: align }]}>{event.title}</Text>
      {subtitle !== null ? (
        <Text style={[styles.subtitle, { color: theme.textMedium, textAlign: align }]}>{subtitle}</Text>
      ) : null}
    </View>
  );
}

/**
 * The box has a fixed size, so the growth of the text with the system font setting is capped.
 */
function Time({ event }: { event: Event }) {
  const theme = useAppTheme();
  return (
    <View style={styles.box}>
      <Text style={[styles.time, { color: theme.text }]} maxFontSizeMultiplier={BOXED_TEXT_SCALE}>
        {event.time}
      </Text>
    </View>
  );
}

/**
 * The 22 wide icon is centred in a box of 40, the same width as the time box, so icons line up
 * from row to row.
 */
function EventIcon({ event }: { event: Event }) {
  return (
    <View style={styles.box}>
      <NetImage uri={event.image} style={styles.icon} fit="contain" showError={false} />
    </View>
  );
}

/** One event of the timeline: a home side's at the left, an away side's at the right, the match's in the middle. */
export function EventRow({ event, testID }: { event: Event; testID?: string }) {
  const theme = useAppTheme();
  // Titles start 100 from the row's left edge: 10 padding, 40 time, 40 icon and a 10 gap.
  if (event.type === 'home')
    return (
      <View style={styles.row} testID={testID}>
        <Time event={event} />
        <EventIcon event={event} />
        <View style={{ width: 10 }} />
        <Titles event={event} align="left" />
      </View>
    );
  // The same pieces in reverse order, pushed to the right edge, so the titles end 100 from that
  // side.
  if (event.type === 'away')
    return (
      <View style={[styles.row, { justifyContent: 'flex-end' }]} testID={testID}>
        <Titles event={event} align="right" />
        <View style={{ width: 10 }} />
        <EventIcon event={event} />
        <Time event={event} />
      </View>
    );
  // Reached by every type other than home and away, so an unexpected value is still shown. The
  // time here has padding instead of a fixed width, so a longer text widens the card.
  return (
    <View style={[styles.row, { justifyContent: 'center' }]} testID={testID}>
      <View style={[styles.matchEvent, { backgroundColor: theme.card }]}>
        <View style={styles.matchTime}>
          <Text style={[styles.time, { color: theme.text }]} maxFontSizeMultiplier={BOXED_TEXT_SCALE}>
            {event.time}
          </Text>
        </View>
        <View style={styles.matchIcon}>
          <NetImage uri={event.image} style={styles.icon} fit="contain" showError={false} />
        </View>
        <Titles event={event} align="left" />
      </View>
    </View>
  );
}

/**
 * The titles may shrink, because views do not by default on native, and a long title would push
 * past the row instead of wrapping.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 5 },
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22 },
  time: { fontSize: 14, fontWeight: '800' },
  titles: { minHeight: 40, justifyContent: 'center', flexShrink: 1 },
  title: { fontSize: 12, fontWeight: 'bold' },
  subtitle: { fontSize: 12, marginTop: 2 },
  matchEvent: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 35,
    borderRadius: 8,
    paddingRight: 10,
    overflow: 'hidden',
  },
  matchTime: { paddingHorizontal: 10, height: 35, justifyContent: 'center' },
  matchIcon: { width: 40, height: 35, alignItems: 'center', justifyContent: 'center' },
});
