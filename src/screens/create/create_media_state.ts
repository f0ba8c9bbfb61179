import type { FilePart } from '@/platform/fetch_http';
import type { PickedFile } from '@/platform/gallery';
import { refusedOffline, writeFailed } from '@/state/offline_writes';
import type { Services } from '@/state/services';
import { openSignIn } from '@/screens/user/open_sign_in';
import { type CreateParams, CreateFormState } from './create_form_state';

export type MediaKind = 'image' | 'video';

/** What the backend takes at most, in bytes; a larger file is refused before it is sent. */
export const SIZE_LIMITS: Record<MediaKind, number> = {
  image: 10 * 1024 * 1024,
  video: 100 * 1024 * 1024,
};

/** The refusal of a file over its limit, in whole megabytes as the limits are set. */
function tooLarge(kind: MediaKind): string {
  const what = kind === 'video' ? 'video' : 'picture';
  return `This ${what} is larger than ${SIZE_LIMITS[kind] / (1024 * 1024)} MB`;
}

export const MEDIA_TEXTS: Record<
  MediaKind,
  { title: string; hint: string; empty: string; upload: string; uploaded: string }
> = {
  image: {
    title: 'Create Image',
    hint: 'Write a Image description ... ',
    empty: 'Click button bellow to select image ...',
    upload: 'UPLOAD IMAGE',
    uploaded: 'Your Image has been uploaded successfully!',
  },
  video: {
    title: 'Create Video',
    hint: 'Write a video description ... ',
    empty: 'Click button bellow to select video ...',
    upload: 'UPLOAD VIDEO',
    uploaded: 'Your Video has been uploaded successfully!',
  },
};

function part(field: string, file: PickedFile): FilePart {
  return {
    field,
    path: file.uri,
    ...(file.name ? { name: file.name } : {}),
    ...(file.mimeType ? { mimeType: file.mimeType } : {}),
  };
}

/** The photo and video upload screens: a caption, one picked file (a video with its still), the upload. */
export class CreateMediaState extends CreateFormState {
  caption = '';
  picked: PickedFile | null = null;
  /** The video's first frame, made when it is picked; sent with it and shown as its preview. */
  still: PickedFile | null = null;
  /** The picker is open or the still is being made. */
  picking = false;
  uploading = false;

  constructor(
    services: Services,
    readonly kind: MediaKind,
    params?: CreateParams,
  ) {
    super(services, params);
  }

  get texts() {
    return MEDIA_TEXTS[this.kind];
  }

  /** What the media area shows: the picture itself, or the video's still. */
  get preview(): string | null {
    return (this.kind === 'video' ? this.still : this.picked)?.uri ?? null;
  }

  setCaption(text: string): void {
    if (this.uploading) return;
    this.setState(() => (this.caption = text));
  }

  /** Opens the gallery; a cancelled picker changes nothing, a file over the limit is refused. */
  async pick(): Promise<void> {
    if (this.picking || this.uploading) return;
    const { gallery, toast, videoStill } = this.services;
    this.setState(() => (this.picking = true));
    try {
      const file = this.kind === 'video' ? await gallery.pickVideo() : await gallery.pickImage();
      if (!file) return;
      if (file.size !== null && file.size > SIZE_LIMITS[this.kind])
        return toast.show(tooLarge(this.kind), 'error');
      // The backend takes no video without its still.
      const still = this.kind === 'video' ? await videoStill(file.uri) : null;
      if (this.kind === 'video' && !still) return toast.cancelled();
      this.setState(() => {
        this.picked = file;
        this.still = still;
      });
    } finally {
      this.setState(() => (this.picking = false));
    }
  }

  remove(): void {
    if (this.uploading) return;
    this.setState(() => {
      this.picked = null;
      this.still = null;
    });
  }

  /** Signed out, the sheet opens and the screen keeps its content; the next tap uploads. */
  async upload(): Promise<void> {
    const file = this.picked;
    if (!file || this.uploading) return;
    const write = this.kind === 'video' ? 'video' : 'photo';
    if (refusedOffline(this.services, write)) return;
    const { api, endpoints, navigator, session, toast } = this.services;
    if (!this.signedIn) {
      const signedIn = await openSignIn(this.services);
      this.setState(() => (this.signedIn = signedIn));
      return;
    }
    this.setState(() => (this.uploading = true));
    const { key, user } = await session.credentials();
    const files = [part('uploaded_file', file)];
    if (this.kind === 'video' && this.still) files.push(part('uploaded_file_thum', this.still));
    const url = this.kind === 'video' ? endpoints.submitVideo() : endpoints.submitImage();
    const sent = await api.upload(url, { key, user, description: this.caption }, files);
    if (sent.accepted) {
      toast.success(this.texts.uploaded);
      if (this.mounted) navigator.pop();
    } else {
      writeFailed(this.services, write, sent);
    }
    this.setState(() => (this.uploading = false));
  }

  back(): void {
    this.services.navigator.pop();
  }
}
