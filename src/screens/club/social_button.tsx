/*
 * Draws one club link as a pressable row of two tiles, one with the icon and one with two lines of
 * text, both filled with the link's own colour. The ink for icon and text is worked out from that
 * colour as it appears over the page, so it depends on the theme as well as on the link. A tap
 * hands the link's value to the caller through onOpen; the component keeps no state and opens
 * nothing itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColor, hexColor, over, PALETTE, readableOn } from '@/config/colors';
import type { Social } from '@/model/social';
import { useAppTheme } from '@/provider/theme_context';
import { NetImage } from '@/components/net_image';
import { BOXED_TEXT_SCALE } from '@/components/styles';

/** One of the club's links: an icon tile and a name tile in the network's colour. */
export function SocialButton({
  social,
  onOpen,
  testID,
}: {
  social: Social;
  onOpen: (url: string) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  // A single number with the alpha in its top byte. The unsigned shift below keeps that byte
  // between 0 and 255: 0x80FFFFFF gives 128, and 128 / 255 is about 0.5.
  const argb = social.getColor();
  // The tiles sit on the page; a colour with its own alpha lets that show through.
  const ink = readableOn(PALETTE.white, over(hexColor(argb), theme.scaffold, ((argb >>> 24) & 0xff) / 255));
  const tile = { backgroundColor: cssColor(argb) };
  return (
    <Pressable
      onPress={() => {
        // A link without a value is still drawn, but its tap does nothing, so onOpen can rely on
        // getting a string.
        if (social.value !== null) onOpen(social.value);
      }}
      accessibilityRole="button"
      // Named by what it shows: the network and the account.
      testID={testID}
      style={styles.row}
    >
      <View style={[styles.iconTile, tile]}>
        {social.icon ? (
          <NetImage uri={social.icon} style={styles.icon} tint={ink} fit="contain" showError={false} />
        ) : null}
      </View>
      <View style={[styles.labelTile, tile]} testID={`${testID}.label`}>
        <Text
          style={[styles.name, { color: ink }]}
          numberOfLines={1}
          maxFontSizeMultiplier={BOXED_TEXT_SCALE}
        >
          {social.social}
        </Text>
        <Text
          style={[styles.username, { color: ink }]}
          numberOfLines={1}
          maxFontSizeMultiplier={BOXED_TEXT_SCALE}
        >
          {social.username}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Used on the outer corners only, left on the icon tile and right on the label tile, so the pair
 * reads as one rounded row.
 */
const CORNER = 8;

const styles = StyleSheet.create({
  row: {
    height: 45,
    marginLeft: 10,
    flexDirection: 'row',
    shadowColor: PALETTE.black,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  iconTile: {
    width: 45,
    height: 45,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: CORNER,
    borderBottomLeftRadius: CORNER,
  },
  icon: { width: 22, height: 22 },
  labelTile: {
    height: 45,
    marginLeft: 1,
    paddingHorizontal: 10,
    justifyContent: 'center',
    borderTopRightRadius: CORNER,
    borderBottomRightRadius: CORNER,
  },
  name: { fontSize: 10, fontWeight: 'bold' },
  username: { fontSize: 8, fontWeight: 'bold' },
});
