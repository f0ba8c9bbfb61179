import { type BannerBoard, banners } from './notification_banner';
import type { Logger } from './log';

/** One notification as the app shows it. */
export interface LocalNotification {
  /** Decimal id: a later notification with the same id takes the earlier one's place. */
  id: number;
  title: string;
  message: string;
  /** Address of a big picture, or null. */
  image: string | null;
  /** Address of a large icon, or null. */
  icon: string | null;
  /** Handed back to the tap listeners; null when a tap only brings the app forward. */
  payload: string | null;
}

/** Notifications the app shows itself (foreground pushes), and the taps on them. */
export interface LocalNotifications {
  /** Settles once shown; a picture that cannot be fetched is left out rather than the notification. */
  show(notification: LocalNotification): Promise<void>;
  /** Taps on a shown notification, with its payload; gives the way to stop. */
  onTap(listener: (payload: string | null) => void): () => void;
  /** The payload of the notification whose tap started the app, once; null when none did. */
  launchPayload(): Promise<string | null>;
  /** Asks for permission to show notifications; on the web only from a tap or a click. */
  askPermission(): Promise<boolean>;
}

type Listener = (payload: string | null) => void;

/** The part of the browser's Notification API used here. */
export interface BrowserNotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
  new (
    title: string,
    options: { body: string; icon?: string; image?: string; tag: string; data: string | null },
  ): { onclick: ((event: Event) => void) | null; close(): void };
}

/**
 * Web: the browser's notifications when the person has allowed them, otherwise an
 * in-page banner (NotificationBanner). Permission is never asked for here: browsers
 * refuse or bury a prompt that no gesture asked for.
 */
export function createBrowserNotifications(env: {
  Notification?: BrowserNotificationApi;
  focus(): void;
  board: BannerBoard;
  logger: Logger;
}): LocalNotifications {
  const listeners = new Set<Listener>();
  const tapped = (payload: string | null) => {
    env.focus();
    for (const listener of [...listeners]) listener(payload);
  };

  function system(n: LocalNotification): boolean {
    const Api = env.Notification;
    if (!Api || Api.permission !== 'granted') return false;
    try {
      const shown = new Api(n.title, {
        body: n.message,
        icon: n.icon ?? undefined,
        image: n.image ?? undefined,
        tag: String(n.id),
        data: n.payload,
      });
      shown.onclick = (event) => {
        event.preventDefault();
        shown.close();
        tapped(n.payload);
      };
      return true;
    } catch (e) {
      // Some mobile browsers only show notifications through a service worker.
      env.logger.log(
        'notification: browser refused it, shown in the page',
        e instanceof Error ? e.message : e,
      );
      return false;
    }
  }

  return {
    async show(n) {
      if (system(n)) return;
      env.board.put({ ...n, onPress: () => tapped(n.payload) });
    },
    onTap(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async launchPayload() {
      return null;
    },
    async askPermission() {
      const Api = env.Notification;
      if (!Api) return false;
      if (Api.permission === 'granted') return true;
      try {
        return (await Api.requestPermission()) === 'granted';
      } catch (e) {
        env.logger.log('notification: permission request failed', e instanceof Error ? e.message : e);
        return false;
      }
    },
  };
}

const browser = globalThis as { Notification?: BrowserNotificationApi; focus?: () => void };

export function createLocalNotifications(logger: Logger): LocalNotifications {
  return createBrowserNotifications({
    Notification: browser.Notification,
    focus: () => browser.focus?.(),
    board: banners,
    logger,
  });
}
