import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { PALETTE, readableOn } from '@/config/colors';
import type { Competition } from '@/model/competition';
import { MovingView } from '@/platform/motion';
import { useAppTheme } from '@/provider/theme_context';
import { Icon } from '@/components/icon';
import { NetImage } from '@/components/net_image';
import { BOXED_TEXT_SCALE, cardShadow } from '@/components/styles';

/** The name a chip shows: id 0 is the "All competitions" entry. */
export const chipName = (competition: Competition): string =>
  competition.id === 0 ? 'All competitions' : (competition.name ?? '');

const Chip = memo(function Chip({
  competition,
  selected,
  onSelect,
}: {
  competition: Competition;
  selected: boolean;
  onSelect: (competition: Competition) => void;
}) {
  const theme = useAppTheme();
  // White on the accent, the body text colour on the card; each kept at 4.5:1 on its ground.
  const tint = selected ? readableOn(PALETTE.white, theme.accent) : readableOn(theme.textMedium, theme.card);
  const name = chipName(competition);
  return (
    <Pressable
      onPress={() => onSelect(competition)}
      accessibilityRole="button"
      accessibilityLabel={name || 'Competition'}
      accessibilityState={{ selected }}
      // On the web a selected toggle button is "pressed": aria-selected is not allowed on a button.
      aria-pressed={selected}
      testID={`competition.${competition.id}`}
      style={styles.press}
    >
      <MovingView
        // The ground moves between the card colour and the accent over 500 ms, easing out.
        at={selected ? 1 : 0}
        from={{ backgroundColor: theme.card }}
        to={{ backgroundColor: theme.accent }}
        durationMs={500}
        easing="ease-out"
        style={styles.chip}
      >
        {competition.id === 0 ? (
          <Icon name="trophy" size={20} color={tint} />
        ) : (
          <NetImage uri={competition.image} style={styles.logo} tint={tint} fit="contain" showError={false} />
        )}
        <Text
          style={[styles.name, { color: tint }]}
          numberOfLines={1}
          maxFontSizeMultiplier={BOXED_TEXT_SCALE}
        >
          {name}
        </Text>
      </MovingView>
    </Pressable>
  );
});

/** The horizontal chip row of the matches and standings tabs; it keeps no state of its own. */
export function CompetitionChips({
  competitions,
  selected,
  onSelect,
  testID,
}: {
  competitions: Competition[];
  /** The id of the chosen chip; the screen keeps it. */
  selected: number | null;
  onSelect: (competition: Competition) => void;
  testID?: string;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID={testID}
    >
      {competitions.map((c, i) => (
        <Chip key={`${c.id}-${i}`} competition={c} selected={c.id === selected} onSelect={onSelect} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { height: 70, flexGrow: 0 },
  content: { alignItems: 'center', paddingHorizontal: 5 },
  press: { marginHorizontal: 5 },
  chip: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderRadius: 12,
    ...cardShadow,
  },
  logo: { width: 20, height: 20 },
  name: { marginLeft: 5, fontSize: 13, fontWeight: 'bold' },
});
