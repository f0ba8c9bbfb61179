import type { BannerAd } from '@/provider/ads';
import { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';

/** The banner at the bottom of a detail screen: asked for a moment after opening, never with ads off. */
export class BannerSlotState extends ScreenState {
  banner: BannerAd | null = null;

  constructor(private readonly services: Services) {
    super();
  }

  override initState(): void {
    const { ads } = this.services;
    if (!ads.enabled) return;
    this.after(ads.bannerDelayMs, () => {
      void ads.banner().then((banner) => this.setState(() => (this.banner = banner)));
    });
  }
}
