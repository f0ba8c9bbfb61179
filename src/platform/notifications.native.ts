import notifee, {
  AndroidImportance,
  AndroidStyle,
  AuthorizationStatus,
  EventType,
  type Event,
  type Notification,
} from '@notifee/react-native';
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { Logger } from './log';
import type { LocalNotification, LocalNotifications } from './notifications';

export type { LocalNotification, LocalNotifications } from './notifications';

const CHANNEL_NAME = 'Link_channel';

/** Fetches a notification's picture into the documents folder; null when it could not be had. */
export type Download = (url: string, fileName: string) => Promise<string | null>;

/** The notification's files as fetched: a path each, or null for one not set or not fetched. */
export interface NotificationFiles {
  icon: string | null;
  image: string | null;
}

/** What is displayed: HTML title and summary over a big picture when there is one, big text otherwise. */
export function notificationOf(n: LocalNotification, files: NotificationFiles): Notification {
  const id = String(n.id);
  return {
    id,
    title: n.title,
    body: n.message,
    data: n.payload === null ? {} : { payload: n.payload },
    android: {
      channelId: id,
      importance: AndroidImportance.HIGH,
      smallIcon: 'ic_launcher',
      pressAction: { id: 'default' },
      ...(files.icon ? { largeIcon: files.icon } : {}),
      style: files.image
        ? { type: AndroidStyle.BIGPICTURE, picture: files.image, title: n.title, summary: n.message }
        : { type: AndroidStyle.BIGTEXT, text: n.message },
    },
    ios: {
      attachments: files.image ? [{ url: files.image }] : [],
      foregroundPresentationOptions: { banner: true, list: true, badge: true, sound: true },
    },
  };
}

/** Into the documents folder, in place of an earlier file of that name. */
export const downloadToDocuments =
  (logger: Logger): Download =>
  async (url, fileName) => {
    if (!/^https?:\/\//i.test(url)) {
      logger.log('notification: not a web address, left out', fileName);
      return null;
    }
    try {
      const file = await File.downloadFileAsync(url, new File(Paths.document, fileName), {
        idempotent: true,
      });
      return file.uri;
    } catch (e) {
      logger.log('notification: download failed, left out', fileName, e instanceof Error ? e.message : e);
      return null;
    }
  };

type Listener = (payload: string | null) => void;

function payloadOf(event: Event): string | null {
  const payload = event.detail.notification?.data?.payload;
  return typeof payload === 'string' ? payload : null;
}

/** Android/iOS: notifee, with the pictures fetched before display. */
export function createDeviceNotifications(
  logger: Logger,
  download: Download = downloadToDocuments(logger),
  os: string = Platform.OS,
): LocalNotifications {
  const listeners = new Set<Listener>();
  const pressed = (event: Event) => {
    if (event.type !== EventType.PRESS) return;
    const payload = payloadOf(event);
    for (const listener of [...listeners]) listener(payload);
  };
  let started: Promise<void> | null = null;
  // First use: iOS asks for permission, and taps are listened to from then on. A tap
  // while the app is in the background arrives as a background event on Android.
  const start = () =>
    (started ??= (async () => {
      notifee.onForegroundEvent(pressed);
      notifee.onBackgroundEvent(async (event) => pressed(event));
      if (os === 'ios') {
        await notifee
          .requestPermission({ alert: true, badge: true, sound: true })
          .catch((e: unknown) =>
            logger.log('notification: permission failed', e instanceof Error ? e.message : e),
          );
      }
    })());

  return {
    async show(n) {
      await start();
      const icon = n.icon ? await download(n.icon, `${n.id}icon_attachment_img.jpg`) : null;
      const image = n.image ? await download(n.image, `${n.id}attachment_img.jpg`) : null;
      if (os === 'android') {
        await notifee.createChannel({
          id: String(n.id),
          name: CHANNEL_NAME,
          importance: AndroidImportance.HIGH,
        });
      }
      await notifee.displayNotification(notificationOf(n, { icon, image }));
    },
    onTap(listener) {
      void start();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async launchPayload() {
      try {
        const initial = await notifee.getInitialNotification();
        const payload = initial?.notification.data?.payload;
        return typeof payload === 'string' ? payload : null;
      } catch (e) {
        logger.log('notification: launch notification unreadable', e instanceof Error ? e.message : e);
        return null;
      }
    },
    async askPermission() {
      const settings = await notifee.requestPermission({ alert: true, badge: true, sound: true });
      return (
        settings.authorizationStatus === AuthorizationStatus.AUTHORIZED ||
        settings.authorizationStatus === AuthorizationStatus.PROVISIONAL
      );
    },
  };
}

export function createLocalNotifications(logger: Logger): LocalNotifications {
  return createDeviceNotifications(logger);
}
