// Loaded only by web builds that name a Firebase project, when the sign-in sheet opens.
import { getApps, initializeApp } from 'firebase/app';
import { getAuth, GoogleAuthProvider, signInWithPopup } from 'firebase/auth';

import type { FirebaseWebSettings } from '@/config/settings';
import type { GoogleAccount } from './outside_account';

const CANCELLED_POPUP = ['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled'];

/** Google through the Firebase JS SDK's popup. */
export function startFirebaseAuth(config: FirebaseWebSettings): { google(): Promise<GoogleAccount | null> } {
  const auth = getAuth(getApps()[0] ?? initializeApp(config));
  return {
    async google() {
      try {
        const { user } = await signInWithPopup(auth, new GoogleAuthProvider());
        return { uid: user.uid, email: user.email, photoUrl: user.photoURL, displayName: user.displayName };
      } catch (e) {
        if (CANCELLED_POPUP.includes((e as { code?: string }).code ?? '')) return null;
        throw e;
      }
    },
  };
}
