import { StyleSheet, View } from 'react-native';

import { PALETTE } from '@/config/colors';
import { IconButton } from './icon_button';

/**
 * What a video shows when the browser refused to start it even muted: a Play control over
 * the video's place, whose tap is the gesture the browser waits for. `veil` darkens the
 * video under it. `<testID>.play`.
 */
export function VideoBlocked({
  onPlay,
  veil = false,
  testID,
}: {
  onPlay: () => void;
  veil?: boolean;
  testID: string;
}) {
  return (
    <View style={[styles.blocked, veil ? styles.veil : null]}>
      <IconButton
        icon="play-circle-outline"
        label="Play"
        onPress={onPlay}
        color={PALETTE.white}
        testID={`${testID}.play`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  blocked: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  veil: { pointerEvents: 'auto', backgroundColor: 'rgba(0, 0, 0, 0.6)' },
});
