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

  private text(name: string): string | null {
    return this.store.getString(this.prefix + name);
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
    if (this.interval !== null && this.counter === this.interval) {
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
  unitId: string | null = 'NONE';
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

  /** The unit id to show in a slot, or null while slots are off. */
  get shownUnitId(): string | null {
    return this.allowed ? this.unitId : null;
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

  constructor(
    readonly platform: AdsPlatform,
    private readonly preferences: () => Promise<Preferences>,
    private readonly os: OS,
    /** The build's ads switch; off, no banner and no interstitial is ever asked for. */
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

  /** A new banner for the platform's banner unit (a missing id is passed on as "null"); null with ads off. */
  async banner(): Promise<BannerAd | null> {
    if (!this.enabled) return null;
    return {
      unitId: (await this.settings()).bannerUnitId ?? 'null',
      autoRefresh: true,
      listener: bannerLog(this.logger),
    };
  }

  /** Loads one interstitial and shows it once it is ready; a failed load asks again. */
  async showInterstitial(): Promise<void> {
    const unitId = (await this.settings()).interstitialUnitId ?? 'null';
    const ads = this.platform;
    ads.setInterstitialListener({
      onLoaded: (network) => {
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
      onLoadFailed: () => ads.loadInterstitial(unitId),
    });
    ads.loadInterstitial(unitId);
  }

  /** Starts AppLovin MAX with the stored SDK key ("null" when none is stored). */
  async startAppLovin(): Promise<void> {
    await this.platform.initAppLovin((await this.settings()).appLovinSdkKey ?? 'null');
  }
}
