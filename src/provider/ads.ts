import type { AdsPlatform, AdViewListener } from '@/platform/ads';
import type { OS } from '@/platform/device';
import type { Logger } from '@/platform/log';
import type { Preferences } from '@/platform/preferences';

/** The running platform's half of the stored ad settings; every platform that is not Android reads iOS's. */
export class AdSettings {
  private readonly prefix: string;

  constructor(
    private readonly store: Preferences,
    os: OS,
  ) {
    this.prefix = os === 'android' ? 'android_' : 'ios_';
  }

  /** A stored text; the configuration stores "null" for a value it does not have, which counts as none. */
  private text(name: string): string | null {
    const value = this.store.getString(this.prefix + name)?.trim();
    return value && value !== 'null' ? value : null;
  }

  private int(name: string): number | null {
    return this.store.getInt(this.prefix + name);
  }

  get interstitialClicks() {
    return this.int('ads_interstitial_click');
  }
  get interstitialUnitId() {
    return this.text('ads_interstitial_applovin_id');
  }
  get bannerUnitId() {
    return this.text('ads_banner_applovin_id');
  }
  get mrecUnitId() {
    return this.text('ads_native_applovin_id');
  }
  get slotInterval() {
    return this.int('ads_native_item');
  }
  get appLovinSdkKey() {
    return this.text('applovin_app_id');
  }

  /** The pacing step is one key for both platforms. */
  async storeInterstitialStep(step: number): Promise<void> {
    void this.store.setInt('ads_interstitial_click_steps', step);
    await this.store.reload();
  }
}

/**
 * Where a list puts its MREC slots: with interval N the list reads N entries, a slot,
 * N entries, ... With N = 0 one slot comes first and no other; with N absent none at all.
 */
export class SlotRule {
  counter = 0;

  constructor(public interval: number | null = 0) {}

  /** Run once per entry; true when a slot row goes here. */
  next(): boolean {
    let slot = false;
    // Reaching or passing the interval: an interval lowered mid-list still places slots.
    // With 0 only the first entry gets one.
    const due = this.interval === 0 ? this.counter === 0 : this.counter >= (this.interval ?? Infinity);
    if (this.interval !== null && due) {
      this.counter = 0;
      slot = true;
    }
    this.counter++;
    return slot;
  }
}

/** The MREC state of one list screen. */
export class MrecSlots {
  /** False for good once any MREC of the screen failed to load. */
  allowed = true;
  /** Null until read, or when none is stored. */
  unitId: string | null = null;
  readonly rule = new SlotRule(0);

  constructor(
    private readonly ads: Ads,
    private readonly onChange: () => void,
    /** Log lines on load results, as the home feed, club list and standings print them. */
    private readonly logged = true,
  ) {}

  /** Reads the slot interval and the MREC unit id of the running platform. */
  async load(): Promise<void> {
    const settings = await this.ads.settings();
    this.rule.interval = settings.slotInterval;
    this.unitId = settings.mrecUnitId;
  }

  /** The unit id to show in a slot, or null while slots are off (ads switched off, one failed, no unit). */
  get shownUnitId(): string | null {
    return this.ads.enabled && this.allowed ? this.unitId : null;
  }

  onLoaded = (): void => {
    if (this.logged) this.ads.logger.log('defaule:: onAdLoaded()');
  };

  onLoadFailed = (): void => {
    if (this.logged) this.ads.logger.log('defaule:: onAdLoadFailed()');
    this.allowed = false;
    this.onChange();
  };
}

/**
 * The interstitial counter of one list screen: run before each detail page it opens.
 * The first tap never shows an ad; with interval n the ad comes every n + 1 taps.
 */
export class InterstitialPacing {
  step = 1;
  /** The stored click interval; until read, or when none is stored, it counts as 0. */
  interval: number | null = null;

  constructor(private readonly ads: Ads) {}

  async readInterval(): Promise<void> {
    this.interval = (await this.ads.settings()).interstitialClicks;
  }

  /** One counted tap: maybe starts an interstitial, steps and stores the counter. */
  async next(): Promise<void> {
    const n = this.interval ?? 0;
    if (this.ads.enabled && this.step === 0) {
      void this.ads.showInterstitial();
      this.step = 1;
    } else if (this.step < n) {
      this.step++;
    } else {
      this.step = 0;
    }
    const step = this.step;
    this.ads.logger.log('should_be_displaed ' + step + ' :: ads_interstitial_click ' + n);
    await (await this.ads.settings()).storeInterstitialStep(step);
  }
}

/** What a banner slot shows: an AppLovin banner for this unit, refreshing itself, its events logged. */
export interface BannerAd {
  unitId: string;
  autoRefresh: true;
  listener: AdViewListener;
}

function bannerLog(logger: Logger): AdViewListener {
  return {
    onLoaded: (network) => logger.log('Banner ad loaded from ' + network),
    onLoadFailed: (code, message) =>
      logger.log(`Banner ad failed to load with error code ${code} and message: ${message}`),
    onClicked: () => logger.log('Banner ad clicked'),
    onExpanded: () => logger.log('Banner ad expanded'),
    onCollapsed: () => logger.log('Banner ad collapsed'),
    onRevenuePaid: (revenue) => logger.log('Banner ad revenue paid: ' + revenue),
  };
}

/** The app's ads, built once: settings reader, pacing, slots, banner and interstitial over the ads port. */
export class Ads {
  /** A detail screen asks for its banner this long after opening. */
  readonly bannerDelayMs = 500;
  /** A failed interstitial load is tried again after this, doubled on each failure up to the cap. */
  readonly retryFirstMs = 4000;
  readonly retryMaxMs = 64_000;

  private started: Promise<boolean> | null = null;
  private ready = false;
  private readonly listeners = new Set<() => void>();
  private failedLoads = 0;
  private retry: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly platform: AdsPlatform,
    private readonly preferences: () => Promise<Preferences>,
    private readonly os: OS,
    /** The build's ads switch; off, nothing starts and no ad is ever asked for. */
    readonly enabled: boolean,
    readonly logger: Logger,
  ) {}

  async settings(): Promise<AdSettings> {
    return new AdSettings(await this.preferences(), this.os);
  }

  pacing(): InterstitialPacing {
    return new InterstitialPacing(this);
  }

  mrecSlots(onChange: () => void, logged = true): MrecSlots {
    return new MrecSlots(this, onChange, logged);
  }

  /**
   * The one start-up of the run (consent, tracking, the networks with the stored SDK key),
   * begun by whatever needs ads first; true once ads may be asked for. With ads switched
   * off nothing starts. A start-up that failed is tried again the next time it is asked for.
   */
  start(): Promise<boolean> {
    if (!this.enabled) return Promise.resolve(false);
    this.started ??= this.settings()
      .then((settings) => this.platform.start(settings.appLovinSdkKey))
      .then(
        (ready) => {
          if (ready) {
            this.ready = true;
            this.listeners.forEach((l) => l());
          }
          return ready;
        },
        (e: unknown) => {
          this.logger.log('AppLovin start-up failed', e);
          this.started = null;
          return false;
        },
      );
    return this.started;
  }

  /** Whether the networks have started and ad views may mount. */
  isReady = (): boolean => this.ready;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A new banner for the platform's banner unit, once ads may be asked for; null with ads off or no unit. */
  async banner(): Promise<BannerAd | null> {
    if (!(await this.start())) return null;
    const unitId = (await this.settings()).bannerUnitId;
    return unitId ? { unitId, autoRefresh: true, listener: bannerLog(this.logger) } : null;
  }

  /**
   * Loads one interstitial and shows it once it is ready. A failed load is tried again
   * after a pause that doubles up to a cap and starts over after a load that worked.
   */
  async showInterstitial(): Promise<void> {
    if (!(await this.start())) return;
    const unitId = (await this.settings()).interstitialUnitId;
    if (!unitId) return;
    const ads = this.platform;
    // This request replaces one still waiting to be tried again.
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    ads.setInterstitialListener({
      onLoaded: (network) => {
        this.failedLoads = 0;
        this.logger.log('Interstitial ad loaded from ' + network);
        void ads.isInterstitialReady(unitId).then((ready) => {
          if (ready) {
            ads.showInterstitial(unitId);
          } else {
            this.logger.log('Loading interstitial ad...');
            ads.loadInterstitial(unitId);
          }
        });
      },
      onLoadFailed: () => {
        const pause = Math.min(this.retryFirstMs * 2 ** this.failedLoads, this.retryMaxMs);
        this.failedLoads++;
        if (this.retry) clearTimeout(this.retry);
        this.retry = setTimeout(() => {
          this.retry = null;
          ads.loadInterstitial(unitId);
        }, pause);
      },
    });
    ads.loadInterstitial(unitId);
  }
}
