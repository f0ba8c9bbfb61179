import { fixturesFeed, webcalAddress } from '@/lib/match_calendar';
import type { Preferences } from '@/platform/preferences';
import { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';
import { type Topic, TOPICS, topicKey } from '@/state/topics';

export type { Topic };

function withinTime<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** The notification card's rows, top to bottom. */
export const TOPIC_SWITCHES: readonly { topic: Topic; label: string }[] = [
  { topic: 'application', label: 'General notification' },
  { topic: 'news', label: 'News Notifications' },
  { topic: 'status', label: 'Status Notifications' },
  { topic: 'matches', label: 'Matches Notifications' },
];

export const FEED_COPIED = 'Address copied: add it to your calendar as a subscription';

/** The settings screen: the four topic switches, the fixtures feed, the version line and the ways to support and policy. */
export class SettingsState extends ScreenState {
  switches: Record<Topic, boolean> = { application: false, news: false, status: false, matches: false };
  versionText = '..';
  /** The latest change asked for each topic; only its outcome decides what the switch shows. */
  private asked: Record<Topic, number> = { application: 0, news: 0, status: 0, matches: 0 };
  /** One request at a time per topic, in the order the fan flipped it. */
  private queues: Record<Topic, Promise<void>> = {
    application: Promise.resolve(),
    news: Promise.resolve(),
    status: Promise.resolve(),
    matches: Promise.resolve(),
  };

  constructor(private readonly services: Services) {
    super();
  }

  override async initState(): Promise<void> {
    this.setState(() => (this.versionText = '1.0'));
    const prefs = await this.services.preferences();
    for (const { topic, key } of TOPICS) {
      this.setState(() => (this.switches = { ...this.switches, [topic]: prefs.getBool(key) === true }));
    }
  }

  /**
   * Shows the new value at once, then subscribes or unsubscribes and keeps the choice.
   * A request that fails leaves the key as it was and puts the switch back to it.
   */
  toggle(topic: Topic, value: boolean): Promise<void> {
    const { notifications, os } = this.services;
    // The browser asks for its notification permission only from the tap itself.
    if (value && os === 'web') void notifications.askPermission();
    const ask = ++this.asked[topic];
    this.setState(() => (this.switches = { ...this.switches, [topic]: value }));
    const run = this.queues[topic].then(() => this.apply(topic, value, ask));
    this.queues[topic] = run;
    return run;
  }

  private async apply(topic: Topic, value: boolean, ask: number): Promise<void> {
    const { push, toast } = this.services;
    const prefs: Preferences = await this.services.preferences();
    const key = topicKey(topic);
    try {
      // A push service that never answers would hold this topic's queue for good.
      await withinTime(
        value ? push.subscribeToTopic(topic) : push.unsubscribeFromTopic(topic),
        this.services.settings.requestTimeoutMs,
        `${value ? 'subscribe' : 'unsubscribe'} ${topic} timed out`,
      );
    } catch (e) {
      this.services.logger.log(
        `${value ? 'subscribe' : 'unsubscribe'} ${topic} failed:`,
        e instanceof Error ? e.message : e,
      );
      if (ask === this.asked[topic]) {
        this.setState(() => (this.switches = { ...this.switches, [topic]: prefs.getBool(key) === true }));
      }
      toast.cancelled();
      return;
    }
    await prefs.setBool(key, value);
    if (ask === this.asked[topic])
      this.setState(() => (this.switches = { ...this.switches, [topic]: value }));
  }

  /** The feed of every competition's fixtures and results, on the site the app talks to. */
  get fixturesFeed(): string {
    return fixturesFeed(this.services.endpoints.siteAddress);
  }

  /** A browser shows the feed's address to copy; a device hands it to its calendar app. */
  get showsFeedAddress(): boolean {
    return this.services.os === 'web';
  }

  /** "Subscribe to fixtures" on a device: the calendar app takes the webcal:// address, or the fan is told where to add it. */
  async subscribeToFixtures(): Promise<void> {
    const { calendar, toast } = this.services;
    if (await calendar.subscribe(webcalAddress(this.fixturesFeed))) return;
    toast.show(
      `No calendar app here opens the feed: add ${this.fixturesFeed} in your calendar's settings`,
      'error',
    );
  }

  async copyFixturesFeed(): Promise<void> {
    const { media, toast } = this.services;
    if (await media.copyText(this.fixturesFeed)) toast.success(FEED_COPIED);
    else toast.cancelled();
  }

  openSupport(): void {
    this.services.navigator.push('Report');
  }

  openPrivacyPolicy(): void {
    this.services.navigator.push('PrivacyPolicy');
  }

  back(): void {
    this.services.navigator.pop();
  }
}
