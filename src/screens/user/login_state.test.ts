/*
 * Drives `LoginState` through whole sign-ins against fake services and checks what reaches the
 * backend, the store, the toasts and the navigator. A test scripts the fakes, mounts the state,
 * ticks the terms where the sign-in should get through, then calls one sign-in method. Control
 * runs from the terms check through the outside account, where there is one, to the registration
 * request and the stored session. Each `sheet` call builds its own services, so no state passes
 * from one test or loop round to the next.
 */
import { fakeServices, type FakeServices } from '../../../test/fake_services';
import { registrationValues } from '../../../test/fixtures';
import { settle } from '../../../test/settle';
import { SignInFailure, type SignInProblem } from '@/platform/outside_account';
import { ACCOUNT_KEYS } from '@/state/session';
import { LoginState, SIGNED_IN, TERMS_NEEDED } from './login_state';

/**
 * What `toast.cancelled()` shows. `LoginState` uses it for a cancelled choice, for a failure of
 * unknown cause and for a registration that was not taken, so these tests share it.
 */
const CANCELLED = { text: 'Operation has been cancelled !', color: 'error' };

/**
 * The first argument overrides entries by name, the second lists names to leave out: `values({},
 * ['salt'])` is a full answer without a salt.
 */
const values = registrationValues;

/**
 * `arrange` has to run before the state exists: the constructor copies `signIn.method`, and
 * mounting already asks for the push token and starts the chosen method.
 */
async function sheet(arrange?: (s: FakeServices) => void) {
  const services = fakeServices();
  // The accepted reply comes first so that `arrange` can script another one for the same path.
  services.http.json('user/register/', { code: 200, message: 'Welcome', values: values() });
  arrange?.(services);
  const state = new LoginState(services);
  await state.mount();
  return { services, state };
}

/**
 * Each key holds one type, so the getters are tried in turn. `??` passes over only null and
 * undefined, which keeps an empty text such as a blank salt in the result.
 */
const stored = (s: FakeServices) =>
  Object.fromEntries(
    ACCOUNT_KEYS.map((k) => [k, s.store.getString(k) ?? s.store.getInt(k) ?? s.store.getBool(k)]),
  );

describe('Google', () => {
  test('registers the Firebase user with the push token and stores the eleven keys, credentials in the secure storage', async () => {
    const { services, state } = await sheet();
    state.toggleTerms();
    await state.signInWithGoogle();
    const [request] = services.http.requestsTo('user/register/');
    // Comparing entries as an array also fixes the order of the fields: `register` spreads the
    // form first and adds `firebase` last. The uid serves as both username and password.
    expect(Object.entries(request!.fields)).toEqual([
      ['username', 'g-uid-1'],
      ['email', 'ada@example.com'],
      ['password', 'g-uid-1'],
      ['name', 'Ada Brightwater'],
      ['image', 'https://pics.example/ada.png'],
      ['type', 'google'],
      ['firebase', 'fake-push-token'],
    ]);
    expect(stored(services)).toEqual({
      ID_USER: 12,
      SALT_USER: 's4lt',
      TOKEN_USER: 't0ken',
      NAME_USER: 'Ada Brightwater',
      TYPE_USER: 'google',
      USERNAME_USER: 'g-uid-1',
      IMAGE_USER: 'https://pics.example/ada.png',
      EMAIL_USER: 'ada@example.com',
      DATE_USER: '1990-5-7',
      GENDER_USER: 'Female',
      LOGGED_USER: true,
    });
    await settle();
    // A Map lists its keys in the order they were written, so they are sorted to make the check
    // independent of that order.
    expect([...services.storage.secure.raw.keys()].sort()).toEqual(['SALT_USER', 'TOKEN_USER']);
    expect([...services.storage.plain.raw.keys()]).not.toContain('TOKEN_USER');
    expect(services.toast.shown).toEqual([{ text: SIGNED_IN, color: 'success' }]);
    expect(services.navigator.last).toEqual({ action: 'pop' });
    expect(services.session.account?.name).toBe('Ada Brightwater');
    // Neither the token nor the salt value may turn up in any log line.
    expect(services.logged.join('\n')).not.toMatch(/t0ken|s4lt/);
  });

  test('terms not ticked: the orange hint and nothing else', async () => {
    const { services, state } = await sheet();
    await state.signInWithGoogle();
    await state.signInAs({ username: 'fan_ada', name: 'Ada', email: '', image: null });
    expect(services.toast.shown).toEqual([
      { text: TERMS_NEEDED, color: 'warning' },
      { text: TERMS_NEEDED, color: 'warning' },
    ]);
    // The single "initialize" comes from mounting with the Google method. `mayStart` returned
    // before the account was asked for, and `signInAs`, which has no outside service, passes the
    // same gate.
    expect([services.signIn.calls, services.http.requests]).toEqual([['initialize'], []]);
  });

  test('a cancelled or failed account choice keeps the sheet open and stores nothing', async () => {
    for (const [arrange, logged] of [
      [(s: FakeServices) => (s.signIn.account = null), []],
      [
        (s: FakeServices) => (s.signIn.failure = new Error('DEVELOPER_ERROR')),
        ['Google sign-in failed: DEVELOPER_ERROR'],
      ],
    ] as const) {
      // A null account returns normally and logs nothing; a thrown error is logged with its
      // message. Both end in the same toast and a null from `outside`, so `register` is not
      // reached.
      const { services, state } = await sheet(arrange);
      state.toggleTerms();
      await state.signInWithGoogle();
      expect([services.toast.shown, services.http.requests, services.navigator.moves]).toEqual([
        [CANCELLED],
        [],
        [],
      ]);
      // `outside` resets `registering` in its `finally`; left true, it would make `mayStart`
      // refuse every later attempt.
      expect([state.registering, services.session.signedIn]).toEqual([false, false]);
      expect(services.logged).toEqual(logged);
    }
  });

  // The messages are written out instead of taken from `SIGN_IN_FAILED`, so a changed wording or a
  // swapped cause fails here.
  test.each([
    ['in progress', 'Another Google sign-in is still open. Finish it, then try again.'],
    ['play services', 'Google sign-in needs Google Play services. Install or update them, then try again.'],
    ['configuration', 'Google sign-in is not set up in this version of the app.'],
  ] as [SignInProblem, string][])(
    'a failure of a known cause (%s) shows its own message, not "cancelled", and logs the detail',
    async (problem, text) => {
      const { services, state } = await sheet(
        (s) => (s.signIn.failure = new SignInFailure(problem, 'the SDK’s detail')),
      );
      state.toggleTerms();
      await state.signInWithGoogle();
      // Exactly one toast: a `SignInFailure` takes its own message in place of the "cancelled"
      // one, while its detail goes only to the log.
      expect(services.toast.shown).toEqual([{ text, color: 'error' }]);
      expect(services.logged).toEqual(['Google sign-in failed: the SDK’s detail']);
      expect([services.http.requests, services.navigator.moves, state.registering]).toEqual([[], [], false]);
    },
  );

  test('the push token that never comes is sent as "none"; the Firebase start-up is shown until done or failed', async () => {
    const { services, state } = await sheet((s) => {
      s.push.getToken = () => Promise.reject(new Error('no Play services'));
      s.signIn.initialization = Promise.reject(new Error('No Firebase App'));
    });
    expect(state.firebase).toEqual({ state: 'failed', error: 'No Firebase App' });
    // Only the Firebase failure is logged. `readPushToken` swallows its own error and leaves
    // `pushToken` at its initial "none".
    expect(services.logged).toEqual(['Google sign-in could not start: No Firebase App']);
    state.toggleTerms();
    await state.signInWithGoogle();
    expect(services.http.requestsTo('user/register/')[0]!.fields.firebase).toBe('none');
  });
});

describe('registration answers', () => {
  // All eight replies end in the same branch of `register`, because `user` is null or not enabled.
  // The id '12' is not converted to 12, and a missing "enabled" counts as not enabled.
  test.each([
    ['"enabled" false', { json: { code: 200, values: values({ enabled: false }) } }],
    ['"enabled" missing', { json: { code: 200, values: values({}, ['enabled']) } }],
    ['code 403', { json: { code: 403, message: 'No', values: values() } }],
    ['status 500 with code 200', { status: 500, json: { code: 200, values: values() } }],
    ['no "values"', { json: { code: 200 } }],
    ['an id that is a text', { json: { code: 200, values: values({ id: '12' }) } }],
    ['HTML', { body: '<html>Bad gateway</html>' }],
    ['no answer', { transport: true as const }],
  ])('%s: nothing is stored, the sheet stays open', async (_name, reply) => {
    const { services, state } = await sheet((s) => s.http.on('user/register/', reply));
    // An earlier value is put in the store to show that a refused answer neither overwrites nor
    // clears what was there.
    await services.store.setString('NAME_USER', 'earlier');
    state.toggleTerms();
    await state.signInWithGoogle();
    expect(services.toast.shown).toEqual([CANCELLED]);
    expect([services.navigator.moves, services.store.containsKey('LOGGED_USER')]).toEqual([[], false]);
    expect(services.store.getString('NAME_USER')).toBe('earlier');
  });

  test('missing entries store their defaults; a null salt is the empty text; a later entry wins', async () => {
    const { services, state } = await sheet((s) =>
      s.http.json('user/register/', {
        code: 200,
        values: [
          { name: 'id', value: 3 },
          { name: 'salt', value: null },
          { name: 'enabled', value: true },
          { name: 'name', value: 'First' },
          { name: 'nickname', value: 'skipped' },
          { name: 'name', value: 'Second' },
        ],
      }),
    );
    state.toggleTerms();
    await state.signInWithGoogle();
    // Traced from the answer: "name" comes twice, so 'Second' replaces 'First'; "nickname" is
    // dropped; type, username and image are absent and become 'x'.
    expect(stored(services)).toEqual({
      ID_USER: 3,
      SALT_USER: '',
      TOKEN_USER: '0',
      NAME_USER: 'Second',
      TYPE_USER: 'x',
      USERNAME_USER: 'x',
      IMAGE_USER: 'x',
      EMAIL_USER: '',
      DATE_USER: '1901-01-01',
      GENDER_USER: 'Gender',
      LOGGED_USER: true,
    });
    // Here the salt entry is absent instead of null, and the stored text is '0' instead of ''. The
    // two cases must stay distinct.
    const missingSalt = await sheet((s) =>
      s.http.json('user/register/', { code: 200, values: values({}, ['salt']) }),
    );
    missingSalt.state.toggleTerms();
    await missingSalt.state.signInWithGoogle();
    expect(missingSalt.services.store.getString('SALT_USER')).toBe('0');
  });
});

describe('Apple', () => {
  // The family name goes first and empty parts are filtered out before joining, so a lone given
  // name gets no stray space. With neither name the join gives '', which falls back to 'x'.
  test.each([
    ['both names', { givenName: 'Ada', familyName: 'Brightwater' }, 'Brightwater Ada'],
    ['the given name only', { givenName: 'Ada', familyName: null }, 'Ada'],
    ['no names', { givenName: null, familyName: null }, 'x'],
  ])('%s: registers as "apple" with the picture text "image"', async (_n, names, name) => {
    const { services, state } = await sheet((s) => {
      s.signIn.method = 'apple';
      s.signIn.credential = { user: 'apple.001', email: null, ...names };
    });
    state.toggleTerms();
    await state.signInWithApple();
    expect(services.http.requestsTo('user/register/')[0]!.fields).toEqual({
      username: 'apple.001',
      email: '',
      password: 'apple.001',
      name,
      image: 'image',
      type: 'apple',
      firebase: 'fake-push-token',
    });
  });

  test.each([
    [true, 'available'],
    [false, 'unavailable'],
  ])('the device answers %s: Sign in with Apple is %s; Firebase is not started', async (answer, offer) => {
    const { services, state } = await sheet((s) => {
      s.signIn.method = 'apple';
      s.signIn.appleCheck = Promise.resolve(answer);
    });
    // The calls show which start-up ran: `initState` picks by `method`, so the Apple method asks
    // for availability and leaves `initialize` alone.
    expect([state.apple, services.signIn.calls]).toEqual([offer, ['appleAvailable']]);
  });

  test('a cancelled Apple request shows the red message and stores nothing', async () => {
    // The method stays at its default, since `signInWithApple` does not look at it; only the
    // start-up does.
    const { services, state } = await sheet((s) => (s.signIn.credential = null));
    state.toggleTerms();
    await state.signInWithApple();
    expect([services.toast.shown, services.http.requests]).toEqual([[CANCELLED], []]);
  });
});

describe('demo accounts', () => {
  const accounts = {
    accounts: [
      { username: 'fan_ada', name: 'Ada Brightwater', email: 'a@fans.example', image: 'https://x/1.png' },
    ],
  };

  test('listed from the backend; choosing one registers it as a Google account', async () => {
    const { services, state } = await sheet((s) => {
      s.signIn.method = 'demo';
      s.http.json('dev/accounts/', accounts);
    });
    // Mounting with the demo method has already loaded the list, so no explicit call is needed
    // here.
    expect([state.demoLoadState, state.demoAccounts.map((a) => a.name)]).toEqual([
      'success',
      ['Ada Brightwater'],
    ]);
    state.toggleTerms();
    await state.signInAs(state.demoAccounts[0]!);
    // `signInAs` goes straight to `register`, with the username doubling as the password.
    expect(services.http.requestsTo('user/register/')[0]!.fields).toMatchObject({
      username: 'fan_ada',
      password: 'fan_ada',
      type: 'google',
    });
    expect(services.session.signedIn).toBe(true);
  });

  test('a list that fails or has the wrong shape shows the retry', async () => {
    for (const reply of [{ status: 404 }, { json: { accounts: [{ name: 'no username' }] } }]) {
      const { services, state } = await sheet((s) => {
        s.signIn.method = 'demo';
        s.http.on('dev/accounts/', reply);
      });
      expect(state.demoLoadState).toBe('error');
      // The good reply is scripted only after the mount has failed, so the second load plays the
      // part of the retry and must leave the error state.
      services.http.json('dev/accounts/', accounts);
      await state.loadDemoAccounts();
      expect(state.demoLoadState).toBe('success');
    }
  });
});

test('the box and the words flip the terms; "Terms and Conditions" opens the privacy policy', async () => {
  const { services, state } = await sheet();
  state.toggleTerms();
  state.toggleTerms();
  state.openTerms();
  // Two toggles cancel out, and opening the policy must not tick the terms by itself.
  expect(state.termsAccepted).toBe(false);
  expect(services.navigator.last).toEqual({ action: 'push', route: 'PrivacyPolicy' });
});

test('a registration answered after the sheet was closed closes nothing else', async () => {
  const { services, state } = await sheet();
  const registering = services.http.hold('user/register/');
  state.toggleTerms();
  const signing = state.signInWithGoogle();
  // Waiting for the request to arrive places the closing in the middle of the registration, not
  // before it was sent.
  await registering.arrived;
  // `close` pops only while the state is mounted, so it has to come before `dispose`.
  state.close();
  state.dispose();
  registering.release();
  await signing;
  // The released reply is an accepted one, so `register` runs on to its own `close`. That call
  // finds the state unmounted; a second pop would have closed the screen beneath.
  expect(services.navigator.moves).toEqual([{ action: 'pop' }]);
});
