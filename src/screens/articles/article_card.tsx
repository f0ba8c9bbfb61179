import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { contrastRatio, over, PALETTE, withOpacity } from '@/config/colors';
import type { Article } from '@/model/article';
import { useAppTheme } from '@/provider/theme_context';
import { NetImage } from '@/components/net_image';

/** How strongly the card tints its picture. */
const TINT_OPACITY = 0.45;

const scrims = new Map<string, number>();

/**
 * The least black, in steps of 5 %, to lay over a picture tinted with `tint` so that white
 * text on it keeps `minimum`. Reckoned on a white picture, the worst a picture can be.
 */
export function scrimOpacity(tint: string, tintOpacity: number, minimum: number): number {
  const key = `${tint}/${tintOpacity}/${minimum}`;
  const known = scrims.get(key);
  if (known !== undefined) return known;
  const tinted = over(tint, PALETTE.white, tintOpacity);
  let found = 1;
  for (let step = 0; step <= 20; step++) {
    if (contrastRatio(PALETTE.white, over(PALETTE.black, tinted, step / 20)) >= minimum) {
      found = step / 20;
      break;
    }
  }
  scrims.set(key, found);
  return found;
}

/** A large picture card of the articles list; first, third, … cards are tinted black, the others in the accent. */
export function ArticleCard({
  article,
  index,
  onOpen,
}: {
  article: Article;
  /** The card's place in the list, from 0. */
  index: number;
  onOpen: (article: Article) => void;
}) {
  const theme = useAppTheme();
  const tint = index % 2 === 0 ? PALETTE.black : theme.accent;
  // The title is white on whatever the picture shows: a darker band under it keeps it readable.
  const scrim = scrimOpacity(tint, TINT_OPACITY, 4.5);
  const testID = `articles.card.${article.id}`;
  return (
    <Pressable
      onPress={() => onOpen(article)}
      accessibilityRole="button"
      accessibilityLabel={article.title ?? ''}
      testID={testID}
      style={styles.card}
    >
      {/* A picture that fails leaves its place empty. */}
      <NetImage uri={article.image} style={styles.fill} showError={false} />
      <View
        style={[styles.fill, { backgroundColor: withOpacity(tint, TINT_OPACITY) }]}
        testID={`${testID}.tint`}
      />
      <View style={styles.caption}>
        <LinearGradient
          colors={[withOpacity(PALETTE.black, 0), withOpacity(PALETTE.black, scrim)]}
          style={styles.fade}
        />
        <View
          style={[styles.titleBlock, { backgroundColor: withOpacity(PALETTE.black, scrim) }]}
          testID={`${testID}.scrim`}
        >
          <Text style={styles.title} numberOfLines={3}>
            {article.title ?? ''}
          </Text>
          <View style={styles.bar} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { height: 220, marginHorizontal: 10, marginVertical: 5, borderRadius: 10, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill, borderRadius: 10 },
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fade: { height: 30 },
  titleBlock: { paddingHorizontal: 15, paddingBottom: 10 },
  title: { color: PALETTE.white, fontSize: 15, fontWeight: 'bold' },
  bar: { width: 50, height: 5, marginTop: 5, backgroundColor: PALETTE.white },
});
