import { HOME_SECTIONS, type HomeParams, type HomeSection } from '@/navigation/params';
import { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';
import { openAccount } from '@/screens/user/open_sign_in';

export const LOGGED_OUT_NAME = 'Login to your account !';
export const LOGGED_OUT_SECOND = 'Sign up/in now for free !';
export const BACK_WINDOW_MS = 2000;

export type BackOutcome = 'menu closed' | 'exit' | 'hint';

/** The main screen: five tabs, the side menu, the user header and the back handling. */
export class HomeState extends ScreenState {
  selectedTab = 0;
  menuOpen = false;
  lastBackPress: number | null = null;
  /** The stored logo, read again on every rebuild. */
  appLogo: string | null = null;

  constructor(
    private readonly services: Services,
    params?: HomeParams,
  ) {
    super();
    this.selectedTab = sectionIndex(params?.section);
  }

  override async initState(): Promise<void> {
    this.watch(this.services.session);
    await Promise.all([
      this.services.session.load(),
      this.readLogo(),
      // Consent, tracking, then the networks, here where the fan first meets the ads.
      this.services.ads.start(),
    ]);
  }

  get signedIn(): boolean {
    return this.services.session.signedIn;
  }

  /** A network picture, or null for the built-in profile picture. */
  get userPicture(): string | null {
    return this.services.session.account?.picture ?? null;
  }

  get headerName(): string {
    return this.services.session.account?.name ?? LOGGED_OUT_NAME;
  }

  override setState(change?: () => void): void {
    super.setState(() => {
      change?.();
      void this.readLogo();
    });
  }

  /** The header's second line; signed in without an e-mail, the name in lower case. */
  get headerSecondLine(): string {
    const account = this.services.session.account;
    if (!account) return LOGGED_OUT_SECOND;
    return account.email || account.name.toLowerCase();
  }

  async readLogo(): Promise<void> {
    const logo = (await this.services.preferences()).getString('app_logo');
    if (logo !== this.appLogo && this.mounted) {
      this.appLogo = logo;
      super.setState();
    }
  }

  async logout(): Promise<void> {
    await this.services.session.signOut();
    this.services.toast.success('You have logout in successfully !');
    this.setState(() => (this.menuOpen = false));
  }

  /** The app's store page; where there is none, a message says so. */
  async rateApp(): Promise<void> {
    if (!(await this.services.storeReview.openStorePage()))
      this.services.toast.show('The store page is not available here');
  }

  /** Profile when signed in, sign-in otherwise; the session is read again when they close. */
  openProfile(): Promise<void> {
    this.setState(() => (this.menuOpen = false));
    return openAccount(this.services);
  }

  /** The shown tab's name in the address; none for the first. */
  get tabName(): HomeSection | undefined {
    return HOME_SECTIONS[this.selectedTab] ?? undefined;
  }

  /** The tab an address names, as the browser's back and forward come to it. */
  showTab(section: HomeSection | undefined): void {
    this.selectTab(sectionIndex(section));
  }

  selectTab(index: number): void {
    if (index >= 0 && index <= 4 && index !== this.selectedTab)
      this.setState(() => (this.selectedTab = index));
  }

  openMenu(): void {
    this.setState(() => (this.menuOpen = true));
  }

  closeMenu(): void {
    this.setState(() => (this.menuOpen = false));
  }

  homePage(): void {
    this.setState(() => {
      this.menuOpen = false;
      this.selectedTab = 0;
    });
  }

  /** Favourites open over the menu, which is still open on coming back. */
  openFavorites(): void {
    this.services.navigator.push('FavoriteList');
  }

  /** Settings open over the menu, which is still open on coming back. */
  openSettings(): void {
    this.services.navigator.push('Settings');
  }

  toggleTheme(): void {
    this.services.theme.darkTheme = !this.services.theme.darkTheme;
  }

  /** The system back on the shell: close the menu, or leave after a second press within 2000 ms. */
  onBack(): BackOutcome {
    if (this.menuOpen) {
      this.closeMenu();
      return 'menu closed';
    }
    const now = this.services.device.now();
    if (this.lastBackPress !== null && now - this.lastBackPress <= BACK_WINDOW_MS) {
      this.services.device.exitApp();
      return 'exit';
    }
    this.lastBackPress = now;
    this.services.toast.show('Tap again to exit from the app');
    return 'hint';
  }
}

/** A tab by its name in the address; none is the first. */
function sectionIndex(section: HomeSection | undefined): number {
  return section === undefined ? 0 : Math.max(0, HOME_SECTIONS.indexOf(section));
}
