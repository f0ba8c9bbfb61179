import { notificationOfMessage, ROUTED, targetOf, valueOf } from './platform/club_message';
import type { Preferences } from './platform/preferences';
import type { ThemeProvider } from './provider/theme_provider';
import { MATCH_BROADCAST } from './state/broadcasts';
import { sendRefreshedToken } from './state/push_token';
import { ScreenState } from './state/screen_state';
import type { Services } from './state/services';
import { TOPICS } from './state/topics';

/** What the splash is built from. */
export interface SplashInputs {
  sharedPostId: string | null;
  appName: string;
  appSubName: string;
  appLogo: string;
  appSponsors: string;
  notificationType: string | null;
  notificationTarget: string | null;
}

/** The tapped notification's payload: {"id","type","data"} as written by showNotification. */
type Payload = { type: string | null; data: string | null };

function readPayload(payload: string | null): Payload | null {
  if (payload === null) return null;
  try {
    const json: unknown = JSON.parse(payload);
    if (!json || typeof json !== 'object' || Array.isArray(json)) return null;
    const { type, data } = json as Record<string, unknown>;
    return { type: typeof type === 'string' ? type : null, data: typeof data === 'string' ? data : null };
  } catch {
    return null;
  }
}

/** The root of the app: branding, theme, the pending target and first-run topics. */
export class RootState extends ScreenState {
  readonly themeProvider: ThemeProvider;
  sharedPostId: string | null = null;
  appName = '';
  appSubName = '';
  notificationType: string | null = null;
  notificationTarget: string | null = null;
  prefs: Preferences | null = null;
  appLogo = '';
  appSponsors = '';

  constructor(readonly services: Services) {
    super();
    this.themeProvider = services.theme;
  }

  override async initState(): Promise<void> {
    this.own(this.services.notifications.onTap(this.onSelectNotification));
    this.own(this.services.push.onTokenRefresh(this.onTokenRefresh));
    const settings = this.initSettings();
    // Settles once the first-run topics are decided, whatever the outcome; a failure of the
    // settings themselves comes through `settings`.
    const topics = settings.then(
      () =>
        this.subscribeTopics().catch((e: unknown) =>
          this.services.logger.log('firebaseSubscribe stopped:', e instanceof Error ? e.message : e),
        ),
      () => {},
    );
    await Promise.all([settings, this.readTheme(), this.registerNotification(topics)]);
  }

  async initSettings(): Promise<void> {
    this.prefs = await this.services.preferences();
    this.readBranding();
  }

  readBranding(): void {
    const prefs = this.prefs;
    if (!prefs) return;
    const { defaultAppName, defaultAppSubName } = this.services.settings;
    this.setState(() => {
      this.appName = prefs.getString('app_name') ?? defaultAppName;
      this.appSubName = prefs.getString('app_sub_name') ?? defaultAppSubName;
      this.appLogo = prefs.getString('app_logo') ?? '';
      this.appSponsors = prefs.getString('app_sponsors') ?? defaultAppSubName;
    });
  }

  /**
   * First run: subscribes each topic not decided yet, once the device can get messages
   * (permission given, a token); a failure or a refusal stops here and is retried next start.
   */
  async subscribeTopics(): Promise<void> {
    const prefs = this.prefs ?? (await this.services.preferences());
    if (!(await this.services.push.readyForMessages())) {
      this.services.logger.log('firebaseSubscribe waits: notifications not allowed');
      return;
    }
    for (const { key, topic } of TOPICS) {
      if (prefs.getBool(key) !== null) continue;
      await this.services.push.subscribeToTopic(topic);
      void prefs.setBool(key, true);
    }
  }

  async readTheme(): Promise<void> {
    this.themeProvider.darkTheme = await this.themeProvider.themePreference.getTheme();
  }

  private stopMessages: (() => void) | null = null;
  private stopOpened: (() => void) | null = null;
  private registrations = 0;

  /**
   * Push handling: a message that started the app or was tapped in the background sets
   * the pending target; one in the foreground reaches the open screens and shows as a
   * local notification. The web's stream opens once `topics` settles, so it connects once with
   * every first-run topic; a device's listener counts at once.
   */
  async registerNotification(topics: Promise<void>): Promise<void> {
    const { push, notifications } = this.services;
    // A later registration (the root mounted again) replaces this one while it waits.
    const registration = ++this.registrations;
    const replaced = () => this.disposed || registration !== this.registrations;
    this.stopMessages?.();
    this.stopOpened?.();
    this.stopMessages = null;
    this.stopOpened = null;

    // From closed: the splash showing now reads the target when its wait ends.
    const initial = await push.getInitialMessage().catch((e: unknown) => {
      this.services.logger.log('push: launch message unreadable', e instanceof Error ? e.message : e);
      return null;
    });
    if (initial) this.setState(() => this.takeTarget(initial));
    else {
      const tapped = readPayload(await notifications.launchPayload());
      if (tapped) this.setState(() => this.takePayload(tapped));
    }
    if (replaced()) return;

    this.stopOpened = push.onNotificationOpenedApp((data) => {
      this.setState(() => this.takeTarget(data));
      this.goToDeeplyNestedView();
    });
    this.stopMessages = push.onMessage((data) => {
      this.services.logger.log('onMessage');
      this.services.logger.log('onMessage received: ', data);
      const shownOnScreen = this.services.broadcasts.send(MATCH_BROADCAST, data);
      // In the browser a page in view that draws the message itself needs no banner over
      // it; a device shows its notification whatever is open.
      if (shownOnScreen && this.services.os === 'web') return;
      this.setState(() => this.showNotification(data));
    }, topics);
  }

  /** The message's type, and its target when the type leads somewhere. */
  private takeTarget(data: Record<string, string>): void {
    this.notificationType = valueOf(data, 'type');
    const target = targetOf(data);
    if (target !== null) this.notificationTarget = target;
  }

  /** A tapped local notification's type, and its target when the type leads somewhere. */
  private takePayload(read: Payload): void {
    this.notificationType = read.type;
    if (read.type !== null && ROUTED.has(read.type)) this.notificationTarget = read.data;
  }

  /** A foreground message as a local notification; a tap on it comes back as its payload. */
  showNotification(data: Record<string, string>): void {
    const notification = notificationOfMessage(data, this.services.logger);
    if (!notification) return;
    this.services.notifications
      .show(notification)
      .catch((e: unknown) =>
        this.services.logger.log('notification not shown:', e instanceof Error ? e.message : e),
      );
  }

  /** A new push token for this device: the backend hears of it when a user is signed in. */
  onTokenRefresh = (token: string): void => {
    sendRefreshedToken(this.services, token).catch((e: unknown) =>
      this.services.logger.log('push token not sent:', e instanceof Error ? e.message : e),
    );
  };

  /** A tapped local notification: its target, then a fresh splash to open it. */
  onSelectNotification = (payload: string | null): void => {
    this.services.logger.log('notification tapped:', payload);
    const read = readPayload(payload);
    if (!read) return; // the tap has brought the app forward; nothing to open
    this.setState(() => this.takePayload(read));
    this.goToDeeplyNestedView();
  };

  /** A new splash in place of the top screen: it reads the current target and opens it. */
  goToDeeplyNestedView(): void {
    this.services.navigator.replace('Splash');
  }

  override dispose(): void {
    this.stopMessages?.();
    this.stopOpened?.();
    this.stopMessages = null;
    this.stopOpened = null;
    super.dispose();
  }

  /** A text shared into the app (or the web page address): a post link gives its id. */
  onSharedText = (text: string | null): void => {
    this.setState(() => {
      if (text === null) return;
      const site = this.services.endpoints.siteAddress;
      this.sharedPostId = text.split(site).join('').split('.html').join('').split('/post/').join('');
    });
  };

  splashInputs = (): SplashInputs => ({
    sharedPostId: this.sharedPostId,
    appName: this.appName,
    appSubName: this.appSubName,
    appLogo: this.appLogo,
    appSponsors: this.appSponsors,
    notificationType: this.notificationType,
    notificationTarget: this.notificationTarget,
  });
}
