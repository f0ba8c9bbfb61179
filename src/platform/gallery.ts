import { launchImageLibraryAsync } from 'expo-image-picker';

import { log } from './log';

/** A file picked from the phone's gallery (a blob: or data: URL on the web). */
export interface PickedFile {
  uri: string;
  mimeType: string | null;
  name: string | null;
}

/** The phone's gallery picker; on the web, the browser's file chooser. */
export interface Gallery {
  /** A picture at full quality, not resized; null when the fan chose nothing. */
  pickImage(): Promise<PickedFile | null>;
}

export const gallery: Gallery = {
  async pickImage() {
    try {
      const result = await launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: 1,
        allowsEditing: false,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      return asset
        ? { uri: asset.uri, mimeType: asset.mimeType ?? null, name: asset.fileName ?? null }
        : null;
    } catch (e) {
      log('gallery: the picker failed', e);
      return null;
    }
  },
};
