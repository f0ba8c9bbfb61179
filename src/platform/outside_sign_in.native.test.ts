/*
 * Runs the port built by `createOutsideSignIn` against mocked SDKs, for Google and for Apple. In
 * the Google cases the SDK's JS layer works over a mocked native module, and the shared
 * `authState` shows which credentials reached Firebase. Most failure cases queue a single answer
 * with a `Once` mock and then check what the port makes of it. The Apple cases replace Expo's
 * availability check and sign-in request, and look at how their answers are mapped.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';

import { authState, authUser } from '../../test/sdk_mocks';
import { SignInFailure } from './outside_account';
import { createOutsideSignIn, NO_WEB_CLIENT_ID } from './outside_sign_in.native';

// The system's Apple ID request cannot run here; the SDK's own constants stay.
jest.mock('expo-apple-authentication', () => ({
  ...jest.requireActual('expo-apple-authentication'),
  signInAsync: jest.fn(),
  isAvailableAsync: jest.fn(),
}));

// The Google SDK's native module as its own Jest setup mocks it: its JS layer runs as on a device.
const native = (
  jest.requireMock(
    '../../node_modules/@react-native-google-signin/google-signin/lib/module/spec/NativeGoogleSignin',
  ) as { NativeModule: Record<'signIn' | 'getTokens' | 'configure', jest.Mock> }
).NativeModule;

/**
 * `googleFailure` chooses by `code` and not by class or text, so a plain error carrying a code is
 * enough. With one argument the message repeats the code.
 */
const coded = (code: string, message = code) => Object.assign(new Error(message), { code });

/**
 * Each call builds a new port with its own `configured` flag, so a port configured in one test
 * does not keep the next from calling `configure`.
 */
const android = () => createOutsideSignIn('android', 'web-client-id.apps.googleusercontent.com');

beforeEach(() => {
  // `google()` prefers `auth.currentUser` to the user the sign-in returns, so one left from an
  // earlier test would hide a missing user.
  authState.currentUser = null;
  authState.signedInWith = [];
  // Forgets recorded calls but keeps implementations: the native mock's default answers go on
  // working, while call lists start empty.
  jest.clearAllMocks();
});

describe('Google', () => {
  test('the picked account’s tokens sign in to Firebase, whose user comes back', async () => {
    const account = await android().google();
    expect(native.configure).toHaveBeenLastCalledWith({
      webClientId: 'web-client-id.apps.googleusercontent.com',
    });
    expect(authState.signedInWith).toEqual([
      { providerId: 'google.com', idToken: 'mockIdToken', accessToken: 'mockAccessToken' },
    ]);
    expect(account).toEqual({
      uid: 'fb-uid-1',
      email: 'ada@example.com',
      photoUrl: 'https://pics.example/ada.png',
      displayName: 'Ada',
    });
  });

  test('a cancelled choice or no Firebase user gives no account', async () => {
    // The spy answers above the native module and only once; the second `google()` below runs the
    // SDK's real `signIn` again.
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValueOnce({ type: 'cancelled', data: null });
    expect(await android().google()).toBeNull();
    expect(authState.signedInWith).toEqual([]);
    const user = authUser.value;
    authUser.value = null;
    try {
      expect(await android().google()).toBeNull();
    } finally {
      // `beforeEach` does not restore `authUser`, so this must happen even when the expectation
      // fails.
      authUser.value = user;
    }
  });

  // Its code is none that `googleFailure` maps, so the error comes out as it went in, not as a
  // `SignInFailure`.
  const lost = coded('NULL_PRESENTER', 'Current activity is null');
  test.each([
    {
      case: 'the fan closes the chooser',
      // The native module rejects here, but the SDK's JS layer turns this code into a cancelled
      // response, so `google()` resolves to null.
      arrange: () => native.signIn.mockRejectedValueOnce(coded(statusCodes.SIGN_IN_CANCELLED)),
      outcome: { account: null },
    },
    {
      case: 'another sign-in is open',
      arrange: () => native.signIn.mockRejectedValueOnce(coded(statusCodes.IN_PROGRESS)),
      outcome: { problem: 'in progress' },
    },
    {
      case: 'Play services are missing or outdated',
      arrange: () =>
        jest
          .spyOn(GoogleSignin, 'hasPlayServices')
          .mockRejectedValueOnce(
            coded(statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'Play services not available'),
          ),
      outcome: { problem: 'play services' },
    },
    {
      case: 'Play services answer no',
      // No error comes from the SDK: `google()` throws the `SignInFailure` itself, and
      // `googleFailure` passes it on because it has no code.
      arrange: () => jest.spyOn(GoogleSignin, 'hasPlayServices').mockResolvedValueOnce(false),
      outcome: { problem: 'play services' },
    },
    {
      case: 'the signing certificate is not in the Firebase project',
      arrange: () =>
        native.signIn.mockRejectedValueOnce(
          coded('10', 'DEVELOPER_ERROR: Follow troubleshooting instructions'),
        ),
      outcome: { problem: 'configuration' },
    },
    {
      case: 'Google gives no ID token',
      // The account was picked, but without an ID token `google()` stops before it builds a
      // Firebase credential.
      arrange: () =>
        native.getTokens.mockResolvedValueOnce({ idToken: null, accessToken: 'mockAccessToken' }),
      outcome: { problem: 'configuration' },
    },
    {
      case: 'any other failure',
      arrange: () => native.signIn.mockRejectedValueOnce(lost),
      outcome: { error: lost },
    },
  ])('$case: $outcome', async ({ arrange, outcome }) => {
    arrange();
    // Folds both endings into one value, so a single table covers cancelled, known and unknown
    // outcomes.
    const answer = await android()
      .google()
      .then(
        (account) => ({ account }),
        (e: unknown) => (e instanceof SignInFailure ? { problem: e.problem } : { error: e }),
      );
    expect(answer).toEqual(outcome);
    // Every case in the table ends before `signInWithCredential`.
    expect(authState.signedInWith).toEqual([]);
  });

  test('Android without the web client id stops before Google is asked: no ID token would come', async () => {
    const port = createOutsideSignIn('android', '');
    await expect(port.initialize()).rejects.toThrow(NO_WEB_CLIENT_ID);
    // `google()` awaits `initialize()` outside its `try`, so this stays a plain error and is not
    // given a `SignInProblem`.
    await expect(port.google()).rejects.toThrow(NO_WEB_CLIENT_ID);
    expect([native.configure.mock.calls, native.signIn.mock.calls]).toEqual([[], []]);
  });
});

describe('Apple', () => {
  test.each([
    ['iOS that has it: offered', 'ios', () => Promise.resolve(true), true],
    ['iOS that has not: not offered', 'ios', () => Promise.resolve(false), false],
    ['iOS whose check fails: not offered', 'ios', () => Promise.reject(new Error('unavailable')), false],
    ['Android: not offered', 'android', () => Promise.resolve(true), false],
  ] as const)('%s', async (_case, os, answer, offered) => {
    // `mockReset` also drops the previous row's implementation before this row's answer is set.
    const check = jest.mocked(AppleAuthentication.isAvailableAsync).mockReset().mockImplementation(answer);
    expect(await createOutsideSignIn(os, '').appleAvailable()).toBe(offered);
    // Android returns false without asking, even though the mock would have said true.
    expect(check).toHaveBeenCalledTimes(os === 'ios' ? 1 : 0);
  });

  test('the credential’s names and e-mail; a cancelled request gives none, other failures throw', async () => {
    const port = createOutsideSignIn('ios', '');
    const ask = jest.mocked(AppleAuthentication.signInAsync);
    ask.mockResolvedValueOnce({
      user: 'apple.001',
      email: null,
      fullName: { givenName: 'Ada', familyName: null },
    } as AppleAuthentication.AppleAuthenticationCredential);
    expect(await port.apple()).toEqual({
      user: 'apple.001',
      email: null,
      givenName: 'Ada',
      familyName: null,
    });
    expect(ask.mock.calls[0]![0]!.requestedScopes).toEqual([
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
    ]);
    // Only the code makes this a cancel; the other rejection below differs by its code and is
    // thrown on unchanged.
    ask.mockRejectedValueOnce(Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }));
    expect(await port.apple()).toBeNull();
    ask.mockRejectedValueOnce(Object.assign(new Error('failed'), { code: 'ERR_REQUEST_FAILED' }));
    await expect(port.apple()).rejects.toThrow('failed');
  });
});
