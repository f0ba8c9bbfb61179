import { type Account } from '@/state/session';
import { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';
import { replaceWithSignIn } from './open_sign_in';

/** The stored user, read-only; "Edit profile" opens the form. */
export class ProfileState extends ScreenState {
  constructor(private readonly services: Services) {
    super();
  }

  override async initState(): Promise<void> {
    this.watch(this.services.session);
    const account = await this.services.session.load();
    // Only an address opens it signed out, over the home shell.
    if (!account) replaceWithSignIn(this.services, this);
    this.setState();
  }

  /** Null when no user is signed in: the built-in picture and empty fields. */
  get account(): Account | null {
    return this.services.session.account;
  }

  /** The session is read again when the form closes. */
  edit(): void {
    this.services.navigator.push('EditProfile');
  }

  back(): void {
    this.services.navigator.pop();
  }
}
