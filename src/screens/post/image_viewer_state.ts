import { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';

/** The full-size picture of a thumbnail: without the backend's two cache paths. */
export function fullSizeUrl(url: string): string {
  return url
    .split('/uploads/cache/media_thumb/')
    .join('/')
    .split('/media/cache/resolve/media_thumb/')
    .join('/');
}

/** One picture full screen. */
export class ImageViewerState extends ScreenState {
  readonly url: string;

  constructor(
    private readonly services: Services,
    thumbnailUrl: string,
  ) {
    super();
    this.url = fullSizeUrl(thumbnailUrl);
  }

  back(): void {
    this.services.navigator.pop();
  }
}
