import type { Status } from '@/model/status';
import type { DeviceFile } from '@/platform/media_files';
import type { Services } from '@/state/services';

export const SHARING = 'Sharing ...';
export const DOWNLOADING = 'Downloading ...';
export const SHARED_AS_DOWNLOAD = 'The file was downloaded and its text copied';

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
};

/** The extension as a file name may carry it: letters and digits, at most 8. */
export function safeExtension(extension: string | null, kind: string | null): string {
  const clean = (extension ?? '')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 8)
    .toLowerCase();
  return clean || (kind === 'video' ? 'mp4' : 'jpg');
}

/** The temporary file a status is shared from: its id + "_temp." + its extension; nothing else can enter the path. */
export function shareFileName(status: Pick<Status, 'id' | 'extension' | 'kind'>): string {
  const id = Number.isSafeInteger(status.id) ? String(status.id) : '0';
  return `${id}_temp.${safeExtension(status.extension, status.kind)}`;
}

/** A label shown in place of the share action while it is set; null clears it. */
export type ActionLabel = (label: string | null) => void;

/**
 * Sharing and saving a status's picture or video, for its card and its screens: the
 * full file is fetched only now, and the label never stays set, whatever happens.
 */
export class StatusMedia {
  constructor(private readonly services: Services) {}

  /** The full file in the temporary folder; null (and the red message) when it cannot be had. */
  private async fetchOriginal(status: Status, name: string): Promise<DeviceFile | null> {
    const { http, toast } = this.services;
    const answer = status.original ? await http.downloadToFile(status.original, name) : null;
    if (!answer || answer.status !== 200 || !answer.body) {
      toast.cancelled();
      return null;
    }
    const extension = name.split('.').pop()!;
    return { uri: answer.body, name, mimeType: MIME[extension] ?? 'application/octet-stream' };
  }

  /** The picture or video with its caption; counted as shared once the sheet has returned. */
  async share(status: Status, label: ActionLabel): Promise<void> {
    if (status.kind !== 'video' && status.kind !== 'image') return;
    label(SHARING);
    try {
      const file = await this.fetchOriginal(status, shareFileName(status));
      if (!file) return;
      const text = `${status.description ?? ''} ${status.kind}`.trim();
      const outcome = await this.services.media.shareFile(file, text);
      if (outcome === 'downloaded') this.services.toast.show(SHARED_AS_DOWNLOAD);
      if (outcome !== 'failed') void this.services.statusActions.count(status, 'share');
    } finally {
      label(null);
    }
  }

  /** Into the gallery, after its permission; counted as a download when saved. */
  async save(status: Status, label: ActionLabel): Promise<void> {
    const video = status.kind === 'video';
    if (!(await this.services.media.galleryPermission()))
      return this.services.toast.show('Permission required !', 'warning');
    label(DOWNLOADING);
    try {
      const name = video ? `${status.id ?? 0}_video.mp4` : shareFileName(status);
      const file = await this.fetchOriginal(status, name);
      if (!file) return;
      if (!(await this.services.media.saveToGallery(file))) return this.services.toast.cancelled();
      this.services.toast.show(
        video
          ? 'Your video has been downloaded successfully !'
          : 'Your image has been downloaded successfully !',
        'info',
      );
      void this.services.statusActions.count(status, 'download');
    } finally {
      label(null);
    }
  }

  /**
   * A quote as a picture of its box, with its text. The status screen counts the share
   * before the capture, the card once the sheet has returned.
   */
  async shareQuote(
    status: Status,
    view: unknown,
    size: { width: number; height: number },
    countFirst = false,
  ): Promise<void> {
    const count = () => void this.services.statusActions.count(status, 'share');
    if (countFirst) count();
    const text = status.quoteText() ?? '';
    // The colour the quote is drawn in, the neutral one when the record's is unusable.
    const color = (status.quoteColor() & 0xffffff).toString(16).padStart(6, '0');
    try {
      const file = await this.services.media.captureQuote(view, { text, color, ...size });
      if (!file) return;
      const outcome = await this.services.media.shareFile(file, text);
      if (outcome === 'downloaded') this.services.toast.show(SHARED_AS_DOWNLOAD);
      if (!countFirst && outcome !== 'failed') count();
    } catch (e) {
      // A capture that fails is only logged: the fan sees nothing happen.
      this.services.logger.log('quote not shared', e instanceof Error ? e.message : e);
    }
  }
}
