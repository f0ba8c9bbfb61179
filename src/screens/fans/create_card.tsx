/*
 * Draws the card that invites the fan to post, with the fan's picture above a row of buttons built
 * from one table. The card holds no state: picture and name come in as props, and a press hands
 * the button's route to onCreate, leaving navigation to the caller. Icon and label take their
 * colour from the same readableOn call, so the two match on each fill.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE, readableOn } from '@/config/colors';
import { useAppTheme } from '@/provider/theme_context';
import { Icon, type IconName } from '@/components/icon';
import { BOXED_TEXT_SCALE, cardShadow } from '@/components/styles';
import { UserPicture } from '@/screens/user/user_picture';

/**
 * The label does more than show text: it is the React key, and in lower case it ends the test id,
 * as in fans.create.quote. Labels must therefore stay distinct, and renaming one changes its test
 * id.
 */
const BUTTONS: {
  label: string;
  icon: IconName;
  color: string;
  route: 'CreateImage' | 'CreateVideo' | 'CreateQuote';
}[] = [
  { label: 'Image', icon: 'image', color: '#3F51B5', route: 'CreateImage' },
  { label: 'Video', icon: 'video', color: PALETTE.green, route: 'CreateVideo' },
  { label: 'Quote', icon: 'format-quote-close', color: '#448AFF', route: 'CreateQuote' },
];

/** The feed's second row: the signed-in fan's picture and the three ways to post a status. */
export function CreateCard({
  picture,
  appName,
  onCreate,
}: {
  /** The signed-in fan's picture; null for the built-in one. */
  picture: string | null;
  /**
   * Shown in lower case inside the sentence, so "Kickora FC" reads "kickora fc fans".
   */
  appName: string;
  /**
   * The argument type is taken from the table's route type, so a route added there must also be
   * accepted by the handler passed in.
   */
  onCreate: (route: (typeof BUTTONS)[number]['route']) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.card }]} testID="fans.create">
      <View style={styles.top}>
        <UserPicture uri={picture} radius={22.5} ring />
        <Text style={[styles.text, { color: theme.text }]}>
          {`Share your status with ${appName.toLowerCase()} fans`}
        </Text>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.background }]} />
      <View style={styles.buttons}>
        {BUTTONS.map((b) => (
          <Pressable
            key={b.label}
            onPress={() => onCreate(b.route)}
            accessibilityRole="button"
            accessibilityLabel={`Post a ${b.label.toLowerCase()}`}
            testID={`fans.create.${b.label.toLowerCase()}`}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: b.color, opacity: pressed ? 0.85 : 1 },
            ]}
          >
            <Icon name={b.icon} size={18} color={readableOn(PALETTE.white, b.color)} />
            <Text
              style={[styles.label, { color: readableOn(PALETTE.white, b.color) }]}
              maxFontSizeMultiplier={BOXED_TEXT_SCALE}
            >
              {b.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Three buttons at a basis of 80 with two gaps of 8 need 256 points inside the card's padding;
 * below that the row wraps, and growing lets the buttons fill the line they land on. The radius of
 * 18 is half the fixed height of 36, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginVertical: 6, borderRadius: 10, padding: 10, ...cardShadow },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flex: 1, fontWeight: 'bold', fontSize: 14 },
  divider: { height: 1, marginVertical: 10 },
  // Side by side, or under each other where the card is too narrow for three.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: {
    flexGrow: 1,
    flexBasis: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 36,
    borderRadius: 18,
  },
  label: { fontWeight: 'bold', fontSize: 13 },
});
