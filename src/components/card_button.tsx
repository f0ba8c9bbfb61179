import type { ReactNode } from 'react';
import { Platform, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * A card that opens on a tap anywhere, holding buttons of its own (Highlights). On
 * the web a button may not hold other buttons, so the card's button lies under the
 * content, which lets taps through to it; the card's own buttons take them back with
 * `pointerEvents="auto"`.
 */
export function CardButton({
  onPress,
  label,
  style,
  testID,
  nativeID,
  children,
}: {
  onPress: () => void;
  label: string;
  style: StyleProp<ViewStyle>;
  testID: string;
  nativeID?: string;
  children: ReactNode;
}) {
  if (Platform.OS !== 'web')
    return (
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        nativeID={nativeID}
        style={style}
      >
        {children}
      </Pressable>
    );
  return (
    <View style={style} testID={testID} nativeID={nativeID}>
      <Pressable onPress={onPress} role="button" aria-label={label} style={StyleSheet.absoluteFill} />
      <View style={styles.through} pointerEvents="none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ through: { display: 'contents' } });
