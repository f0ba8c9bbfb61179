/*
 * Draws the line-up tab from an observed line-up object: a loading or error view until its rows
 * are there, then starters, an optional heading and substitutes in one scroll view. Each row has a
 * home and an away half built by the same component, the away one mirrored through reversed flex
 * directions and not through separate markup. Icons are looked up on the line-up object by title,
 * one slot per title. Test ids are passed down and extended at each level.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PALETTE, readableOn } from '@/config/colors';
import { useAppTheme } from '@/provider/theme_context';
import { useObserved } from '@/state/screen_state';
import { HalfScreenLoad } from '@/components/half_screen_load';
import { OfflineStrip } from '@/components/offline_strip';
import { NetImage } from '@/components/net_image';
import type { LineUp, LineUpRow, LineUpSide } from './line_up_state';

type Place = 'home' | 'away';

/**
 * Returns a bare array, so each slot is a direct child of the line that holds it. That lets the
 * line reverse and shrink the slots one by one; a wrapper view would keep them in home order on
 * the away side.
 */
function Slots({ lineUp, side, testID }: { lineUp: LineUp; side: LineUpSide; testID: string }) {
  return side.slots.map((title, i) => {
    // A title without an action still gets its view, so later icons keep their places. Titles can
    // repeat or be empty, so the index is the key.
    const action = lineUp.actionOf(title);
    return (
      <View key={i} style={styles.slot} testID={`${testID}.slot.${i}`}>
        {action ? (
          <NetImage
            uri={action.image}
            style={styles.icon}
            fit="contain"
            alt={action.title ?? ''}
            showError={false}
            testID={`${testID}.slot.${i}.icon`}
          />
        ) : null}
      </View>
    );
  });
}

function Half({
  lineUp,
  side,
  place,
  testID,
}: {
  lineUp: LineUp;
  side: LineUpSide;
  place: Place;
  testID: string;
}) {
  const theme = useAppTheme();
  const away = place === 'away';
  const slots = <Slots lineUp={lineUp} side={side} testID={testID} />;
  const detail = <Text style={[styles.detail, { color: theme.textMedium }]}>{side.detail}</Text>;
  return (
    <View style={[styles.half, away && styles.reversed]} testID={testID}>
      {side.number !== '' ? (
        <View style={[styles.badge, { backgroundColor: theme.accent }]} testID={`${testID}.number`}>
          <Text style={[styles.number, { color: readableOn(PALETTE.white, theme.accent) }]}>
            {side.number}
          </Text>
        </View>
      ) : null}
      <View style={{ width: 4 }} />
      <View style={[styles.column, away && styles.end]}>
        <Text style={[styles.name, away && styles.right, { color: theme.text }]}>{side.name}</Text>
        {/* The away line is the home line mirrored: icons in reverse field order, then the detail. */}
        <View style={[styles.line, away && styles.reversed]}>
          {detail}
          {slots}
        </View>
      </View>
    </View>
  );
}

/**
 * The index runs through the whole tab, not through one section, so the test ids stay unique.
 */
function Row({ lineUp, row, index }: { lineUp: LineUp; row: LineUpRow; index: number }) {
  const testID = `lineup.row.${index}`;
  return (
    <View style={styles.row} testID={testID}>
      <Half lineUp={lineUp} side={row.home} place="home" testID={`${testID}.home`} />
      <Half lineUp={lineUp} side={row.away} place="away" testID={`${testID}.away`} />
    </View>
  );
}

/** The LINE UP tab: both line-ups side by side, starters then substitutes. */
export function LineUpView({ lineUp }: { lineUp: LineUp }) {
  // Without this subscription the view would not redraw when the rows finish loading, since the
  // lineUp prop stays the same object.
  useObserved(lineUp);
  const theme = useAppTheme();
  const { rows } = lineUp;
  // Every state but success ends here, so the code below can read the value. The retry's promise
  // is dropped, and its outcome shows through the observed rows.
  if (rows.state !== 'success')
    return (
      <HalfScreenLoad state={rows.state} load={rows} retry={() => void lineUp.retry()} testID="lineup" />
    );
  const { starters, substitutes } = rows.value;
  // Substitutes continue the numbering of the starters: after 11 starters the first substitute is
  // row 11. The heading depends on there being substitutes, but the gaps around it are drawn
  // either way.
  return (
    // Focusable, so the keyboard can scroll a list that holds no control.
    <ScrollView testID="lineup" tabIndex={0} aria-label="Line-up">
      <OfflineStrip keptAt={rows.keptAt} testID="lineup.offline" />
      <View style={{ height: 10 }} />
      {starters.map((row, i) => (
        <Row key={i} lineUp={lineUp} row={row} index={i} />
      ))}
      <View style={{ height: 20 }} />
      {substitutes.length > 0 ? (
        <Text
          style={[styles.heading, { color: readableOn(theme.accent, theme.scaffold) }]}
          accessibilityRole="header"
          testID="lineup.substitutes"
        >
          Substitutes
        </Text>
      ) : null}
      <View style={{ height: 20 }} />
      {substitutes.map((row, i) => (
        <Row key={i} lineUp={lineUp} row={row} index={starters.length + i} />
      ))}
      <View style={{ height: 10 }} />
    </ScrollView>
  );
}

/**
 * Two halves at their basis of 150, plus 5 of row padding on each side, need 310. A narrower row
 * puts the away half on a second line, where it grows to the full width. The zero minWidth on the
 * column lets a long name wrap instead of widening its half.
 */
const styles = StyleSheet.create({
  // The halves side by side, each on its own line where a window is too narrow for both.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    paddingHorizontal: 5,
    marginVertical: 5,
    rowGap: 10,
  },
  half: { flexGrow: 1, flexBasis: 150, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 5 },
  reversed: { flexDirection: 'row-reverse' },
  column: { flex: 1, minWidth: 0 },
  end: { alignItems: 'flex-end' },
  right: { textAlign: 'right' },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 14, fontWeight: '800' },
  name: { fontSize: 12, fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'center' },
  detail: { fontSize: 12 },
  // Each slot shrinks with the others, so many icons fit rather than overflow.
  slot: { flexBasis: 20, flexShrink: 1, minWidth: 0, height: 20 },
  icon: { width: '100%', height: 20 },
  heading: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
