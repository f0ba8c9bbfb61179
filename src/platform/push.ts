import { settings } from '../config/settings';
import { log } from './log';

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Push messaging: permission, this device's token and its topics. */
export interface PushMessaging {
  initialize(): Promise<void>;
  setForegroundPresentation(options: PresentationOptions): Promise<void>;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string>;
  /** Rejects when the subscription could not be made. */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground, their data as text; gives the way to stop. */
  onMessage(listener: (data: Record<string, string>) => void): () => void;
  /** The data of the message whose notification started the app from closed; null when none did. */
  getInitialMessage(): Promise<Record<string, string> | null>;
  /** Messages whose notification was tapped while the app was in the background; gives the way to stop. */
  onNotificationOpenedApp(listener: (data: Record<string, string>) => void): () => void;
}

/** A message's data with every value as text. */
export function textData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!data || typeof data !== 'object' || Array.isArray(data)) return out;
  for (const [key, value] of Object.entries(data))
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  return out;
}

// Web: the local backend's development channel stands in for the push service.
const TOKEN_KEY = 'kickora.push_token';

function siteAddress(): string {
  return settings.backendBaseUrl.split('/api/').join('');
}

function deviceToken(): string {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  let token = storage?.getItem(TOKEN_KEY) ?? null;
  if (!token) {
    const bytes = new Uint8Array(16);
    globalThis.crypto.getRandomValues(bytes);
    token = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
    storage?.setItem(TOKEN_KEY, token);
  }
  return token;
}

async function topicRequest(action: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
  const response = await fetch(`${siteAddress()}/dev/push/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: deviceToken(), topic }),
  });
  if (!response.ok) throw new Error(`push ${action} ${topic}: ${response.status}`);
}

export const pushMessaging: PushMessaging = {
  async initialize() {},
  async setForegroundPresentation() {},
  // Only tells: a browser prompt must come from a gesture (askNotificationPermission, in Settings).
  async requestPermission() {
    const N = (globalThis as { Notification?: { permission: string } }).Notification;
    return N?.permission === 'granted';
  },
  getToken: async () => deviceToken(),
  subscribeToTopic: (topic) => topicRequest('subscribe', topic),
  unsubscribeFromTopic: (topic) => topicRequest('unsubscribe', topic),
  // The development channel's server-sent events; the browser reconnects by itself.
  onMessage(listener) {
    const Source = (globalThis as { EventSource?: typeof EventSource }).EventSource;
    if (!Source) return () => {};
    const stream = new Source(`${siteAddress()}/dev/push/stream?token=${encodeURIComponent(deviceToken())}`);
    stream.onmessage = (event: MessageEvent<string>) => {
      try {
        listener(textData((JSON.parse(event.data) as { data?: unknown }).data));
      } catch (e) {
        log('push: unreadable message', e);
      }
    };
    return () => stream.close();
  },
  // No message starts a web page; clicks on the page's notifications come through the local notifications.
  getInitialMessage: async () => null,
  onNotificationOpenedApp: () => () => {},
};
