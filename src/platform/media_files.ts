import type { Logger } from './log';

/** A file on the device (a blob: URL on the web) with the name and type it is shared under. */
export interface DeviceFile {
  uri: string;
  name: string;
  mimeType: string;
}

/** What a share came to: the share sheet, or on the web without one a download with the text copied. */
export type ShareOutcome = 'shared' | 'downloaded' | 'failed';

/** A quote drawn as a picture: its text in white on its colour. */
export interface QuoteArt {
  text: string;
  /** Six hexadecimal digits RRGGBB. */
  color: string;
  width: number;
  height: number;
}

/** Sharing, saving and copying what fans post. */
export interface MediaFiles {
  /** The system's share sheet with one file and a text. */
  shareFile(file: DeviceFile, text: string): Promise<ShareOutcome>;
  /** Asks for the permission to write to the phone's gallery; the web needs none. */
  galleryPermission(): Promise<boolean>;
  /** Into the phone's gallery; on the web, a download. False when it could not be saved. */
  saveToGallery(file: DeviceFile): Promise<boolean>;
  copyText(text: string): Promise<boolean>;
  /**
   * A PNG of the quote box at 3 pixels per point, as a file: on devices the view itself
   * is captured, on the web the quote is drawn.
   */
  captureQuote(view: unknown, art: QuoteArt): Promise<DeviceFile | null>;
}

type WebShare = {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files?: File[]; text?: string; title?: string }) => Promise<void>;
};

function download(file: DeviceFile): void {
  const link = document.createElement('a');
  link.href = file.uri;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** The words of a text in lines no wider than `width` on the canvas. */
function lines(context: CanvasRenderingContext2D, text: string, width: number): string[] {
  const out: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/\s+/)) {
      const next = line ? `${line} ${word}` : word;
      if (line && context.measureText(next).width > width) {
        out.push(line);
        line = word;
      } else line = next;
    }
    out.push(line);
  }
  return out;
}

// Web: the Web Share API where it takes files, else a download; the gallery is the downloads folder.
export function createMediaFiles(logger: Logger): MediaFiles {
  const copy = async (text: string): Promise<boolean> => {
    try {
      // Fetched with the first copy: the first screen copies nothing.
      const { setStringAsync } = await import('expo-clipboard');
      return await setStringAsync(text);
    } catch (e) {
      logger.log('clipboard: copy failed', e instanceof Error ? e.message : e);
      return false;
    }
  };
  return {
    async shareFile(file, text) {
      try {
        const blob = await (await fetch(file.uri)).blob();
        const shared = new File([blob], file.name, { type: file.mimeType });
        const nav = navigator as unknown as WebShare;
        if (nav.share && nav.canShare?.({ files: [shared] })) {
          await nav.share({ files: [shared], text });
          return 'shared';
        }
        download(file);
        await copy(text);
        return 'downloaded';
      } catch (e) {
        logger.log('share: not shared', e instanceof Error ? e.message : e);
        return 'failed';
      }
    },
    galleryPermission: async () => true,
    async saveToGallery(file) {
      try {
        download(file);
        return true;
      } catch (e) {
        logger.log('save: download failed', e instanceof Error ? e.message : e);
        return false;
      }
    },
    copyText: copy,
    async captureQuote(_view, { text, color, width, height }) {
      const ratio = 3;
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(width * ratio));
      canvas.height = Math.max(1, Math.round(height * ratio));
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.scale(ratio, ratio);
      context.fillStyle = `#${color}`;
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#FFFFFF';
      context.font = '25px sans-serif';
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      const drawn = lines(context, text, width - 40);
      const top = height / 2 - ((drawn.length - 1) * 32) / 2;
      drawn.forEach((line, i) => context.fillText(line, width / 2, top + i * 32));
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      return blob ? { uri: URL.createObjectURL(blob), name: 'sth.png', mimeType: 'image/png' } : null;
    },
  };
}
