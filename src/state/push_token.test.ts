/*
 * Runs `sendRefreshedToken` against fake services and checks what each outcome leaves behind:
 * requests sent, credentials stored, lines logged. Cases start signed out or through `signedIn`,
 * which signs in with the default answer first and only then lets the case script the backend's
 * reply. One builder makes both the sign-in answer and the successful replies, so a case names
 * just the values that differ.
 */
import { fakeServices, type FakeServices } from '../../test/fake_services';
import type { Reply } from '../../test/fake_backend';
import { registrationValues } from '../../test/fixtures';
import { RegisteredUser } from '@/model/user';
import { sendRefreshedToken } from './push_token';

const answer = (over: Record<string, unknown> = {}) => ({
  code: 200,
  message: 'Welcome',
  values: registrationValues(over),
});

const NEW_TOKEN = 'fcm-NEW-token-123';

/**
 * The user goes straight into the session, with no request made, so the request list is still
 * empty when a case begins; the empty-token test relies on that.
 */
async function signedIn(arrange?: (s: FakeServices) => void) {
  const services = fakeServices();
  await services.session.signIn(RegisteredUser.fromAnswer(answer()));
  arrange?.(services);
  return services;
}

test('signed out, nothing is sent: the sign-in sheet reads the current token when it opens', async () => {
  const services = fakeServices();
  await sendRefreshedToken(services, NEW_TOKEN);
  expect(services.http.requests).toEqual([]);
});

test('signed in, the user is registered again as sign-in does, with the new token; the new credentials are kept', async () => {
  // Token, salt and name differ from the first sign-in, so the checks below can tell newly stored
  // values from the old ones.
  const services = await signedIn((s) =>
    s.http.json('user/register/', answer({ token: 't0ken-2', salt: 's4lt-2', name: 'Ada B.' })),
  );
  await sendRefreshedToken(services, NEW_TOKEN);
  // Compares the whole form: a stored field lost on the way, or a second request, fails here as
  // well.
  expect(services.http.requestsTo('user/register/').map((r) => r.fields)).toEqual([
    {
      username: 'g-uid-1',
      password: 'g-uid-1',
      type: 'google',
      name: 'Ada Brightwater',
      email: 'ada@example.com',
      image: 'https://pics.example/ada.png',
      firebase: NEW_TOKEN,
    },
  ]);
  expect(await services.session.credentials()).toEqual({ key: 't0ken-2', user: '12' });
  expect(services.session.account?.name).toBe('Ada B.');
  expect(services.logged.join('\n')).not.toContain(NEW_TOKEN);
});

// The first two replies stop at the `accepted` check, which logs the backend's message or, without
// one, the status. The third is accepted, but `RegisteredUser.fromAnswer` throws on it.
test.each<[string, Reply, string]>([
  [
    'a refusal',
    { status: 403, json: { code: 403, message: 'This account is registered differently' } },
    'push token not sent: This account is registered differently',
  ],
  ['no answer', { transport: true }, 'push token not sent: status 500'],
  [
    'an answer without values',
    { json: { code: 200, message: 'Welcome' } },
    'push token sent, answer unreadable: RegisteredUser.values: required array is missing',
  ],
])('%s keeps the user signed in with the credentials stored, and is logged', async (_, reply, line) => {
  const services = await signedIn((s) => s.http.on('user/register/', reply));
  await sendRefreshedToken(services, NEW_TOKEN);
  expect(services.session.signedIn).toBe(true);
  // Still the token of the first sign-in: these paths return before either `signIn` or `signOut`.
  expect(await services.session.credentials()).toEqual({ key: 't0ken', user: '12' });
  expect(services.logged).toEqual([line]);
});

test('an account the backend no longer lets in is signed out, as the sign-in sheet would refuse it', async () => {
  const services = await signedIn((s) => s.http.json('user/register/', answer({ enabled: false })));
  await sendRefreshedToken(services, NEW_TOKEN);
  expect(services.session.signedIn).toBe(false);
  expect(await services.session.credentials()).toEqual({ key: '', user: '' });
});

test('an empty token is no token: nothing is sent', async () => {
  const services = await signedIn((s) => s.http.json('user/register/', answer()));
  await sendRefreshedToken(services, '');
  expect(services.http.requests).toEqual([]);
});
