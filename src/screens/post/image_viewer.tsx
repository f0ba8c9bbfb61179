import { ImageZoom } from '@likashefqet/react-native-image-zoom';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PALETTE } from '../../config/colors';
import { useServices } from '../../state/services';
import { IconButton } from '../icon_button';

/** The full-size picture of a thumbnail: without the backend's two cache paths. */
export function fullSizeUrl(url: string): string {
  return url
    .split('/uploads/cache/media_thumb/')
    .join('/')
    .split('/media/cache/resolve/media_thumb/')
    .join('/');
}

/** A picture full screen, zoomable and pannable. */
export function ImageViewer({ url }: { url: string }) {
  const { navigator } = useServices();
  return (
    <SafeAreaView style={styles.page} testID="imageviewer">
      <View style={styles.bar}>
        <IconButton
          icon="arrow-left"
          label="Back"
          onPress={() => navigator.pop()}
          color={PALETTE.white}
          testID="imageviewer.back"
        />
      </View>
      <View style={styles.body}>
        <ImageZoom
          uri={fullSizeUrl(url)}
          minScale={1}
          maxScale={5}
          isDoubleTapEnabled
          style={styles.image}
          resizeMode="contain"
          testID="imageviewer.image"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.black },
  bar: { height: 52, justifyContent: 'center', paddingHorizontal: 12, backgroundColor: PALETTE.black },
  body: { flex: 1 },
  image: { flex: 1, width: '100%' },
});
