import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { withOpacity } from '@/config/colors';

/** One line of text that fades out at its end, into the colour it stands on, when it is too long. */
export function FadingText({
  text,
  style,
  background,
  maxFontSizeMultiplier,
  testID,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  /** The colour under the text, which its end fades into. */
  background: string;
  /** For a line in a box that cannot grow: the most it follows the system's font size. */
  maxFontSizeMultiplier?: number;
  testID?: string;
}) {
  const [room, setRoom] = useState(0);
  const [needed, setNeeded] = useState(0);
  return (
    <View style={styles.box} testID={testID}>
      {/* Its room is the line's own width: the box's holds the line's margins too. */}
      <Text
        style={style}
        onLayout={(e) => setRoom(e.nativeEvent.layout.width)}
        numberOfLines={1}
        ellipsizeMode="clip"
        maxFontSizeMultiplier={maxFontSizeMultiplier}
      >
        {text}
      </Text>
      {/* The same line without a limit, measured only: is the text longer than its room? */}
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          style={[style, styles.hidden]}
          numberOfLines={1}
          maxFontSizeMultiplier={maxFontSizeMultiplier}
          onLayout={(e) => setNeeded(e.nativeEvent.layout.width)}
        >
          {text}
        </Text>
      </View>
      {needed > room + 1 ? (
        <LinearGradient
          colors={[withOpacity(background, 0), background]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.fade}
          pointerEvents="none"
          testID={testID && `${testID}.fade`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 1, overflow: 'hidden' },
  measure: { position: 'absolute', left: 0, top: 0, width: 10_000, flexDirection: 'row', opacity: 0 },
  hidden: { flexShrink: 0 },
  fade: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 24 },
});
