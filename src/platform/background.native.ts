import notifee from '@notifee/react-native';
import { Platform } from 'react-native';

import { notificationOfMessage } from './club_message';
import type { Logger } from './log';
import { createDeviceNotifications, makeChannel, notificationEvent } from './notifications.native';
import { createPushMessaging } from './push';

/**
 * Handlers for what arrives while the app is in the background or closed, set at the entry
 * before the root: a closed app is started for them without one. A data-only message is
 * drawn as the root draws a foreground one; a press reaches the same tap listeners as in
 * the foreground (the root's, once it is mounted; from closed, the launch payload).
 */
export function handleInBackground(logger: Logger, os: string = Platform.OS): void {
  const notifications = createDeviceNotifications(logger, undefined, os);
  createPushMessaging(logger).onBackgroundMessage(async (data) => {
    const notification = notificationOfMessage(data, logger);
    if (!notification) return;
    await notifications
      .show(notification)
      .catch((e: unknown) => logger.log('notification not shown:', e instanceof Error ? e.message : e));
  });
  notifee.onBackgroundEvent(notificationEvent);
  // Made at every start, so the channel is in the system's settings before the first message.
  if (os === 'android')
    makeChannel().catch((e: unknown) =>
      logger.log('notification: channel not made', e instanceof Error ? e.message : e),
    );
}
