import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';

import { authState, authUser } from '../../test/sdk_mocks';
import { outsideSignIn } from './outside_sign_in.native';

// The system's Apple ID request cannot run here; the SDK's own constants stay.
jest.mock('expo-apple-authentication', () => ({
  ...jest.requireActual('expo-apple-authentication'),
  signInAsync: jest.fn(),
}));

beforeEach(() => {
  authState.currentUser = null;
  authState.signedInWith = [];
});

test('Google: the picked account’s tokens sign in to Firebase, whose user comes back', async () => {
  const account = await outsideSignIn.google();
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

test('Google: a cancelled choice or no Firebase user gives no account', async () => {
  jest.spyOn(GoogleSignin, 'signIn').mockResolvedValueOnce({ type: 'cancelled', data: null });
  expect(await outsideSignIn.google()).toBeNull();
  expect(authState.signedInWith).toEqual([]);
  const user = authUser.value;
  authUser.value = null;
  try {
    expect(await outsideSignIn.google()).toBeNull();
  } finally {
    authUser.value = user;
  }
});

test('Apple: the credential’s names and e-mail; a cancelled request gives none, other failures throw', async () => {
  const ask = jest.mocked(AppleAuthentication.signInAsync);
  ask.mockResolvedValueOnce({
    user: 'apple.001',
    email: null,
    fullName: { givenName: 'Ada', familyName: null },
  } as AppleAuthentication.AppleAuthenticationCredential);
  expect(await outsideSignIn.apple()).toEqual({
    user: 'apple.001',
    email: null,
    givenName: 'Ada',
    familyName: null,
  });
  expect(ask.mock.calls[0]![0]!.requestedScopes).toEqual([
    AppleAuthentication.AppleAuthenticationScope.EMAIL,
    AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
  ]);
  ask.mockRejectedValueOnce(Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }));
  expect(await outsideSignIn.apple()).toBeNull();
  ask.mockRejectedValueOnce(Object.assign(new Error('failed'), { code: 'ERR_REQUEST_FAILED' }));
  await expect(outsideSignIn.apple()).rejects.toThrow('failed');
});
