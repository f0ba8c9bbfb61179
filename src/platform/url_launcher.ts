import { Linking } from 'react-native';

import type { Logger } from './log';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL with the platform; false when it was refused or could not be opened. */
  launch(url: string): Promise<boolean>;
}

// Only these leave the app: a link from a backend or a push message cannot start
// another scheme (intent:, file:, javascript:, custom app schemes).
const ALLOWED = /^(https?:\/\/|mailto:|tel:)/i;

export function isLaunchable(url: string): boolean {
  return ALLOWED.test(url.trim());
}

export function createUrlLauncher(logger: Logger): UrlLauncher {
  return {
    async canLaunch(url) {
      if (!isLaunchable(url)) return false;
      try {
        return await Linking.canOpenURL(url);
      } catch {
        return false;
      }
    },
    async launch(url) {
      if (!isLaunchable(url)) {
        logger.log('Refused to open a link with this scheme:', url);
        return false;
      }
      try {
        await Linking.openURL(url);
        return true;
      } catch (e) {
        logger.log('Could not launch ' + url, e);
        return false;
      }
    },
  };
}
