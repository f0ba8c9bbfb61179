/*
 * Renders a pressable icon in the given colour. The required label is what a screen reader
 * announces, since there is no text, and the touch area reaches 8 points beyond the icon's box.
 */
import type { Ref } from 'react';
import { Pressable, type View } from 'react-native';

import { Icon, type IconName } from './icon';

/** A bare icon that acts: back arrows, top-bar actions. */
export function IconButton({
  icon,
  label,
  onPress,
  color,
  testID,
  size = 24,
  ref,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  color: string;
  testID: string;
  size?: number;
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={8}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}
