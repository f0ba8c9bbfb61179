import { getThumbnailAsync } from 'expo-video-thumbnails';

import type { Logger } from './log';
import type { VideoStill } from './video_still';

export type { VideoStill } from './video_still';

/**
 * Android/iOS: the frame at time 0 as a JPEG in the cache directory, at the video's own
 * size (the SDK cannot scale it).
 */
export const createVideoStill =
  (logger: Logger): VideoStill =>
  async (videoUri) => {
    try {
      const still = await getThumbnailAsync(videoUri, { time: 0, quality: 1 });
      return {
        uri: still.uri,
        mimeType: 'image/jpeg',
        name: still.uri.split('/').pop() || 'still.jpg',
        size: null,
      };
    } catch (e) {
      logger.log('video still: no frame', e instanceof Error ? e.message : e);
      return null;
    }
  };
