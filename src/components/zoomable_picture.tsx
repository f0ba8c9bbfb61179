import { ImageZoom } from '@likashefqet/react-native-image-zoom';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { PALETTE } from '@/config/colors';
import { Icon } from './icon';
import { PillButton } from './pill_button';

/**
 * A picture that pinches, pans and double-taps to zoom; one that fails (or is missing) says
 * so in words, with a way back when one is given.
 */
export function ZoomablePicture({
  uri,
  alt,
  failedLabel,
  testID,
  errorTestID = `${testID}.error`,
  onBack,
}: {
  uri: string | null;
  /** What the picture shows, for screen readers. */
  alt?: string;
  /** Said in its place when it cannot be loaded. */
  failedLabel: string;
  testID: string;
  errorTestID?: string;
  /** Offered under the message when the picture fails. */
  onBack?: () => void;
}) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (!uri || failedUri === uri) {
    return (
      <View style={styles.error} testID={errorTestID}>
        <Icon name="alert-circle-outline" size={48} color={PALETTE.white} aria-hidden />
        <Text style={styles.message} role="alert" accessibilityLabel={failedLabel}>
          {failedLabel}
        </Text>
        {onBack ? (
          <PillButton
            label="BACK"
            icon="arrow-left"
            onPress={onBack}
            style={styles.back}
            testID={`${errorTestID}.back`}
          />
        ) : null}
      </View>
    );
  }
  // Its own gesture root: on the web the app's root has none, so the gesture code loads
  // only with the screens that use it.
  return (
    <GestureHandlerRootView style={styles.image}>
      <ImageZoom
        uri={uri}
        minScale={1}
        maxScale={5}
        isDoubleTapEnabled
        style={styles.image}
        resizeMode="contain"
        onError={() => setFailedUri(uri)}
        {...(alt ? { accessibilityLabel: alt } : {})}
        testID={testID}
      />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  image: { flex: 1, width: '100%' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { color: PALETTE.white, fontSize: 16, textAlign: 'center' },
  back: { minWidth: 160 },
});
