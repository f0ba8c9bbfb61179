import { Image } from 'expo-image';

import type { NetPictureProps } from './net_picture';

export type { NetPictureProps } from './net_picture';

/** Devices draw network pictures with expo-image (its cache, its decoding off the UI thread). */
export function NetPicture({
  source,
  style,
  fit,
  placeholder,
  tint,
  alt,
  testID,
  onError,
  onSize,
}: NetPictureProps) {
  return (
    <Image
      source={typeof source === 'string' ? { uri: source } : source}
      style={style}
      contentFit={fit}
      placeholder={placeholder}
      tintColor={tint}
      transition={150}
      onError={onError}
      onLoad={onSize ? (e) => e.source.width > 0 && onSize(e.source.width, e.source.height) : undefined}
      accessibilityLabel={alt}
      testID={testID}
      // A tinted icon is drawn in the text's colour and inverts with it.
      accessibilityIgnoresInvertColors={!tint}
    />
  );
}
