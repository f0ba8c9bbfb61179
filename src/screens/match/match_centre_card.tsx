/*
 * Draws one match as a card of fixed height that is a single button: a press anywhere on it opens
 * the highlights link. Everything shown comes from the match passed in, with the theme supplying
 * the accent. The background runs from black at the top right to the accent at the bottom left,
 * where the club logos and scores stand, while heading, title and play icon lie on the dark part.
 * The card keeps no state of its own.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE, readableOn, withOpacity } from '@/config/colors';
import type { Match } from '@/model/match';
import { useAppTheme } from '@/provider/theme_context';
import { useServices } from '@/state/services';
import { Icon } from '@/components/icon';
import { NetImage } from '@/components/net_image';
import { BOXED_TEXT_SCALE } from '@/components/styles';

/** "a - b" when both parts are there, else nothing. */
const pair = (a: string | null, b: string | null) => (a !== null && b !== null ? `${a} - ${b}` : null);

/** The MATCH CENTRE tab: one card that opens the match's highlights. */
export function MatchCentreCard({ match }: { match: Match }) {
  const theme = useAppTheme();
  const { openLink } = useServices();
  const highlights = match.highlights;
  // The score sits where the gradient has turned into the accent colour.
  const scoreColor = readableOn(PALETTE.white, theme.accent);
  // Both results must be there: '2' and '1' give "2 - 1", while '2' and null give null, and then
  // no score is drawn between the logos. The test is against null, so a result of '0' counts as
  // present.
  const score = pair(match.homeresult, match.awayresult);
  // Decided apart from the main score, so either line can be missing without the other. It is
  // drawn in the same colour at 0.7 opacity.
  const subScore = pair(match.homesubresult, match.awaysubresult);
  return (
    <Pressable
      onPress={() => {
        // Without a link the press does nothing, though the card is still drawn as a button.
        if (highlights !== null) void openLink(highlights);
      }}
      accessibilityRole="button"
      accessibilityLabel="Match Highlights"
      testID="match.centre"
      style={styles.card}
    >
      <LinearGradient
        colors={[PALETTE.black, PALETTE.black, theme.accent]}
        locations={[0, 0.6, 0.9]}
        start={{ x: 1, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Image
        source={match.competition.image ? { uri: match.competition.image } : null}
        style={styles.watermark}
        tintColor={PALETTE.white}
        contentFit="contain"
        accessibilityLabel=""
      />
      <Text style={styles.heading} maxFontSizeMultiplier={BOXED_TEXT_SCALE}>
        Match Highlights
      </Text>
      <Text style={styles.title} maxFontSizeMultiplier={BOXED_TEXT_SCALE}>
        {`${match.competition.name ?? ''} - ${match.title ?? ''}`}
      </Text>
      <View style={styles.play}>
        <Icon name="play" size={35} color={PALETTE.white} />
      </View>
      <View style={styles.clubs}>
        <NetImage uri={match.homeclub.image} style={styles.logo} fit="contain" />
        <View style={{ width: 10 }} />
        <View style={styles.scores}>
          {score !== null ? (
            <Text
              style={[styles.score, { color: scoreColor }]}
              maxFontSizeMultiplier={BOXED_TEXT_SCALE}
              testID="match.centre.score"
            >
              {score}
            </Text>
          ) : null}
          {subScore !== null ? (
            <Text
              style={[styles.subScore, { color: withOpacity(scoreColor, 0.7) }]}
              maxFontSizeMultiplier={BOXED_TEXT_SCALE}
              testID="match.centre.subscore"
            >
              {subScore}
            </Text>
          ) : null}
        </View>
        <View style={{ width: 10 }} />
        <NetImage uri={match.awayclub.image} style={styles.logo} fit="contain" />
      </View>
    </Pressable>
  );
}

/**
 * Apart from the gradient, which fills the card, its parts are placed by fixed offsets from the
 * edges, so a change of the height moves them against each other. The watermark is held 15 from
 * top and bottom, which makes it 170 high, and its aspect ratio of 1 makes it 170 wide. Clipping
 * the overflow keeps the gradient inside the rounded corners.
 */
const styles = StyleSheet.create({
  // A card of fixed size: its texts grow with the system's font only up to BOXED_TEXT_SCALE.
  card: {
    height: 200,
    margin: 10,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: PALETTE.black,
  },
  watermark: { position: 'absolute', top: 15, right: 15, bottom: 15, aspectRatio: 1, opacity: 0.2 },
  heading: { position: 'absolute', left: 15, top: 25, color: PALETTE.white, fontSize: 18, fontWeight: '400' },
  title: {
    position: 'absolute',
    left: 15,
    right: 15,
    top: 55,
    color: PALETTE.white,
    fontSize: 17,
    fontWeight: '900',
  },
  play: { position: 'absolute', right: 5, bottom: 5 },
  clubs: { position: 'absolute', left: 10, bottom: 10, flexDirection: 'row', alignItems: 'center' },
  logo: { width: 60, height: 60 },
  scores: { alignItems: 'center' },
  score: { fontSize: 17, fontWeight: '800' },
  subScore: { fontSize: 9, fontWeight: '800' },
});
