import { DemoAccount, RegisteredUser } from '@/model/user';
import { type SignInMethod, SignInFailure, type SignInProblem } from '@/platform/outside_account';
import { type LoadState, ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';

export const TERMS_NEEDED = 'To sign in please accept terms and conditions ';
export const SIGNED_IN = 'You have logged in successfully !';
/** What the fan is told when a sign-in fails for a known cause. */
export const SIGN_IN_FAILED: Readonly<Record<SignInProblem, string>> = {
  'in progress': 'Another Google sign-in is still open. Finish it, then try again.',
  'play services': 'Google sign-in needs Google Play services. Install or update them, then try again.',
  configuration: 'Google sign-in is not set up in this version of the app.',
};

/** The Firebase start-up the Google button waits for. */
export type FirebaseStart = { state: 'loading' } | { state: 'done' } | { state: 'failed'; error: string };

/** Whether this iPhone offers Sign in with Apple: the button is drawn only once it does. */
export type AppleOffer = 'checking' | 'available' | 'unavailable';

/** The form `user/register/` takes, but for the push token. */
interface Registration {
  username: string;
  email: string;
  password: string;
  name: string;
  image: string;
  type: 'google' | 'apple';
}

/** The sign-in sheet: the outside account, then the backend's registration and the stored user. */
export class LoginState extends ScreenState {
  /** This phone's push token, sent with the registration. */
  pushToken = 'none';
  termsAccepted = false;
  firebase: FirebaseStart = { state: 'loading' };
  apple: AppleOffer = 'checking';
  /** A registration is under way: the buttons wait for it. */
  registering = false;
  demoAccounts: DemoAccount[] = [];
  demoLoadState: LoadState = 'progress';
  readonly method: SignInMethod;

  constructor(private readonly services: Services) {
    super();
    this.method = services.signIn.method;
  }

  override async initState(): Promise<void> {
    await Promise.all([
      this.readPushToken(),
      this.method === 'google' ? this.startFirebase() : null,
      this.method === 'apple' ? this.checkApple() : null,
      this.method === 'demo' ? this.loadDemoAccounts() : null,
    ]);
  }

  private async readPushToken(): Promise<void> {
    try {
      const token = await this.services.push.getToken();
      if (token) this.pushToken = token;
    } catch {
      // sent as "none"
    }
  }

  private async startFirebase(): Promise<void> {
    try {
      await this.services.signIn.initialize();
      this.setState(() => (this.firebase = { state: 'done' }));
    } catch (e) {
      const error = e instanceof Error ? e.message : String(e);
      this.services.logger.log('Google sign-in could not start:', error);
      this.setState(() => (this.firebase = { state: 'failed', error }));
    }
  }

  private async checkApple(): Promise<void> {
    const available = await this.services.signIn.appleAvailable();
    this.setState(() => (this.apple = available ? 'available' : 'unavailable'));
  }

  async loadDemoAccounts(): Promise<void> {
    this.setState(() => (this.demoLoadState = 'progress'));
    const { api, endpoints } = this.services;
    const answer = await api.load(endpoints.demoAccounts(), DemoAccount.listOf);
    this.setState(() => {
      this.demoAccounts = answer.ok ? answer.value : [];
      this.demoLoadState = answer.ok ? 'success' : 'error';
    });
  }

  toggleTerms(): void {
    this.setState(() => (this.termsAccepted = !this.termsAccepted));
  }

  openTerms(): void {
    this.services.navigator.push('PrivacyPolicy');
  }

  /** Sign-in waits for the ticked terms; a sign-in under way takes no second one. */
  private mayStart(): boolean {
    if (this.registering) return false;
    if (!this.termsAccepted) {
      this.services.toast.show(TERMS_NEEDED, 'warning');
      return false;
    }
    return true;
  }

  async signInWithGoogle(): Promise<void> {
    if (!this.mayStart()) return;
    const account = await this.outside('Google', () => this.services.signIn.google());
    if (!account) return;
    await this.register({
      username: account.uid,
      email: account.email ?? '',
      password: account.uid,
      name: account.displayName ?? '',
      image: account.photoUrl ?? '',
      type: 'google',
    });
  }

  async signInWithApple(): Promise<void> {
    if (!this.mayStart()) return;
    const credential = await this.outside('Apple', () => this.services.signIn.apple());
    if (!credential) return;
    // Apple gives the names only the first time: whatever is there, or "x".
    const name = [credential.familyName, credential.givenName].filter((n) => n).join(' ') || 'x';
    await this.register({
      username: credential.user,
      email: credential.email ?? '',
      password: credential.user,
      name,
      image: 'image',
      type: 'apple',
    });
  }

  /** A fan of the local backend's seed, registered the same way as a Google account. */
  async signInAs(account: DemoAccount): Promise<void> {
    if (!this.mayStart()) return;
    await this.register({
      username: account.username,
      email: account.email,
      password: account.username,
      name: account.name,
      image: account.image ?? '',
      type: 'google',
    });
  }

  /**
   * The outside service's answer, or null with the fan told why: a failure of a known cause
   * has its own message; a cancel, or any other failure, the red "cancelled".
   */
  private async outside<T>(service: string, ask: () => Promise<T | null>): Promise<T | null> {
    const { logger, toast } = this.services;
    this.setState(() => (this.registering = true));
    try {
      const answer = await ask();
      if (!answer) toast.cancelled();
      return answer;
    } catch (e) {
      logger.log(`${service} sign-in failed:`, e instanceof Error ? e.message : String(e));
      if (e instanceof SignInFailure) toast.show(SIGN_IN_FAILED[e.problem], 'error');
      else toast.cancelled();
      return null;
    } finally {
      this.setState(() => (this.registering = false));
    }
  }

  private async register(form: Registration): Promise<void> {
    this.setState(() => (this.registering = true));
    const { api, endpoints, session, toast } = this.services;
    const sent = await api.send(endpoints.registerUser(), { ...form, firebase: this.pushToken });
    let user: RegisteredUser | null = null;
    if (sent.accepted) {
      try {
        user = RegisteredUser.fromAnswer(sent.body);
      } catch (e) {
        this.services.logger.log(
          'registration answer unreadable:',
          e instanceof Error ? e.message : String(e),
        );
      }
    }
    if (user?.enabled) {
      await session.signIn(user);
      toast.success(SIGNED_IN);
      this.close();
    } else {
      toast.cancelled();
    }
    this.setState(() => (this.registering = false));
  }

  /** Closes the sheet; once it has closed (a tap outside during a registration) nothing more is closed. */
  close(): void {
    if (this.mounted) this.services.navigator.pop();
  }
}
