/*
 * Draws one player as a pressable card in the theme's accent colour. The layers are painted in
 * order: a faint app logo, the photo, a gradient running into the accent, and a band with the
 * number, flag and names. Only the photo takes part in the layout; its 140 of height plus 4 of
 * padding give the card a natural height of 144, and the other layers are laid over that.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE, withOpacity } from '@/config/colors';
import type { Player } from '@/model/player';
import { useAppTheme } from '@/provider/theme_context';
import { NetImage } from '@/components/net_image';
import { BOXED_TEXT_SCALE } from '@/components/styles';

/** A small player card of the home feed's strip. */
export function PlayerCard({
  player,
  appLogo,
  onOpen,
}: {
  player: Player;
  appLogo: string;
  /**
   * Optional: without it the card still takes the press, but nothing happens.
   */
  onOpen?: (player: Player) => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={() => onOpen?.(player)}
      accessibilityRole="button"
      // Named by what it shows, number and names, so the name holds the visible text.
      testID={`home.player.${player.id}`}
      style={[styles.card, { backgroundColor: theme.accent, shadowColor: theme.accent }]}
    >
      <View style={styles.watermark} pointerEvents="none">
        <NetImage uri={appLogo} style={{ width: 120, height: 160, opacity: 0.1 }} fit="contain" />
      </View>
      <View nativeID={`player_${player.id}`} style={styles.photo}>
        <NetImage uri={player.image} style={{ width: 110, height: 140 }} fit="contain" />
      </View>
      <LinearGradient
        colors={[withOpacity(theme.accent, 0), withOpacity(theme.accent, 0.3), theme.accent]}
        style={styles.gradient}
      />
      <View style={[styles.band, { backgroundColor: theme.accent }]}>
        <Text style={styles.number} maxFontSizeMultiplier={BOXED_TEXT_SCALE}>
          {player.number}
        </Text>
        <View style={styles.names}>
          <NetImage uri={player.countryImage} style={styles.flag} showError={false} />
          <View style={{ flex: 1 }}>
            <Text style={styles.fname} numberOfLines={1} maxFontSizeMultiplier={BOXED_TEXT_SCALE}>
              {player.fname ?? ''}
            </Text>
            <Text style={styles.lname} numberOfLines={1} maxFontSizeMultiplier={BOXED_TEXT_SCALE}>
              {player.lname ?? ''}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The gradient starts where the band ends: with bottom 30 and height 70 it covers 30 to 100 above
 * the card's lower edge and reaches the full accent at the band, so no seam shows. Changing the
 * band's height means moving the gradient's bottom with it. The fixed 30 is also why the band's
 * texts cap their font scaling and the names keep to one line. The card's hidden overflow trims
 * the logo, 160 high on a card of 144, and rounds the corners of all layers.
 */
const styles = StyleSheet.create({
  card: {
    width: 130,
    margin: 5,
    borderRadius: 12,
    overflow: 'hidden',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  watermark: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  photo: { alignItems: 'center', paddingTop: 4 },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 30, height: 70 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    gap: 6,
  },
  number: { color: PALETTE.white, fontSize: 20, fontWeight: '800', minWidth: 26, textAlign: 'center' },
  names: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  flag: { width: 14, height: 14, borderRadius: 7, borderWidth: 1, borderColor: 'rgba(255,255,255,0.6)' },
  fname: { color: 'rgba(255,255,255,0.7)', fontSize: 11, textTransform: 'uppercase' },
  lname: { color: PALETTE.white, fontSize: 11, fontWeight: 'bold', textTransform: 'uppercase' },
});
