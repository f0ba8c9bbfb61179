import type { RouteParams } from '@/navigation/params';
import { replaceWithSignIn } from '@/screens/user/open_sign_in';
import { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';

/** How a create form was opened: the fans tab says so, an address says nothing. */
export type CreateParams = RouteParams['CreateImage'];

/** What the create forms share: the signed-in flag that follows the session, and where a signed-out form belongs. */
export abstract class CreateFormState extends ScreenState {
  signedIn = false;

  constructor(
    protected readonly services: Services,
    private readonly params?: CreateParams,
  ) {
    super();
  }

  override async initState(): Promise<void> {
    const { session } = this.services;
    // A sign-in made on the sheet, or anywhere else, shows here at once.
    this.watch(session, () => this.setState(() => (this.signedIn = session.signedIn)));
    const account = await session.load();
    this.setState(() => (this.signedIn = account !== null));
    // From the fans tab a signed-out fan fills the form and signs in to send it; opened by
    // its address there is no tab beneath.
    if (!account && !this.params?.fromFans) replaceWithSignIn(this.services, this);
  }
}
