import { ImageZoom } from '@likashefqet/react-native-image-zoom';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PALETTE } from '../../config/colors';
import { useServices } from '../../state/services';
import type { ScreenProps } from '../../navigation/params';
import { useScreenState } from '../../state/screen_state';
import { Icon } from '../icon';
import { ScreenHeader } from '../screen_header';
import { ImageViewerState } from './image_viewer_state';

/** A picture full screen, zoomable and pannable; one that fails shows the error icon. */
export function ImageViewer({ route }: ScreenProps<'ImageViewer'>) {
  const services = useServices();
  const state = useScreenState(() => new ImageViewerState(services, route.params.url));
  const [failed, setFailed] = useState(false);
  return (
    <SafeAreaView style={styles.page} testID="imageviewer">
      <View style={styles.bar}>
        <ScreenHeader onBack={() => state.back()} color={PALETTE.white} testID="imageviewer" />
      </View>
      <View style={styles.body}>
        {failed ? (
          <View
            style={styles.error}
            accessible
            accessibilityRole="image"
            accessibilityLabel="The picture could not be loaded"
            testID="imageviewer.error"
          >
            <Icon name="alert-circle-outline" size={48} color={PALETTE.white} />
          </View>
        ) : (
          <ImageZoom
            uri={state.url}
            minScale={1}
            maxScale={5}
            isDoubleTapEnabled
            style={styles.image}
            resizeMode="contain"
            onError={() => setFailed(true)}
            testID="imageviewer.image"
          />
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.black },
  bar: { backgroundColor: PALETTE.black },
  body: { flex: 1 },
  image: { flex: 1, width: '100%' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
