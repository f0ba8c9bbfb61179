import { Platform, Share } from 'react-native';

import type { Logger } from './log';

export interface ShareSheet {
  /** Opens the system share sheet with a text; false when nothing could be shown. */
  shareText(text: string, subject: string): Promise<boolean>;
}

type WebNavigator = {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText(t: string): Promise<void> };
};

export function createShareSheet(logger: Logger): ShareSheet {
  return {
    async shareText(text, subject) {
      try {
        if (Platform.OS !== 'web') {
          await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
          return true;
        }
        // Browsers without a share sheet get the text on the clipboard instead.
        const nav = (globalThis as { navigator?: WebNavigator }).navigator;
        if (nav?.share) await nav.share({ title: subject, text });
        else if (nav?.clipboard) await nav.clipboard.writeText(text);
        else return false;
        return true;
      } catch (e) {
        logger.log('share sheet closed or failed', e instanceof Error ? e.message : e);
        return false;
      }
    },
  };
}
