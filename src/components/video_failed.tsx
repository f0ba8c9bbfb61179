import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '@/config/colors';
import { Icon } from './icon';

/**
 * What a video shows when it could not be played, white on a dark veil over the video's
 * place: the words, and Try Again where there is something to try again.
 * `<testID>.failed`, `<testID>.retry`.
 */
export function VideoFailed({ onRetry, testID }: { onRetry?: () => void; testID: string }) {
  return (
    <View style={styles.failed} testID={`${testID}.failed`}>
      <Icon name="alert-circle-outline" size={36} color={PALETTE.white} />
      <Text style={styles.text} accessibilityRole="alert">
        The video could not be played
      </Text>
      {onRetry ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          style={styles.retry}
          testID={`${testID}.retry`}
        >
          <Text style={[styles.text, styles.bold]}>Try Again</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  failed: {
    alignItems: 'center',
    gap: 8,
    padding: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 8,
    pointerEvents: 'auto',
  },
  text: { color: PALETTE.white, fontSize: 14 },
  bold: { fontWeight: 'bold' },
  retry: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: PALETTE.white,
  },
});
