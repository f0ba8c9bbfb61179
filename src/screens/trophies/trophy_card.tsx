/*
 * Draws a trophy as a card for the honours list, and exports its badge separately so that the
 * trophy page can show the same one. The card is a single pressable of fixed height whose parts
 * are placed by absolute positions: title strip, framed picture with the description over it, then
 * the badge. Colours come from the theme and are adjusted against the surface each text lies on.
 * Neither component keeps state; a press hands the trophy to `onOpen`.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE, readableOn, scrimFor, withOpacity } from '@/config/colors';
import type { Trophy } from '@/model/trophy';
import { useAppTheme } from '@/provider/theme_context';
import { NetImage } from '@/components/net_image';

/** The accent box of a trophy: how many times it was won, over its white icon. */
export function TrophyBadge({ trophy, testID }: { trophy: Trophy; testID: string }) {
  const theme = useAppTheme();
  // A missing number leaves the strip in place but empty, so the icon does not move. A null or
  // empty icon address draws no image at all. The tint replaces the icon's own colours, so only
  // its shape shows, and the empty label marks it as decoration.
  return (
    <View style={[styles.badge, { backgroundColor: theme.accent }]}>
      <View style={styles.numberStrip}>
        <Text
          style={[styles.number, { color: readableOn(PALETTE.white, theme.accent) }]}
          numberOfLines={1}
          testID={`${testID}.number`}
        >
          {trophy.number ?? ''}
        </Text>
      </View>
      {trophy.icon ? (
        <Image
          source={{ uri: trophy.icon }}
          style={styles.icon}
          contentFit="contain"
          tintColor={PALETTE.white}
          accessibilityLabel=""
        />
      ) : null}
    </View>
  );
}

/** A trophy of the honours list: title, the picture behind the description, the badge rising above. */
export function TrophyCard({
  trophy,
  onOpen,
  testID,
}: {
  trophy: Trophy;
  /**
   * Gets the trophy itself, so a list can pass one function to all its cards.
   */
  onOpen: (trophy: Trophy) => void;
  /**
   * Prefix for the inner ids: 'trophies.card.1' yields 'trophies.card.1.scrim', '.description' and
   * '.number'.
   */
  testID: string;
}) {
  const theme = useAppTheme();
  // Settled before the veil, because `scrimFor` derives the veil's colour and opacity from this
  // text colour. Changing one without the other would break their contrast.
  const text = readableOn(theme.text, theme.card);
  const scrim = scrimFor(text);
  // Later children are drawn over earlier ones, so the badge must come last to rise above the
  // frame, and the picture must come before the panel. The title is matched against the scaffold
  // colour, not the card's, as it lies above the frame on the page background.
  return (
    <Pressable
      onPress={() => onOpen(trophy)}
      accessibilityRole="button"
      // Named by what it shows: title, description and the times won.
      testID={testID}
      style={styles.card}
    >
      <View style={styles.titleStrip}>
        <Text style={[styles.title, { color: readableOn(theme.text, theme.scaffold) }]} numberOfLines={1}>
          {trophy.title ?? ''}
        </Text>
      </View>
      <View style={[styles.frame, { borderColor: theme.text }]}>
        <NetImage uri={trophy.image} style={StyleSheet.absoluteFill} showError={false} />
        {/* The lightest veil that keeps the description readable on any photo, so the trophy shows. */}
        <View
          style={[styles.panel, { backgroundColor: withOpacity(scrim.colour, scrim.opacity) }]}
          testID={`${testID}.scrim`}
        >
          <Text
            style={[styles.description, { color: text }]}
            numberOfLines={6}
            ellipsizeMode="tail"
            testID={`${testID}.description`}
          >
            {trophy.description ?? ''}
          </Text>
        </View>
      </View>
      <View style={styles.badgeSpot}>
        <TrophyBadge trophy={trophy} testID={testID} />
      </View>
    </Pressable>
  );
}

/**
 * The sizes depend on each other. The title strip's 40 and the frame's 130 make up the card's 170,
 * and the badge's 160 plus its bottom offset of 10 reach the same top edge. The badge ends at 10 +
 * 130 = 140 from the left, so title and description begin at 150; for the description that is the
 * border's 3 plus 147 of padding. Change one and the others must follow.
 */
const styles = StyleSheet.create({
  card: { height: 170, marginHorizontal: 10, marginTop: 10 },
  titleStrip: {
    position: 'absolute',
    top: 0,
    left: 150,
    right: 0,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  title: { fontSize: 15, fontWeight: '800' },
  frame: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 130,
    borderWidth: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: 125,
    justifyContent: 'center',
    alignItems: 'center',
    // The frame's border is part of the 150.
    paddingLeft: 147,
    paddingRight: 8,
  },
  description: { fontSize: 12, textAlign: 'center' },
  badgeSpot: { position: 'absolute', left: 10, bottom: 10 },
  badge: { width: 130, height: 160, borderRadius: 7, alignItems: 'center' },
  numberStrip: { width: 110, height: 30, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 26, lineHeight: 30, fontWeight: 'bold' },
  icon: { position: 'absolute', top: 40, left: 10, width: 110, height: 100 },
});
