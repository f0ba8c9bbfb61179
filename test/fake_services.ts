import { DEFAULT_SETTINGS, type Settings } from '@/config/settings';
import type { AdsPlatform, InterstitialListener } from '@/platform/ads';
import type { AnswerStorage } from '@/platform/answer_storage';
import type { CalendarOutcome, FanCalendar } from '@/platform/calendar';
import type { MatchEvent } from '@/lib/match_calendar';
import type { Connectivity } from '@/platform/connectivity';
import type { Gallery, PickedFile } from '@/platform/gallery';
import type { DeviceFile, MediaFiles, QuoteArt, ShareOutcome } from '@/platform/media_files';
import type { AppleCredential, GoogleAccount, OutsideSignIn, SignInMethod } from '@/platform/outside_sign_in';
import { Preferences } from '@/platform/preferences';
import type { LocalNotification, LocalNotifications } from '@/platform/notifications';
import type { PushMessaging } from '@/platform/push';
import type { ToastColor, Toaster } from '@/platform/toast';
import type { Navigator, RouteName } from '@/navigation/params';
import { buildServices, type OS, type Services } from '@/state/services';
import { FakeBackend } from './fake_backend';
import { LogLines } from './log_lines';
import { MemoryStorage } from './memory_storage';

/**
 * Push messaging that records topics; `failTopic` makes that subscription reject, `ready`
 * false stands for a device messages cannot reach, `refresh(token)` plays a new token.
 */
export class FakePush implements PushMessaging {
  readonly calls: string[] = [];
  readonly topics = new Set<string>();
  failTopic: string | null = null;
  token = 'fake-push-token';
  ready = true;

  async initialize() {
    this.calls.push('initialize');
  }
  async setForegroundPresentation() {
    this.calls.push('presentation');
  }
  async requestPermission() {
    this.calls.push('permission');
    return true;
  }
  async readyForMessages() {
    this.calls.push('ready?');
    return this.ready;
  }
  async getToken() {
    return this.token;
  }
  private tokens = new Set<(token: string) => void>();
  onTokenRefresh(listener: (token: string) => void) {
    this.tokens.add(listener);
    return () => this.tokens.delete(listener);
  }
  refresh(token: string) {
    this.token = token;
    for (const listener of [...this.tokens]) listener(token);
  }
  async subscribeToTopic(topic: string) {
    this.calls.push(`subscribe ${topic}`);
    if (topic === this.failTopic) throw new Error(`cannot subscribe to ${topic}`);
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string) {
    this.calls.push(`unsubscribe ${topic}`);
    this.topics.delete(topic);
  }
  private listeners = new Set<(data: Record<string, string>) => void>();
  onMessage(listener: (data: Record<string, string>) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** A foreground message arrives. */
  deliver(data: Record<string, string>) {
    for (const listener of [...this.listeners]) listener(data);
  }
  /** The message whose notification started the app. */
  initialMessage: Record<string, string> | null = null;
  async getInitialMessage() {
    return this.initialMessage;
  }
  private opened = new Set<(data: Record<string, string>) => void>();
  onNotificationOpenedApp(listener: (data: Record<string, string>) => void) {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  /** A notification tapped while the app was in the background. */
  open(data: Record<string, string>) {
    for (const listener of [...this.opened]) listener(data);
  }
  onBackgroundMessage() {
    this.calls.push('background handler');
  }
}

/** Records the notifications shown; `tap(payload)` plays a tap on one. */
export class FakeNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  /** The payload of the notification that started the app. */
  launch: string | null = null;
  permission = true;
  /** Times the permission was asked for. */
  asked = 0;
  private listeners = new Set<(payload: string | null) => void>();
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
  onTap(listener: (payload: string | null) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async launchPayload() {
    return this.launch;
  }
  async askPermission() {
    this.asked++;
    return this.permission;
  }
  tap(payload: string | null) {
    for (const listener of [...this.listeners]) listener(payload);
  }
}

/** Records ad calls; the test plays the interstitial service with `loaded()` and `failed()`, and start-up with `holdStart()`. */
export class FakeAds implements AdsPlatform {
  readonly calls: string[] = [];
  listener: InterstitialListener | null = null;
  ready = true;
  get loads() {
    return this.calls.filter((c) => c.startsWith('load ')).length;
  }
  get shows() {
    return this.calls.filter((c) => c.startsWith('show ')).length;
  }
  setInterstitialListener(listener: InterstitialListener) {
    this.listener = listener;
  }
  loadInterstitial(unitId: string) {
    this.calls.push(`load ${unitId}`);
  }
  async isInterstitialReady() {
    return this.ready;
  }
  showInterstitial(unitId: string) {
    this.calls.push(`show ${unitId}`);
  }
  loaded(network = 'AppLovin') {
    this.listener?.onLoaded(network);
  }
  failed() {
    this.listener?.onLoadFailed(204, 'No fill');
  }
  /** The SDK keys start-up was asked with, in order. */
  readonly starts: (string | null)[] = [];
  /** What start-up answers: whether ads may be asked for. */
  startAnswer = true;
  private held: Promise<boolean> | null = null;
  async start(sdkKey: string | null) {
    this.starts.push(sdkKey);
    return this.held ?? this.startAnswer;
  }
  /** Keeps start-up waiting (consent form open, networks starting) until `release(answer)`. */
  holdStart(): (answer: boolean) => void {
    let release: (answer: boolean) => void = () => {};
    this.held = new Promise<boolean>((resolve) => (release = resolve));
    return (answer) => {
      this.held = null;
      release(answer);
    };
  }
}

/** The outside account service: answers with `google` / `apple` (null: the fan cancelled), or throws `failure`. */
export class FakeSignIn implements OutsideSignIn {
  method: SignInMethod = 'google';
  readonly calls: string[] = [];
  google: () => Promise<GoogleAccount | null>;
  apple: () => Promise<AppleCredential | null>;
  initialization: Promise<void> = Promise.resolve();
  account: GoogleAccount | null = {
    uid: 'g-uid-1',
    email: 'ada@example.com',
    photoUrl: 'https://pics.example/ada.png',
    displayName: 'Ada Brightwater',
  };
  credential: AppleCredential | null = {
    user: 'apple.001',
    email: 'ada@privaterelay.example',
    givenName: 'Ada',
    familyName: 'Brightwater',
  };
  failure: Error | null = null;
  constructor() {
    this.google = async () => {
      this.calls.push('google');
      if (this.failure) throw this.failure;
      return this.account;
    };
    this.apple = async () => {
      this.calls.push('apple');
      if (this.failure) throw this.failure;
      return this.credential;
    };
  }
  initialize() {
    this.calls.push('initialize');
    return this.initialization;
  }
  /** Whether the device offers Sign in with Apple. */
  appleCheck: Promise<boolean> = Promise.resolve(true);
  appleAvailable() {
    this.calls.push('appleAvailable');
    return this.appleCheck;
  }
}

/** The gallery: `picked` / `pickedVideo` are what the fan chooses (null: nothing). */
export class FakeGallery implements Gallery {
  picked: PickedFile | null = {
    uri: 'file:///photos/me.jpg',
    mimeType: 'image/jpeg',
    name: 'me.jpg',
    size: 120_000,
  };
  pickedVideo: PickedFile | null = {
    uri: 'file:///videos/goal.mp4',
    mimeType: 'video/mp4',
    name: 'goal.mp4',
    size: 8_000_000,
  };
  picks = 0;
  videoPicks = 0;
  async pickImage() {
    this.picks++;
    return this.picked;
  }
  async pickVideo() {
    this.videoPicks++;
    return this.pickedVideo;
  }
}

/** Records what was shared, saved, copied and captured; the outcomes are the test's to set. */
export class FakeMedia implements MediaFiles {
  readonly shared: { file: DeviceFile; text: string }[] = [];
  readonly saved: DeviceFile[] = [];
  readonly copied: string[] = [];
  readonly captured: QuoteArt[] = [];
  shareOutcome: ShareOutcome = 'shared';
  permission = true;
  saveWorks = true;
  async shareFile(file: DeviceFile, text: string) {
    this.shared.push({ file, text });
    return this.shareOutcome;
  }
  async galleryPermission() {
    return this.permission;
  }
  async saveToGallery(file: DeviceFile) {
    if (this.saveWorks) this.saved.push(file);
    return this.saveWorks;
  }
  async copyText(text: string) {
    this.copied.push(text);
    return true;
  }
  async captureQuote(_view: unknown, art: QuoteArt) {
    this.captured.push(art);
    return { uri: 'file:///tmp/sth.png', name: 'sth.png', mimeType: 'image/png' };
  }
}

/**
 * The fan's calendar: records the events given and the addresses subscribed to; `outcome` is
 * what adding answers ('downloaded' as the web's would), `subscribeWorks` whether an app takes a feed.
 */
export class FakeCalendar implements FanCalendar {
  readonly added: MatchEvent[] = [];
  readonly subscribed: string[] = [];
  outcome: CalendarOutcome = 'added';
  subscribeWorks = true;
  async add(event: MatchEvent) {
    if (this.outcome === 'added' || this.outcome === 'downloaded') this.added.push(event);
    return this.outcome;
  }
  async subscribe(address: string) {
    if (this.subscribeWorks) this.subscribed.push(address);
    return this.subscribeWorks;
  }
}

/** A network that is there until a test takes it away (`set(false)`). */
export class FakeConnectivity implements Connectivity {
  private state = true;
  private readonly listeners = new Set<(online: boolean) => void>();
  online = () => this.state;
  subscribe(listener: (online: boolean) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(online: boolean): void {
    if (online === this.state) return;
    this.state = online;
    this.listeners.forEach((listener) => listener(online));
  }
}

/** Kept answers in a Map (`texts`: what would be stored); `failing` makes every write and removal reject. */
export class MemoryAnswerStorage implements AnswerStorage {
  readonly texts = new Map<string, string>();
  failing = false;
  async read(key: string) {
    return this.texts.get(key) ?? null;
  }
  async write(key: string, text: string) {
    if (this.failing) throw new Error(`cannot write ${key}`);
    this.texts.set(key, text);
  }
  async remove(key: string) {
    if (this.failing) throw new Error(`cannot remove ${key}`);
    this.texts.delete(key);
  }
  async keys() {
    return [...this.texts.keys()];
  }
}

export class FakeToaster implements Toaster {
  readonly shown: { text: string; color: ToastColor }[] = [];
  show(text: string, color: ToastColor = 'plain') {
    this.shown.push({ text, color });
  }
  success(text: string) {
    this.show(text, 'success');
  }
  cancelled() {
    this.show('Operation has been cancelled !', 'error');
  }
}

type Move = {
  action: 'push' | 'replace' | 'pop' | 'back' | 'pushAndWait' | 'openOverHome' | 'backToHome';
  route?: RouteName;
  params?: unknown;
};

/** Records every move; screens pushed with pushAndWait close when `closeTop()` is called. */
export class FakeNavigator implements Navigator {
  readonly moves: Move[] = [];
  private waiting: (() => void)[] = [];
  push(route: RouteName, params?: object) {
    this.moves.push({ action: 'push', route, params });
  }
  replace(route: RouteName, params?: object) {
    this.moves.push({ action: 'replace', route, params });
  }
  pop() {
    this.moves.push({ action: 'pop' });
  }
  back() {
    this.moves.push({ action: 'back' });
  }
  openOverHome(route: RouteName, params?: object) {
    this.moves.push({ action: 'openOverHome', route, params });
  }
  backToHome() {
    this.moves.push({ action: 'backToHome' });
  }
  pushAndWait(route: RouteName, params?: object) {
    this.moves.push({ action: 'pushAndWait', route, params });
    return new Promise<void>((resolve) => this.waiting.push(resolve));
  }
  closeTop() {
    this.waiting.pop()?.();
  }
  get last(): Move | undefined {
    return this.moves.at(-1);
  }
}

export interface FakeServices extends Services {
  http: FakeBackend;
  push: FakePush;
  notifications: FakeNotifications;
  adsPlatform: FakeAds;
  connectivity: FakeConnectivity;
  answerStorage: MemoryAnswerStorage;
  toast: FakeToaster;
  navigator: FakeNavigator;
  signIn: FakeSignIn;
  gallery: FakeGallery;
  media: FakeMedia;
  calendar: FakeCalendar;
  logger: LogLines;
  /** The log lines written so far, in order. */
  logged: string[];
  launched: string[];
  shared: { text: string; subject: string }[];
  /** Times the store page was opened. */
  reviews: number;
  /** Whether the build has a store page to open. */
  storePage: { available: boolean };
  exits: number;
  clock: { now: number };
  /** What the preference store has written, as it would be on disk. */
  storage: { plain: MemoryStorage; secure: MemoryStorage };
  /** The opened store, for arranging and checking stored values directly. */
  store: Preferences;
}

export function fakeServices(
  options: {
    os?: OS;
    settings?: Partial<Settings>;
    backend?: FakeBackend;
    /** The kept answers of an earlier run, to start over. */
    answerStorage?: MemoryAnswerStorage;
  } = {},
): FakeServices {
  const settings = { ...DEFAULT_SETTINGS, ...options.settings };
  const logger = new LogLines();
  const storage = { plain: new MemoryStorage(), secure: new MemoryStorage() };
  const store = new Preferences(storage, logger); // empty storage: nothing to load
  const clock = { now: 1_000_000 };
  const launched: string[] = [];
  const shared: { text: string; subject: string }[] = [];
  const counts = { reviews: 0, exits: 0 };
  const storePage = { available: true };
  const built = buildServices({
    os: options.os ?? 'android',
    settings,
    http: options.backend ?? new FakeBackend(settings),
    preferences: async () => store,
    push: new FakePush(),
    notifications: new FakeNotifications(),
    adsPlatform: new FakeAds(),
    toast: new FakeToaster(),
    navigator: new FakeNavigator(),
    signIn: new FakeSignIn(),
    gallery: new FakeGallery(),
    media: new FakeMedia(),
    calendar: new FakeCalendar(),
    videoStill: async () => ({
      uri: 'file:///cache/still.jpg',
      mimeType: 'image/jpeg',
      name: 'still.jpg',
      size: null,
    }),
    share: {
      shareText: async (text, subject) => {
        shared.push({ text, subject });
        return true;
      },
    },
    urlLauncher: {
      canLaunch: async (url) => /^(https?:|mailto:|tel:)/.test(url),
      launch: async (url) => {
        launched.push(url);
        return true;
      },
    },
    storeReview: {
      openStorePage: async () => {
        if (storePage.available) counts.reviews++;
        return storePage.available;
      },
    },
    device: {
      exitApp: () => {
        counts.exits++;
      },
      now: () => clock.now,
    },
    connectivity: new FakeConnectivity(),
    answerStorage: options.answerStorage ?? new MemoryAnswerStorage(),
    logger,
  });
  const services = Object.assign(built, {
    storage,
    store,
    launched,
    shared,
    clock,
    storePage,
    logged: logger.lines,
  });
  // Live counts: read when the test asks.
  Object.defineProperties(services, {
    reviews: { get: () => counts.reviews },
    exits: { get: () => counts.exits },
  });
  return services as FakeServices;
}
