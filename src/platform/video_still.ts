import type { PickedFile } from './gallery';
import type { Logger } from './log';

/** The first frame of a picked video as a JPEG file; null when none could be made. */
export type VideoStill = (videoUri: string) => Promise<PickedFile | null>;

export const STILL_MAX_HEIGHT = 720;
// A video the browser cannot decode may never fire an event.
const GIVE_UP_MS = 15_000;

/** The still's size: the video's own, or scaled down by its aspect ratio to at most 720 high. */
export function stillSize(width: number, height: number): { width: number; height: number } {
  if (height <= STILL_MAX_HEIGHT) return { width, height };
  return { width: Math.max(1, Math.round((width * STILL_MAX_HEIGHT) / height)), height: STILL_MAX_HEIGHT };
}

// Web: the first frame drawn from a <video> onto a canvas, kept as an object URL.
export const createVideoStill =
  (logger: Logger): VideoStill =>
  (videoUri) =>
    new Promise((resolve) => {
      const video = document.createElement('video');
      let settled = false;
      const finish = (file: PickedFile | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        video.removeAttribute('src');
        video.load();
        resolve(file);
      };
      const timer = setTimeout(() => {
        logger.log('video still: the video gave no frame in time');
        finish(null);
      }, GIVE_UP_MS);

      const draw = () => {
        try {
          const { width, height } = stillSize(video.videoWidth, video.videoHeight);
          if (!width || !height) return finish(null);
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const context = canvas.getContext('2d');
          if (!context) return finish(null);
          context.drawImage(video, 0, 0, width, height);
          canvas.toBlob(
            (blob) =>
              finish(
                blob
                  ? {
                      uri: URL.createObjectURL(blob),
                      mimeType: 'image/jpeg',
                      name: 'still.jpg',
                      size: blob.size,
                    }
                  : null,
              ),
            'image/jpeg',
            1,
          );
        } catch (e) {
          logger.log('video still: the frame could not be drawn', e instanceof Error ? e.message : e);
          finish(null);
        }
      };

      video.muted = true;
      video.playsInline = true;
      video.preload = 'auto';
      video.addEventListener('loadeddata', () => {
        video.currentTime = 0;
      });
      video.addEventListener('seeked', draw);
      video.addEventListener('error', () => {
        logger.log('video still: the video could not be read');
        finish(null);
      });
      video.src = videoUri;
    });
