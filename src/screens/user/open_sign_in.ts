import type { Services } from '@/state/services';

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
