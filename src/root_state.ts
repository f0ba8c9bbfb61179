import { log } from './platform/log';
import type { Preferences } from './platform/preferences';
import type { ThemeProvider } from './provider/theme_provider';
import { MATCH_BROADCAST } from './state/broadcasts';
import { ScreenState } from './state/screen_state';
import type { Services } from './state/services';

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

const TOPICS: [key: string, topic: string][] = [
  ['notification_news', 'news'],
  ['notification_status', 'status'],
  ['notification_matches', 'matches'],
  ['notification_application', 'application'],
];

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
    await Promise.all([this.initSettings(), this.readTheme(), this.registerNotification()]);
  }

  async initSettings(): Promise<void> {
    this.prefs = await this.services.preferences();
    this.readBranding();
    this.subscribeTopics().catch((e: unknown) =>
      log('firebaseSubscribe stopped:', e instanceof Error ? e.message : e),
    );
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

  /** First run: subscribes each topic not decided yet; a failure stops here and is retried next start. */
  async subscribeTopics(): Promise<void> {
    const prefs = this.prefs ?? (await this.services.preferences());
    for (const [key, topic] of TOPICS) {
      if (prefs.getBool(key) !== null) continue;
      await this.services.push.subscribeToTopic(topic);
      void prefs.setBool(key, true);
    }
  }

  async readTheme(): Promise<void> {
    this.themeProvider.darkTheme = await this.themeProvider.themePreference.getTheme();
  }

  private stopMessages: (() => void) | null = null;

  /** Push handling of the running app: foreground messages reach the open screens. */
  async registerNotification(): Promise<void> {
    this.stopMessages?.();
    this.stopMessages = this.services.push.onMessage((data) => {
      log('onMessage');
      log('onMessage received: ', data);
      this.services.broadcasts.send(MATCH_BROADCAST, data);
    });
  }

  override dispose(): void {
    this.stopMessages?.();
    this.stopMessages = null;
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
