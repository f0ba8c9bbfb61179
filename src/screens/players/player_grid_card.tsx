/*
 * Draws one player as a pressable card and supplies the name and colour helpers that go with it.
 * The card stacks its layers from back to front: the faint app logo, the photo, a gradient into
 * the accent colour, then a solid band with number, flag and names. The picture layers and the
 * gradient take no touches, so a press anywhere reaches the card and hands its player to the
 * caller. Text colours are derived from the theme's accent, so they follow a change of theme.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { over, PALETTE, readableOn, withOpacity } from '@/config/colors';
import type { Player } from '@/model/player';
import { useAppTheme } from '@/provider/theme_context';
import { NetImage } from '@/components/net_image';

/** The full name a card and the player's page are labelled with. */
export const fullName = (player: Player): string =>
  [player.fname, player.lname].filter((part) => part).join(' ');

/** A player card of the players list: photo, number, flag and names on the accent colour. */
export function PlayerGridCard({
  player,
  appLogo,
  onOpen,
}: {
  /**
   * Either name may be missing: its line then shows an empty string. The id goes into the test id,
   * which the page tests use to find a card.
   */
  player: Player;
  appLogo: string;
  /**
   * Receives the same player object the card was given, so the caller can open it without a
   * lookup.
   */
  onOpen: (player: Player) => void;
}) {
  const theme = useAppTheme();
  // Starts from white and is fitted to the accent behind it; the number and the last name share
  // it, while the first name uses the softer white.
  const white = readableOn(PALETTE.white, theme.accent);
  return (
    <Pressable
      onPress={() => onOpen(player)}
      accessibilityRole="button"
      // Named by what it shows, number and names, so the name holds the visible text.
      testID={`players.card.${player.id}`}
      style={[styles.card, { backgroundColor: theme.accent, shadowColor: theme.accent }]}
    >
      <View style={styles.layer} pointerEvents="none">
        <NetImage uri={appLogo} style={styles.watermark} fit="contain" />
      </View>
      <View style={styles.layer} pointerEvents="none">
        <NetImage uri={player.image} style={styles.photo} fit="contain" />
      </View>
      <LinearGradient
        colors={[withOpacity(theme.accent, 0), withOpacity(theme.accent, 0.3), theme.accent]}
        style={styles.gradient}
        pointerEvents="none"
      />
      <View style={[styles.band, { backgroundColor: theme.accent }]}>
        <View style={styles.numberBox}>
          <Text style={[styles.number, { color: white }]} numberOfLines={1} adjustsFontSizeToFit>
            {player.number}
          </Text>
        </View>
        <NetImage uri={player.countryImage} style={styles.flag} showError={false} />
        <View style={styles.names}>
          {/* White at 70 %, as an opaque colour so its contrast holds on any accent. */}
          <Text
            style={[styles.name, { color: readableOn(softWhite(theme.accent), theme.accent) }]}
            numberOfLines={1}
          >
            {player.fname ?? ''}
          </Text>
          <Text style={[styles.name, { color: white }]} numberOfLines={1}>
            {player.lname ?? ''}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** White at 70 % over the given "#RRGGBB" ground, as one opaque "#RRGGBB" colour. */
export function softWhite(ground: string, opacity = 0.7): string {
  // Each channel mixes 255 × 0.7 with the ground × 0.3: over "#373737" (55) that is 178.5 + 16.5 =
  // 195, so "#C3C3C3".
  return over(PALETTE.white, ground, opacity);
}

/**
 * The gradient's bottom offset and the band's height are both 40, so the fade reaches full accent
 * just where the band starts; change them together. The card's height follows its width: 200 wide
 * gives 250 high.
 */
const styles = StyleSheet.create({
  card: {
    aspectRatio: 0.8,
    margin: 7,
    borderRadius: 12,
    overflow: 'hidden',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  watermark: { height: '100%', width: '100%', opacity: 0.2 },
  photo: { height: '100%', width: '100%' },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 40, height: 70 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
    gap: 5,
  },
  numberBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 20, fontWeight: '800' },
  flag: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
    overflow: 'hidden',
  },
  names: { flex: 1 },
  name: { fontSize: 13, textTransform: 'uppercase' },
});
