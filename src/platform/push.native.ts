import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';

import type { Logger } from './log';
import { type PushMessaging, textData } from './push';

export type { PresentationOptions, PushMessaging } from './push';

const messaging = () => getMessaging(getApp());

// Firebase reports nothing the app logs.
export function createPushMessaging(_logger: Logger): PushMessaging {
  return {
    async initialize() {
      getApp(); // the default app is configured natively from the Google service files
    },
    // iOS foreground presentation is set in firebase.json (alert, badge and sound).
    async setForegroundPresentation() {},
    async requestPermission() {
      const status = await requestPermission(messaging(), { alert: true, badge: true, sound: true });
      return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
    },
    getToken: () => getToken(messaging()),
    subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
    unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging(), topic),
    onMessage: (listener) => onMessage(messaging(), (message) => listener(textData(message.data))),
    async getInitialMessage() {
      const message = await getInitialNotification(messaging());
      return message ? textData(message.data) : null;
    },
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging(), (message) => listener(textData(message.data))),
  };
}
