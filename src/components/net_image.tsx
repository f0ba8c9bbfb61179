import type { ImageContentFit, ImageSource } from 'expo-image';
import { useState } from 'react';
import { type ImageStyle, type StyleProp, View, type ViewStyle } from 'react-native';

import { NetPicture } from '@/platform/net_picture';
import { useAppTheme } from '@/provider/theme_context';
import { Icon } from './icon';

/** A network or bundled picture; one that fails to load shows the error icon in its place. */
export function NetImage({
  uri,
  style,
  fit = 'cover',
  placeholder,
  tint,
  showError = true,
  alt = '',
  testID,
  onSize,
  onError,
}: {
  /** The picture's address, or a bundled picture (what its `require` gives). */
  uri: string | number | null | undefined;
  style: StyleProp<ImageStyle>;
  fit?: ImageContentFit;
  placeholder?: ImageSource | number;
  /** Every pixel the picture covers drawn in this colour: an icon in the text's colour. */
  tint?: string;
  showError?: boolean;
  /** What the picture shows, for screen readers; empty for one that only decorates. */
  alt?: string;
  testID?: string;
  /** The picture's own size, once it has loaded. */
  onSize?: (width: number, height: number) => void;
  /** Told once the picture has failed to load. */
  onError?: () => void;
}) {
  const theme = useAppTheme();
  const [failedUri, setFailedUri] = useState<string | number | null>(null);
  if (!uri || failedUri === uri) {
    return (
      <View
        style={[style as StyleProp<ViewStyle>, { alignItems: 'center', justifyContent: 'center' }]}
        testID={testID && `${testID}.error`}
      >
        {uri && showError ? <Icon name="alert-circle-outline" size={24} color={theme.textMedium} /> : null}
      </View>
    );
  }
  return (
    <NetPicture
      source={uri}
      style={style}
      fit={fit}
      placeholder={placeholder}
      tint={tint}
      alt={alt}
      testID={testID}
      onError={() => {
        setFailedUri(uri);
        onError?.();
      }}
      onSize={onSize}
    />
  );
}
