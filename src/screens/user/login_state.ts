import { DemoAccount, RegisteredUser } from '@/model/user';
import type { SignInMethod } from '@/platform/outside_sign_in';
import { type LoadState, ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';

export const TERMS_NEEDED = 'To sign in please accept terms and conditions ';
export const SIGNED_IN = 'You have logged in successfully !';

/** The Firebase start-up the Google button waits for. */
export type FirebaseStart = { state: 'loading' } | { state: 'done' } | { state: 'failed'; error: string };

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
      this.startFirebase(),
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
      this.setState(() => (this.firebase = { state: 'failed', error }));
    }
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
    if (!account) return this.services.toast.cancelled();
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
    if (!credential) return this.services.toast.cancelled();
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

  /** The outside service's answer; a failure counts as no user. */
  private async outside<T>(service: string, ask: () => Promise<T | null>): Promise<T | null> {
    this.setState(() => (this.registering = true));
    try {
      return await ask();
    } catch (e) {
      this.services.logger.log(`${service} sign-in failed:`, e instanceof Error ? e.message : String(e));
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
