import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/provider/theme_context';
import { Icon, type IconName } from '@/components/icon';

/** Marks a field whose value was refused. */
export const INVALID_FIELD = '#FFCDD2';

/** A rounded field 50 high: its value (or hint), and at its right end a small label or an icon. */
export function ProfileField({
  value,
  hint,
  label,
  icon,
  invalid = false,
  children,
  testID,
  style,
}: {
  value?: string;
  hint?: string;
  label?: string;
  icon?: IconName;
  invalid?: boolean;
  /** An editable input in place of the value. */
  children?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const ground = invalid ? INVALID_FIELD : theme.button;
  const ink = invalid ? '#000000' : theme.text;
  const soft = invalid ? '#5D4037' : theme.textMedium;
  return (
    <View
      style={[styles.field, children ? styles.holdsInput : null, { backgroundColor: ground }, style]}
      testID={testID}
    >
      {children ?? (
        <Text style={[styles.value, { color: value ? ink : soft }]} numberOfLines={1}>
          {value || hint || ''}
        </Text>
      )}
      {label ? <Text style={[styles.label, { color: soft }]}>{label}</Text> : null}
      {icon ? <Icon name={icon} size={20} color={soft} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 50,
    borderRadius: 25,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  // The input fills the field, so its focus ring follows the rounded edge.
  holdsInput: { paddingHorizontal: 0 },
  value: { flex: 1, fontSize: 15 },
  label: { fontSize: 11 },
});
