/*
 * Fills its parent and centres a themed icon; the accessibility label tells screen readers what
 * the icon alone cannot.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/provider/theme_context';
import { Icon } from './icon';

/** Nothing to show: one large "empty" icon, no text. */
export function EmptyView() {
  const theme = useAppTheme();
  return (
    <View style={styles.centre} testID="empty" accessibilityLabel="Nothing here yet">
      <Icon name="inbox-outline" size={100} color={theme.textMedium} />
    </View>
  );
}

/**
 * Without `flex: 1` the box would shrink to its content.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
