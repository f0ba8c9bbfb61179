import { Load } from '@/state/load';
import { type LoadState, ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';

/**
 * Whether a page's text is HTML: after leading white space it opens with markup (a doctype,
 * a comment or an element's start tag) and closes at least one element. A proxy's "Bad
 * gateway", a JSON "null" or an error object is not a page.
 */
export function isHtml(text: string): boolean {
  const start = text.replace(/^\uFEFF/, '').trimStart();
  return (
    /^<(!doctype\s+html|!--|[a-z][a-z0-9-]*[\s/>])/i.test(start) && /<\/[a-z][a-z0-9-]*\s*>/i.test(start)
  );
}

/** The terms and privacy policy page published on the club's site, drawn as HTML. */
export class PrivacyPolicyState extends ScreenState {
  /** The page is HTML, not JSON: read as text, and kept for a start with no network. */
  readonly page: Load<string>;

  constructor(private readonly services: Services) {
    super();
    this.page = new Load<string>({
      empty: '',
      // Only HTML counts, fresh or kept: anything else is the error state with Try Again.
      fetch: () => services.api.loadPage(services.endpoints.privacyPolicyUrl(), isHtml),
      connectivity: services.connectivity,
      onChange: () => this.setState(),
    });
  }

  get loadState(): LoadState {
    return this.page.state;
  }

  get html(): string {
    return this.page.value;
  }

  override initState(): Promise<void> {
    return this.getData();
  }

  getData(): Promise<void> {
    return this.page.start();
  }

  override dispose(): void {
    this.page.dispose();
    super.dispose();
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
