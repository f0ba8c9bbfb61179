import { settings } from '@/config/settings';
import type { Logger } from './log';
import { textData } from './push_data';

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Push messaging: permission, this device's token and its topics. */
export interface PushMessaging {
  initialize(): Promise<void>;
  setForegroundPresentation(options: PresentationOptions): Promise<void>;
  /** Whether notifications may be shown; devices ask once, and later calls give that answer. */
  requestPermission(): Promise<boolean>;
  /**
   * Whether messages can reach this device: notifications allowed, registered with the push
   * service and holding a token. Topics are subscribed only then.
   */
  readyForMessages(): Promise<boolean>;
  getToken(): Promise<string>;
  /** A new token of this device, whenever the push service replaces it; gives the way to stop. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Rejects when the subscription could not be made. */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /**
   * Messages that arrive while the app is in the foreground, their data as text; gives the way
   * to stop. A connection the port opens for them (the web's stream) waits for `after` to
   * settle, so it opens once with the topics decided meanwhile; a device listens at once.
   */
  onMessage(listener: (data: Record<string, string>) => void, after?: Promise<unknown>): () => void;
  /** The data of the message whose notification started the app from closed; null when none did. */
  getInitialMessage(): Promise<Record<string, string> | null>;
  /** Messages whose notification was tapped while the app was in the background; gives the way to stop. */
  onNotificationOpenedApp(listener: (data: Record<string, string>) => void): () => void;
  /**
   * Data-only messages that arrive while the app is in the background or closed, their data
   * as text. Set once, at the entry before the root: a closed app is started for them
   * without a root. A message the system shows by itself does not come here.
   */
  onBackgroundMessage(handler: (data: Record<string, string>) => Promise<void>): void;
}

// Web: the local backend's development channel stands in for the push service.
const TOKEN_KEY = 'kickora.push_token';
// The topics this device subscribed; the stream names them again on each connection,
// since the backend forgets a device's topics when its last stream closes.
const TOPICS_KEY = 'kickora.push_topics';
/** The longest the stream waits for the first-run topics before it opens with those decided. */
const STREAM_WAIT_MS = 10_000;

type KeyValue = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

interface MessageSource {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  close(): void;
}

/** What the web port reaches in the browser; tests pass their own. */
export interface WebPushEnv {
  site(): string;
  fetch: typeof fetch;
  storage(): KeyValue | undefined;
  EventSource(): (new (url: string) => MessageSource) | undefined;
  logger: Logger;
  /** How long a topic request may take; the HTTP port's time-out unless given. */
  timeoutMs?: number;
}

export function createWebPush(env: WebPushEnv): PushMessaging {
  function deviceToken(): string {
    const storage = env.storage();
    let token = storage?.getItem(TOKEN_KEY) ?? null;
    if (!token) {
      const bytes = new Uint8Array(16);
      globalThis.crypto.getRandomValues(bytes);
      token = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
      storage?.setItem(TOKEN_KEY, token);
    }
    return token;
  }

  function savedTopics(): string[] {
    try {
      const value: unknown = JSON.parse(env.storage()?.getItem(TOPICS_KEY) ?? '[]');
      return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
    } catch {
      return [];
    }
  }

  function streamUrl(): string {
    const topics = savedTopics().map(encodeURIComponent).join(',');
    return `${env.site()}/dev/push/stream?token=${encodeURIComponent(deviceToken())}&topics=${topics}`;
  }

  // Each open stream, so a change of topics reaches the address it reconnects with.
  const streams = new Set<() => void>();

  function remember(topic: string, on: boolean): void {
    const topics = savedTopics().filter((t) => t !== topic);
    if (on) topics.push(topic);
    if (topics.length > 0) env.storage()?.setItem(TOPICS_KEY, JSON.stringify(topics));
    else env.storage()?.removeItem(TOPICS_KEY);
    for (const reopen of [...streams]) reopen();
  }

  async function topicRequest(action: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), env.timeoutMs ?? settings.requestTimeoutMs);
    let response: Response;
    try {
      response = await env.fetch(`${env.site()}/dev/push/${action}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token: deviceToken(), topic }),
        signal: controller.signal,
      });
    } catch (e) {
      if (controller.signal.aborted) throw new Error(`push ${action} ${topic}: timed out`);
      throw e;
    } finally {
      clearTimeout(timer);
    }
    if (!response.ok) throw new Error(`push ${action} ${topic}: ${response.status}`);
    remember(topic, action === 'subscribe');
  }

  return {
    async initialize() {},
    async setForegroundPresentation() {},
    // Only tells: a browser prompt must come from a gesture (the Settings switches, through LocalNotifications.askPermission).
    async requestPermission() {
      const N = (globalThis as { Notification?: { permission: string } }).Notification;
      return N?.permission === 'granted';
    },
    // The stream needs no permission: without one its messages show in the page.
    readyForMessages: async () => deviceToken() !== '',
    getToken: async () => deviceToken(),
    // The development token is this browser's own and never replaced.
    onTokenRefresh: () => () => {},
    subscribeToTopic: (topic) => topicRequest('subscribe', topic),
    unsubscribeFromTopic: (topic) => topicRequest('unsubscribe', topic),
    // The development channel's server-sent events; the browser reconnects by itself, to the same address.
    onMessage(listener, after) {
      const Source = env.EventSource();
      if (!Source) return () => {};
      let url = '';
      let stream: MessageSource | null = null;
      let stopped = false;
      const open = () => {
        const next = streamUrl();
        if (stream && next === url) return;
        // Closed first, so the device never holds two streams that would both show a message.
        stream?.close();
        url = next;
        stream = new Source(url);
        stream.onmessage = (event) => {
          try {
            listener(textData((JSON.parse(event.data) as { data?: unknown }).data));
          } catch (e) {
            env.logger.log('push: unreadable message', e);
          }
        };
      };
      // Reopened on a change of topics only once open: the topics decided while it waits are in its first address.
      const start = () => {
        if (stopped || streams.has(open)) return;
        open();
        streams.add(open);
      };
      if (after) {
        // A topic request that hangs holds the stream back only so long.
        const late = setTimeout(start, STREAM_WAIT_MS);
        const settled = () => {
          clearTimeout(late);
          start();
        };
        void after.then(settled, settled);
      } else start();
      return () => {
        stopped = true;
        streams.delete(open);
        stream?.close();
        stream = null;
      };
    },
    // No message starts a web page; clicks on the page's notifications come through the local notifications.
    getInitialMessage: async () => null,
    onNotificationOpenedApp: () => () => {},
    // The stream ends with the page: nothing arrives in the background.
    onBackgroundMessage: () => {},
  };
}

const browser = globalThis as { localStorage?: Storage; EventSource?: typeof EventSource };

export function createPushMessaging(logger: Logger): PushMessaging {
  return createWebPush({
    site: () => settings.backendBaseUrl.split('/api/').join(''),
    fetch: (input, init) => fetch(input, init),
    storage: () => browser.localStorage,
    EventSource: () => browser.EventSource,
    logger,
  });
}
