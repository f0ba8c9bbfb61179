/*
 * Renders a tab page's title as bold text in the theme's text colour, marked as a header for
 * screen readers.
 */
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/provider/theme_context';

/** A tab page heading. */
export function PageTitle({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({ title: { fontSize: 24, fontWeight: 'bold', margin: 15 } });
