import type { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';

// The screens that have already given their place: a remount before the session was read
// would otherwise move a second time, over the sheet itself.
const replaced = new WeakSet<ScreenState>();

/**
 * Puts the sign-in sheet in the place of a screen a signed-out fan opened by its address:
 * there is nothing beneath to go back to but the home shell. Once per screen, and only while mounted.
 */
export function replaceWithSignIn(services: Services, screen: ScreenState): void {
  if (!screen.mounted || replaced.has(screen)) return;
  replaced.add(screen);
  services.navigator.replace('Login');
}

/** Opens the sign-in sheet over the current screen; resolves, once it has closed, with whether a user is signed in. */
export async function openSignIn(services: Services): Promise<boolean> {
  await services.navigator.pushAndWait('Login');
  return (await services.session.load()) !== null;
}

/** The profile of the signed-in user, else the sign-in sheet; the session is read again when either closes. */
export async function openAccount(services: Services): Promise<void> {
  if (!(await services.session.load())) return void (await openSignIn(services));
  await services.navigator.pushAndWait('Profile');
  await services.session.load();
}
