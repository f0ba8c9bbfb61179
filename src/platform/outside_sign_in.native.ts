import { getApp } from '@react-native-firebase/app';
import { getAuth, GoogleAuthProvider, signInWithCredential } from '@react-native-firebase/auth';
import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import { settings } from '@/config/settings';
import type { OutsideSignIn } from './outside_account';

export type { AppleCredential, GoogleAccount, OutsideSignIn, SignInMethod } from './outside_account';

let configured = false;

/** Android: a Google account, then Firebase Authentication; iOS: Sign in with Apple. */
export const outsideSignIn: OutsideSignIn = {
  method: Platform.OS === 'ios' ? 'apple' : 'google',

  async initialize() {
    getApp(); // configured natively from the Google service files; throws when they are missing
    if (!configured) {
      GoogleSignin.configure(settings.googleWebClientId ? { webClientId: settings.googleWebClientId } : {});
      configured = true;
    }
  },

  async google() {
    await this.initialize();
    await GoogleSignin.hasPlayServices();
    // A fan who signed in before still gets the account chooser.
    await GoogleSignin.signOut().catch(() => null);
    const picked = await GoogleSignin.signIn();
    if (isCancelledResponse(picked)) return null;
    const { idToken, accessToken } = await GoogleSignin.getTokens();
    const auth = getAuth();
    const { user } = await signInWithCredential(auth, GoogleAuthProvider.credential(idToken, accessToken));
    const current = auth.currentUser ?? user;
    if (!current) return null;
    return {
      uid: current.uid,
      email: current.email,
      photoUrl: current.photoURL,
      displayName: current.displayName,
    };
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
