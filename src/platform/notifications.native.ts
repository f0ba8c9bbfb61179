import notifee, {
  AndroidImportance,
  AndroidStyle,
  AuthorizationStatus,
  EventType,
  type Event,
  type Notification,
} from '@notifee/react-native';
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { AppColors } from '@/config/colors';
import type { Logger } from './log';
import type { LocalNotification, LocalNotifications } from './notifications';

export type { LocalNotification, LocalNotifications } from './notifications';

/** The one Android channel every notification goes out on. */
export const CHANNEL = { id: 'link_channel', name: 'Link_channel', importance: AndroidImportance.HIGH };
/** The monochrome status bar icon, an Android drawable made by the prebuild (app.config.ts). */
export const SMALL_ICON = 'notification_icon';
/** Pictures fetched for notifications that are kept; older ones are removed. */
export const PICTURES_KEPT = 20;

/** Fetches a notification's picture; its file:// address, or null when it could not be had. */
export type Download = (url: string, fileName: string) => Promise<string | null>;

/** The notification's files as fetched: a file:// address each, or null for one not set or not fetched. */
export interface NotificationFiles {
  icon: string | null;
  image: string | null;
}

/** notifee takes an iOS attachment as a plain path (or a bundle resource), never as a file:// address. */
export function plainPath(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  const path = uri.slice('file://'.length);
  try {
    return decodeURIComponent(path);
  } catch {
    return path; // not percent-encoded after all
  }
}

/** What is displayed: HTML title and summary over a big picture when there is one, big text otherwise. */
export function notificationOf(n: LocalNotification, files: NotificationFiles): Notification {
  return {
    id: String(n.id),
    title: n.title,
    body: n.message,
    data: n.payload === null ? {} : { payload: n.payload },
    android: {
      channelId: CHANNEL.id,
      importance: AndroidImportance.HIGH,
      smallIcon: SMALL_ICON,
      color: AppColors.themeData(false).accent,
      pressAction: { id: 'default' },
      ...(files.icon ? { largeIcon: files.icon } : {}),
      style: files.image
        ? { type: AndroidStyle.BIGPICTURE, picture: files.image, title: n.title, summary: n.message }
        : { type: AndroidStyle.BIGTEXT, text: n.message },
    },
    ios: {
      attachments: files.image ? [{ url: plainPath(files.image) }] : [],
      foregroundPresentationOptions: { banner: true, list: true, badge: true, sound: true },
    },
  };
}

/** The cache (never backed up, emptied by the system when space runs low), in a folder of their own. */
const picturesFolder = () => new Directory(Paths.cache, 'notification_pictures');
/** What earlier versions fetched into the documents folder and never removed. */
const EARLIER_PICTURE = /^\d+(icon_)?attachment_img\.jpg$/;

/**
 * Into the pictures folder, in place of an earlier file of that name. Each new file
 * leaves the latest PICTURES_KEPT there: a notification drawn has read its files already.
 */
export function downloadToCache(logger: Logger, folder: () => Directory = picturesFolder): Download {
  let earlierRemoved = false;
  function removeOld(dir: Directory): void {
    try {
      const files = dir.list().filter((entry): entry is File => entry instanceof File);
      files.sort((a, b) => (b.modificationTime ?? 0) - (a.modificationTime ?? 0));
      for (const file of files.slice(PICTURES_KEPT)) file.delete();
      if (!earlierRemoved) {
        for (const entry of new Directory(Paths.document).list())
          if (entry instanceof File && EARLIER_PICTURE.test(entry.name)) entry.delete();
        earlierRemoved = true;
      }
    } catch (e) {
      logger.log('notification: old pictures not removed', e instanceof Error ? e.message : e);
    }
  }

  return async (url, fileName) => {
    if (!/^https?:\/\//i.test(url)) {
      logger.log('notification: not a web address, left out', fileName);
      return null;
    }
    try {
      const dir = folder();
      dir.create({ intermediates: true, idempotent: true });
      const file = await File.downloadFileAsync(url, new File(dir, fileName), { idempotent: true });
      removeOld(dir);
      return file.uri;
    } catch (e) {
      logger.log('notification: download failed, left out', fileName, e instanceof Error ? e.message : e);
      return null;
    }
  };
}

type Listener = (payload: string | null) => void;

// notifee reports each press once for the whole app, through its foreground listener or
// the background handler the entry sets: the listeners are the module's, not an instance's.
const tapListeners = new Set<Listener>();
let foregroundListening = false;

/** A notifee event, in the foreground or from the background: a press hands its payload to the tap listeners. */
export async function notificationEvent(event: Event): Promise<void> {
  if (event.type !== EventType.PRESS) return;
  const payload = event.detail.notification?.data?.payload;
  for (const listener of [...tapListeners]) listener(typeof payload === 'string' ? payload : null);
}

// One channel, made once; notifee keeps it across starts. Earlier versions made one per
// message id, all named alike: those are removed with it.
let channelMade: Promise<void> | null = null;
export function makeChannel(): Promise<void> {
  channelMade ??= (async () => {
    await notifee.createChannel(CHANNEL);
    const earlier = (await notifee.getChannels()).filter(
      (c) => c.name === CHANNEL.name && c.id !== CHANNEL.id && /^\d+$/.test(c.id),
    );
    for (const channel of earlier) await notifee.deleteChannel(channel.id);
  })().catch((e: unknown) => {
    channelMade = null; // tried again with the next notification
    throw e;
  });
  return channelMade;
}

/** Android/iOS: notifee, with the pictures fetched before display. */
export function createDeviceNotifications(
  logger: Logger,
  download: Download = downloadToCache(logger),
  os: string = Platform.OS,
): LocalNotifications {
  return {
    async show(n) {
      const icon = n.icon ? await download(n.icon, `${n.id}icon_attachment_img.jpg`) : null;
      const image = n.image ? await download(n.image, `${n.id}attachment_img.jpg`) : null;
      if (os === 'android') await makeChannel();
      await notifee.displayNotification(notificationOf(n, { icon, image }));
    },
    onTap(listener) {
      if (!foregroundListening) {
        foregroundListening = true;
        notifee.onForegroundEvent((event) => void notificationEvent(event));
      }
      tapListeners.add(listener);
      return () => tapListeners.delete(listener);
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
    // Devices ask once, at start-up, through the push port; only the web's Settings switch asks here.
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
