import { RegisteredUser } from '@/model/user';
import type { Services } from './services';

/**
 * A refreshed push token reaches the backend the way sign-in sends it: the signed-in user
 * is registered again with it (`user/register/`, its `firebase` field), and the answer, with
 * its new credentials, is stored as a sign-in is. Signed out, nothing is sent: the sign-in
 * sheet asks the push port for the token when it opens, which is then the new one.
 * The token itself is never logged.
 */
export async function sendRefreshedToken(services: Services, token: string): Promise<void> {
  const { api, endpoints, logger, session } = services;
  if (!token) return;
  const form = await session.registration();
  if (!form) return;
  const sent = await api.send(endpoints.registerUser(), { ...form, firebase: token });
  if (!sent.accepted) {
    logger.log('push token not sent:', sent.message ?? `status ${sent.status}`);
    return;
  }
  let user: RegisteredUser;
  try {
    user = RegisteredUser.fromAnswer(sent.body);
  } catch (e) {
    logger.log('push token sent, answer unreadable:', e instanceof Error ? e.message : String(e));
    return;
  }
  // The backend has replaced the stored credentials either way; an account it no longer
  // lets in is signed out, as the sign-in sheet would refuse it.
  if (user.enabled) await session.signIn(user);
  else await session.signOut();
}
