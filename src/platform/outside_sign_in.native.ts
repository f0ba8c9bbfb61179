import { getApp } from '@react-native-firebase/app';
import { getAuth, GoogleAuthProvider, signInWithCredential } from '@react-native-firebase/auth';
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import { settings } from '@/config/settings';
import { type OutsideSignIn, SignInFailure } from './outside_account';

export type { AppleCredential, GoogleAccount, OutsideSignIn, SignInMethod } from './outside_account';

// Android's CommonStatusCodes.DEVELOPER_ERROR, as the SDK passes it on: the app's signing
// certificate or package does not match an OAuth client of the Firebase project.
const DEVELOPER_ERROR = '10';

export const NO_WEB_CLIENT_ID =
  'Google sign-in is not set up: this build has no EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID.';

/** The Google Sign-In SDK's failures with a known cause; any other error is passed on as it is. */
function googleFailure(e: unknown): unknown {
  if (!isErrorWithCode(e)) return e;
  switch (e.code) {
    case statusCodes.IN_PROGRESS:
      return new SignInFailure('in progress', e.message);
    case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
      return new SignInFailure('play services', e.message);
    case DEVELOPER_ERROR:
      return new SignInFailure('configuration', e.message);
    default:
      return e;
  }
}

/**
 * Android: a Google account, then Firebase Authentication; iOS: Sign in with Apple.
 * Firebase needs the account's ID token, which Google only gives for the web client id.
 */
export function createOutsideSignIn(os: typeof Platform.OS, webClientId: string): OutsideSignIn {
  let configured = false;
  return {
    method: os === 'ios' ? 'apple' : 'google',

    async initialize() {
      getApp(); // configured natively from the Google service files; throws when they are missing
      if (os === 'android' && !webClientId) throw new Error(NO_WEB_CLIENT_ID);
      if (!configured) {
        GoogleSignin.configure(webClientId ? { webClientId } : {});
        configured = true;
      }
    },

    async google() {
      await this.initialize();
      try {
        // Shows Google's own dialog where Play services can be installed or updated.
        if (!(await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true })))
          throw new SignInFailure('play services', 'Google Play services are not available');
        // A fan who signed in before still gets the account chooser.
        await GoogleSignin.signOut().catch(() => null);
        const picked = await GoogleSignin.signIn();
        if (isCancelledResponse(picked)) return null;
        const { idToken, accessToken } = await GoogleSignin.getTokens();
        if (!idToken)
          throw new SignInFailure('configuration', `Google gave no ID token. ${NO_WEB_CLIENT_ID}`);
        const auth = getAuth();
        const { user } = await signInWithCredential(
          auth,
          GoogleAuthProvider.credential(idToken, accessToken),
        );
        const current = auth.currentUser ?? user;
        if (!current) return null;
        return {
          uid: current.uid,
          email: current.email,
          photoUrl: current.photoURL,
          displayName: current.displayName,
        };
      } catch (e) {
        throw googleFailure(e);
      }
    },

    async appleAvailable() {
      if (os !== 'ios') return false;
      try {
        return await AppleAuthentication.isAvailableAsync();
      } catch {
        return false;
      }
    },

    async apple() {
      try {
        const credential = await AppleAuthentication.signInAsync({
          requestedScopes: [
            AppleAuthentication.AppleAuthenticationScope.EMAIL,
            AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          ],
        });
        return {
          user: credential.user,
          email: credential.email,
          givenName: credential.fullName?.givenName ?? null,
          familyName: credential.fullName?.familyName ?? null,
        };
      } catch (e) {
        if ((e as { code?: string }).code === 'ERR_REQUEST_CANCELED') return null;
        throw e;
      }
    },
  };
}

export const outsideSignIn: OutsideSignIn = createOutsideSignIn(Platform.OS, settings.googleWebClientId);
