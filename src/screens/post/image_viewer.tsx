/*
 * Shows one picture on a black page under a header. The address comes from the route's params and
 * passes through the screen's state to the zoomable picture. The header, the Escape hook and the
 * picture's own way back all end in the state's back action, so leaving works alike from each.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PALETTE } from '@/config/colors';
import { useServices } from '@/state/services';
import type { ScreenProps } from '@/navigation/params';
import { useScreenState } from '@/state/screen_state';
import { ScreenHeader } from '@/components/screen_header';
import { useEscape } from '@/components/use_focus_on_open';
import { ZoomablePicture } from '@/components/zoomable_picture';
import { ImageViewerState } from './image_viewer_state';

/** A picture full screen, zoomable and pannable; one that fails says so, with a way back. */
export function ImageViewer({ route }: ScreenProps<'ImageViewer'>) {
  const services = useServices();
  const state = useScreenState(() => new ImageViewerState(services, route.params.url));
  // Registered for the page as a whole, so leaving does not depend on the picture having loaded.
  useEscape(() => state.back());
  return (
    <SafeAreaView role="main" style={styles.page} testID="imageviewer">
      <View style={styles.bar}>
        <ScreenHeader onBack={() => state.back()} color={PALETTE.white} testID="imageviewer" />
      </View>
      <View style={styles.body}>
        <ZoomablePicture
          uri={state.url}
          failedLabel="The picture could not be loaded"
          testID="imageviewer.image"
          errorTestID="imageviewer.error"
          onBack={() => state.back()}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The body takes the height the bar leaves over, which gives the picture its room to zoom and pan.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.black },
  bar: { backgroundColor: PALETTE.black },
  body: { flex: 1 },
});
