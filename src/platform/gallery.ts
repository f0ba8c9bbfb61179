import type { ImagePickerAsset, MediaType } from 'expo-image-picker';

import type { Logger } from './log';

/** A file picked from the phone's gallery (a blob: or data: URL on the web). */
export interface PickedFile {
  uri: string;
  mimeType: string | null;
  name: string | null;
  /** In bytes, when the picker tells it. */
  size: number | null;
}

/** The phone's gallery picker; on the web, the browser's file chooser. */
export interface Gallery {
  /** A picture at full quality, not resized; null when the fan chose nothing. */
  pickImage(): Promise<PickedFile | null>;
  /** A video of any length; null when the fan chose nothing. */
  pickVideo(): Promise<PickedFile | null>;
}

function pickedFileOf(asset: ImagePickerAsset): PickedFile {
  return {
    uri: asset.uri,
    mimeType: asset.mimeType ?? null,
    name: asset.fileName ?? null,
    size: typeof asset.fileSize === 'number' ? asset.fileSize : null,
  };
}

async function pick(
  logger: Logger,
  mediaTypes: MediaType[],
  extra: { quality?: number; videoMaxDuration?: number },
) {
  try {
    // Fetched with the first pick on the web: no screen of the first load picks.
    const { launchImageLibraryAsync } = await import('expo-image-picker');
    const result = await launchImageLibraryAsync({ mediaTypes, allowsEditing: false, ...extra });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? pickedFileOf(asset) : null;
  } catch (e) {
    logger.log('gallery: the picker failed', e);
    return null;
  }
}

export function createGallery(logger: Logger): Gallery {
  return {
    pickImage: () => pick(logger, ['images'], { quality: 1 }),
    // 0: no length limit.
    pickVideo: () => pick(logger, ['videos'], { videoMaxDuration: 0 }),
  };
}
