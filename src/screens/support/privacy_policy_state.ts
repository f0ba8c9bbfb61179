import { type LoadState, ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';

/** The terms and privacy policy page published on the club's site, drawn as HTML. */
export class PrivacyPolicyState extends ScreenState {
  loadState: LoadState = 'progress';
  html = '';

  constructor(private readonly services: Services) {
    super();
  }

  override initState(): Promise<void> {
    return this.getData();
  }

  /** The page is HTML, not JSON: read as text straight from the HTTP port. */
  async getData(): Promise<void> {
    this.setState(() => (this.loadState = 'progress'));
    const { status, body } = await this.services.http.get(this.services.endpoints.privacyPolicyUrl());
    if (status !== 200) this.services.logger.log('privacy policy not loaded:', status);
    this.setState(() => {
      if (status === 200) this.html = body;
      this.loadState = status === 200 ? 'success' : 'error';
    });
  }

  openImage(url: string): void {
    this.services.navigator.push('ImageViewer', { url });
  }

  openLink(url: string): Promise<void> {
    return this.services.openLink(url);
  }

  back(): void {
    this.services.navigator.pop();
  }
}
