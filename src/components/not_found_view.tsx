import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE, readableOn } from '@/config/colors';
import { useAppTheme } from '@/provider/theme_context';
import { Icon } from './icon';
import { accentButton, accentButtonLabel, accentGround } from './styles';

export const NOT_FOUND_TEXT = 'This page no longer exists';

/**
 * What a screen shows in place of a record the backend does not have: the reason and a
 * way back, since trying again would only get the same answer. It draws its own ground,
 * so its text reads alike over every screen.
 */
export function NotFoundView({ back, testID }: { back: () => void; testID: string }) {
  const theme = useAppTheme();
  const ink = readableOn(PALETTE.white, theme.accent);
  return (
    <View style={[styles.centre, { backgroundColor: theme.scaffold }]} testID={testID}>
      <Icon name="information-outline" size={64} color={readableOn(theme.textMedium, theme.scaffold, 3)} />
      <Text
        style={[styles.text, { color: readableOn(theme.text, theme.scaffold) }]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {NOT_FOUND_TEXT}
      </Text>
      <Pressable
        onPress={back}
        accessibilityRole="button"
        accessibilityLabel="Go back"
        testID={`${testID}.back`}
        style={({ pressed }) => [styles.button, accentGround(theme.accent, pressed)]}
      >
        <Icon name="arrow-left" size={20} color={ink} />
        <Text style={[styles.label, { color: ink }]}>Go back</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 16 },
  text: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  button: accentButton,
  label: accentButtonLabel,
});
