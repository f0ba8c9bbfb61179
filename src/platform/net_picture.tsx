import { Asset } from 'expo-asset';
import type { ImageContentFit, ImageSource } from 'expo-image';
import { type CSSProperties, useState } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export interface NetPictureProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  fit: ImageContentFit;
  /** Shown, scaled down to fit, until the picture has loaded. */
  placeholder?: ImageSource | number;
  alt: string;
  testID?: string;
  onError: () => void;
  /** The picture's own size, once it has loaded. */
  onSize?: (width: number, height: number) => void;
}

const FILL: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  transition: 'opacity 150ms linear',
};

const sourceUri = (source: ImageSource | number | undefined): string | null =>
  source == null ? null : typeof source === 'number' ? Asset.fromModule(source).uri : (source.uri ?? null);

/**
 * The web draws a network picture as the browser's own picture: fetched only once it
 * nears the screen, decoded off the main thread, faded in as its placeholder fades out.
 */
export function NetPicture({ uri, style, fit, placeholder, alt, testID, onError, onSize }: NetPictureProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const shown = loaded === uri;
  const hint = sourceUri(placeholder);
  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]} testID={testID}>
      {hint ? (
        <img
          src={hint}
          alt=""
          loading="lazy"
          decoding="async"
          style={{ ...FILL, objectFit: 'scale-down', opacity: shown ? 0 : 1 }}
        />
      ) : null}
      <img
        key={uri}
        src={uri}
        alt={alt}
        loading="lazy"
        decoding="async"
        style={{ ...FILL, objectFit: fit, opacity: shown ? 1 : 0 }}
        onLoad={(e) => {
          setLoaded(uri);
          const { naturalWidth, naturalHeight } = e.currentTarget;
          if (onSize && naturalWidth > 0) onSize(naturalWidth, naturalHeight);
        }}
        onError={onError}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
