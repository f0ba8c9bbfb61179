import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE, withOpacity } from '@/config/colors';
import type { Team } from '@/model/team';
import { useAppTheme } from '@/provider/theme_context';
import { NetImage } from '@/components/net_image';
import { useNarrowWindow } from '@/components/narrow_window';

// Under the text block the picture is dimmed this far: white at 60 % then keeps 4.5:1
// even over a white picture, on either tint.
const SCRIM = withOpacity(PALETTE.black, 0.6);

/** A large card of the club tab: the entry's picture under a tint, its icon, title and subtitle. */
export function ClubEntryCard({ team, onOpen }: { team: Team; onOpen: (team: Team) => void }) {
  const theme = useAppTheme();
  const odd = Math.abs(team.position ?? 0) % 2 === 1;
  const testID = `club.entry.${team.id}`;
  // In a narrow window the icon sits above the text, which then has the card's width.
  const narrow = useNarrowWindow();
  const iconTile = (
    <View
      style={[
        narrow ? styles.iconAbove : styles.iconTile,
        { backgroundColor: odd ? withOpacity(PALETTE.black, 0.9) : withOpacity(theme.accent, 0.9) },
      ]}
      testID={`${testID}.icon`}
    >
      <NetImage uri={team.icon} style={styles.icon} fit="contain" showError={false} />
    </View>
  );
  const text = (
    <View style={narrow ? styles.textBelow : styles.text}>
      <Text style={styles.title}>{team.title}</Text>
      <Text style={styles.subtitle}>{team.subtitle}</Text>
    </View>
  );
  return (
    <Pressable
      onPress={() => onOpen(team)}
      accessibilityRole="button"
      // Named by what it shows, title then subtitle.
      testID={testID}
      style={[styles.card, narrow && styles.narrowCard]}
    >
      <View style={styles.clip}>
        <NetImage uri={team.image} style={StyleSheet.absoluteFill} fit="cover" />
        <View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: odd ? withOpacity(theme.accent, 0.45) : withOpacity(PALETTE.black, 0.45) },
          ]}
          testID={`${testID}.tint`}
        />
        <LinearGradient
          colors={[withOpacity(PALETTE.black, 0), SCRIM, SCRIM]}
          locations={[0, 0.35, 1]}
          style={[styles.scrim, narrow && styles.tallScrim]}
          pointerEvents="none"
        />
      </View>
      {narrow ? (
        <View style={styles.stack}>
          {iconTile}
          {text}
        </View>
      ) : (
        <>
          {iconTile}
          {text}
        </>
      )}
    </Pressable>
  );
}

const RADIUS = 10;

const styles = StyleSheet.create({
  // At least 220 high: a large system font grows the text block upwards, then the card.
  card: {
    minHeight: 220,
    marginHorizontal: 10,
    marginVertical: 5,
    borderRadius: RADIUS,
    shadowColor: PALETTE.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  clip: { ...StyleSheet.absoluteFill, borderRadius: RADIUS, overflow: 'hidden' },
  // Reaches its full strength above the text block's top (75 from the bottom).
  scrim: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 120 },
  iconTile: { position: 'absolute', left: 15, bottom: 17, padding: 5 },
  // Narrow: the icon and the text in the card's flow, at its foot, so a long title grows the card.
  narrowCard: { justifyContent: 'flex-end' },
  tallScrim: { height: 180 },
  stack: { padding: 15, gap: 8 },
  iconAbove: { alignSelf: 'flex-start', padding: 5 },
  textBelow: { minHeight: 44, justifyContent: 'center' },
  icon: { width: 40, height: 40 },
  text: { position: 'absolute', left: 70, right: 15, bottom: 15, minHeight: 60, justifyContent: 'center' },
  title: { color: PALETTE.white, fontSize: 18, fontWeight: 'bold' },
  subtitle: { color: withOpacity(PALETTE.white, 0.6), fontSize: 14 },
});
