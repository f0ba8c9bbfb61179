import { log } from '../platform/log';
import type { Services } from '../state/services';
import { AdsProvider } from './ads_provider';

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
export class ListAds {
  /** False for good once any MREC of the screen failed to load. */
  allowed = true;
  unitId: string | null;
  readonly rule = new SlotRule(0);

  constructor(
    private readonly onChange: () => void,
    unitId: string | null = 'NONE',
    /** Log lines on load results, as the home feed, club list and standings print them. */
    private readonly logged = true,
  ) {
    this.unitId = unitId;
  }

  /** Reads the slot interval and the MREC unit id of the running platform. */
  async load(services: Services): Promise<void> {
    const ads = new AdsProvider(await services.preferences(), services.os);
    this.rule.interval = ads.getNativeItem();
    this.unitId = ads.getNativeApplovinId();
    // The other native settings are read and not used: only AppLovin serves list ads.
    ads.getNativeAdmobId();
    ads.getNativeFacebookId();
    ads.getNativeType();
  }

  onLoaded = (): void => {
    if (this.logged) log('defaule:: onAdLoaded()');
  };

  onLoadFailed = (): void => {
    if (this.logged) log('defaule:: onAdLoadFailed()');
    this.allowed = false;
    this.onChange();
  };
}
