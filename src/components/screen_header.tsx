import { type ReactNode, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/provider/theme_context';
import { IconButton } from './icon_button';
import { useFocusOnMount } from './use_focus_on_open';

/** The top bar of every pushed screen: back, a title, and the screen's own actions at the right. */
export function ScreenHeader({
  title,
  onBack,
  testID,
  color,
  children,
}: {
  title?: string | null;
  onBack: () => void;
  /** The screen's test id; the back button is `<testID>.back`, the title `<testID>.title`. */
  testID: string;
  /** Icons and title; the theme's text colour unless given. */
  color?: string;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  const tint = color ?? theme.text;
  // A screen that opens takes the keyboard with it: focus starts on its back button.
  const back = useRef<View>(null);
  useFocusOnMount(back);
  return (
    <View style={styles.bar}>
      <IconButton
        ref={back}
        icon="arrow-left"
        label="Back"
        onPress={onBack}
        color={tint}
        testID={`${testID}.back`}
      />
      <Text
        style={[styles.title, { color: tint }]}
        // Never cut: a long title (the privacy policy's) or a narrow window takes more lines.
        // An empty title is no heading (a screen whose record has not come yet).
        accessibilityRole={title ? 'header' : undefined}
        testID={`${testID}.title`}
      >
        {title ?? ''}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 16 },
  title: { flex: 1, fontSize: 17, lineHeight: 21, fontWeight: '600' },
});
