import { log } from '../../platform/log';
import { AdsProvider } from '../../provider/ads_provider';
import type { ThemeProvider } from '../../provider/theme_provider';
import { ScreenState } from '../../state/screen_state';
import type { Services } from '../../state/services';

export const LOGGED_OUT_NAME = 'Login to your account !';
export const LOGGED_OUT_SECOND = 'Sign up/in now for free !';
export const BACK_WINDOW_MS = 2000;

/** The eleven keys of the signed-in user, in the order they are removed. */
export const ACCOUNT_KEYS = [
  'ID_USER',
  'SALT_USER',
  'TOKEN_USER',
  'NAME_USER',
  'TYPE_USER',
  'USERNAME_USER',
  'IMAGE_USER',
  'EMAIL_USER',
  'DATE_USER',
  'GENDER_USER',
  'LOGGED_USER',
] as const;

export type BackOutcome = 'menu closed' | 'exit' | 'hint';

/** The main screen: five tabs, the side menu, the user header and the back handling. */
export class _HomeState extends ScreenState {
  selectedTab = 0;
  menuOpen = false;
  signedIn = false;
  headerName = LOGGED_OUT_NAME;
  headerSecond: string | null = LOGGED_OUT_SECOND;
  /** A network picture, or null for the built-in profile picture. */
  userPicture: string | null = null;
  lastBackPress: number | null = null;
  /** The stored logo, read again on every rebuild. */
  appLogo: string | null = null;

  constructor(
    private readonly services: Services,
    readonly themeProvider: ThemeProvider,
  ) {
    super();
  }

  override initState(): void {
    void this.getLogged();
    void this.showGDPR();
    void this.initAppLovin();
  }

  override setState(change?: () => void): void {
    super.setState(() => {
      change?.();
      void this.initAppInfos();
    });
  }

  async getLogged(): Promise<void> {
    const prefs = await this.services.preferences();
    this.setState(() => {
      this.signedIn = prefs.getBool('LOGGED_USER') === true;
      if (this.signedIn) {
        const image = prefs.getString('IMAGE_USER') ?? '';
        this.userPicture = image !== '' && image.startsWith('http') ? image : null;
        this.headerName = prefs.getString('NAME_USER') ?? '';
        this.headerSecond = prefs.getString('EMAIL_USER');
      } else {
        this.userPicture = null;
        this.headerName = LOGGED_OUT_NAME;
        this.headerSecond = LOGGED_OUT_SECOND;
      }
    });
  }

  /** The header's second line; without an e-mail, the name in lower case. */
  get headerSecondLine(): string {
    return this.headerSecond ?? this.headerName.toLowerCase();
  }

  async initAppInfos(): Promise<void> {
    const logo = (await this.services.preferences()).getString('app_logo');
    if (logo !== this.appLogo && this.mounted) {
      this.appLogo = logo;
      super.setState();
    }
  }

  async logout(): Promise<void> {
    const prefs = await this.services.preferences();
    for (const key of ACCOUNT_KEYS) void prefs.remove(key);
    this.services.toast.success('You have logout in successfully !');
    await this.getLogged();
    this.setState(() => (this.menuOpen = false));
  }

  rateApp(): void {
    void this.services.storeReview.requestReview();
  }

  /** Profile when signed in, sign-in otherwise; both are read back when they close. */
  goToProfil(): void {
    this.setState(() => (this.menuOpen = false));
    // The profile and sign-in screens open here once they exist.
  }

  async showGDPR(): Promise<void> {
    try {
      await this.services.ads.showConsent();
    } catch (e) {
      log('consent dialog failed', e);
    }
  }

  async initAppLovin(): Promise<void> {
    const ads = new AdsProvider(await this.services.preferences(), this.services.os);
    try {
      await this.services.ads.initAppLovin(ads.getApplovinAppId() ?? 'null');
    } catch (e) {
      log('AppLovin start-up failed', e);
    }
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

  // The settings screen opens over the menu once it exists.
  openSettings(): void {}

  toggleTheme(): void {
    this.themeProvider.darkTheme = !this.themeProvider.darkTheme;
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
