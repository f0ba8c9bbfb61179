/*
 * Shares, saves, copies and captures through native modules, keeping no state between calls. Each
 * method catches its own failure and answers 'failed', false or null, so callers must check the
 * result rather than catch. saveToGallery does not request access itself; galleryPermission is the
 * separate step that does, to be called first.
 */
import { setStringAsync } from 'expo-clipboard';
import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';
import { shareAsync } from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import type { Logger } from './log';
import type { MediaFiles } from './media_files';

export type { DeviceFile, MediaFiles, QuoteArt, ShareOutcome } from './media_files';

/** Android/iOS: the share sheet of expo-sharing, the gallery of expo-media-library, a view capture. */
export function createMediaFiles(logger: Logger): MediaFiles {
  return {
    async shareFile(file, text) {
      try {
        // shareAsync resolves without a value, so 'shared' means only that the call did not fail.
        // The text is just the dialog's title.
        await shareAsync(file.uri, { mimeType: file.mimeType, dialogTitle: text });
        return 'shared';
      } catch (e) {
        logger.log('share: not shared', e instanceof Error ? e.message : e);
        return 'failed';
      }
    },
    async galleryPermission() {
      try {
        // true asks for write access only, enough for saving.
        return (await requestPermissionsAsync(true)).granted;
      } catch (e) {
        logger.log('gallery permission failed', e instanceof Error ? e.message : e);
        return false;
      }
    },
    async saveToGallery(file) {
      try {
        await saveToLibraryAsync(file.uri);
        return true;
      } catch (e) {
        logger.log('save: not saved', e instanceof Error ? e.message : e);
        return false;
      }
    },
    async copyText(text) {
      try {
        await setStringAsync(text);
        return true;
      } catch {
        return false;
      }
    },
    async captureQuote(view, { width, height }) {
      try {
        // The art's text and colour go unread, as the mounted view already shows them; a 320 by
        // 200 box asks for 960 by 600.
        const uri = await captureRef(view as Parameters<typeof captureRef>[0], {
          format: 'png',
          result: 'tmpfile',
          fileName: 'sth',
          width: Math.round(width * 3),
          height: Math.round(height * 3),
        });
        return { uri, name: 'sth.png', mimeType: 'image/png' };
      } catch (e) {
        logger.log('quote capture failed', e instanceof Error ? e.message : e);
        return null;
      }
    },
  };
}
