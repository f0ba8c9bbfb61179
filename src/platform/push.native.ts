import notifee, { AuthorizationStatus as NotificationStatus } from '@notifee/react-native';
import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  isDeviceRegisteredForRemoteMessages,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type { Logger } from './log';
import type { PushMessaging } from './push';
import { textData } from './push_data';

export type { PresentationOptions, PushMessaging } from './push';

const messaging = () => getMessaging(getApp());

const IOS_ALLOWED: readonly number[] = [AuthorizationStatus.AUTHORIZED, AuthorizationStatus.PROVISIONAL];

/**
 * The system's prompt, and the setting as it is now. Firebase's prompt does nothing on
 * Android and says "authorized"; notifee's asks for POST_NOTIFICATIONS from Android 13 on
 * and reads the setting before that.
 */
const permission = {
  android: {
    ask: async () =>
      (await notifee.requestPermission()).authorizationStatus === NotificationStatus.AUTHORIZED,
    read: async () =>
      (await notifee.getNotificationSettings()).authorizationStatus === NotificationStatus.AUTHORIZED,
  },
  ios: {
    ask: async () =>
      IOS_ALLOWED.includes(await requestPermission(messaging(), { alert: true, badge: true, sound: true })),
    read: async () => IOS_ALLOWED.includes(await hasPermission(messaging())),
  },
};

// Firebase reports nothing the app logs.
export function createPushMessaging(_logger: Logger, os: string = Platform.OS): PushMessaging {
  const { ask, read } = os === 'android' ? permission.android : permission.ios;
  // The prompt shows once per run: a later call waits for its answer, then reads the setting.
  let asked: Promise<boolean> | null = null;
  async function allowed(): Promise<boolean> {
    if (asked) {
      await asked.catch(() => false);
      return read();
    }
    const asking = (asked = ask());
    try {
      return await asking;
    } catch (e) {
      if (asked === asking) asked = null; // a prompt that failed may be tried again
      throw e;
    }
  }

  return {
    async initialize() {
      getApp(); // the default app is configured natively from the Google service files
    },
    // iOS foreground presentation is set in firebase.json (alert, badge and sound).
    async setForegroundPresentation() {},
    requestPermission: allowed,
    async readyForMessages() {
      if (!(await allowed())) return false;
      // iOS gives a token only once the device is registered with APNs.
      if (os === 'ios' && !isDeviceRegisteredForRemoteMessages(messaging()))
        await registerDeviceForRemoteMessages(messaging());
      return (await getToken(messaging())) !== '';
    },
    getToken: () => getToken(messaging()),
    onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
    subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
    unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging(), topic),
    onMessage: (listener) => onMessage(messaging(), (message) => listener(textData(message.data))),
    async getInitialMessage() {
      const message = await getInitialNotification(messaging());
      return message ? textData(message.data) : null;
    },
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging(), (message) => listener(textData(message.data))),
    onBackgroundMessage(handler) {
      setBackgroundMessageHandler(messaging(), async (message) => {
        // The system has drawn a message that carries a notification of its own.
        if (message.notification) return;
        await handler(textData(message.data));
      });
    },
  };
}
