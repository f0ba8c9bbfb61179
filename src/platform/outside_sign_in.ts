import { type FirebaseWebSettings, settings } from '../config/settings';

/** How this build lets a fan sign in: Google, Apple, or the local backend's demo accounts. */
export type SignInMethod = 'google' | 'apple' | 'demo';

/** A Google account signed in to Firebase Authentication. */
export interface GoogleAccount {
  uid: string;
  email: string | null;
  photoUrl: string | null;
  displayName: string | null;
}

/** What Sign in with Apple gives; names and e-mail only come the first time. */
export interface AppleCredential {
  user: string;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
}

/** The outside accounts a fan signs in with. */
export interface OutsideSignIn {
  readonly method: SignInMethod;
  /** Starts the Firebase services the Google button needs; rejects with their error. */
  initialize(): Promise<void>;
  /** The account the fan picked, signed in to Firebase; null when the fan cancelled or no user came back. */
  google(): Promise<GoogleAccount | null>;
  /** Null when the fan cancelled. */
  apple(): Promise<AppleCredential | null>;
}

const CANCELLED_POPUP = ['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled'];

/** Google through the Firebase JS SDK's popup; the SDK is loaded only when the sheet opens. */
function firebasePopup(config: FirebaseWebSettings): OutsideSignIn {
  let started: Promise<typeof import('firebase/auth') & { auth: import('firebase/auth').Auth }> | null = null;
  const start = () =>
    (started ??= (async () => {
      const [{ initializeApp, getApps }, authModule] = await Promise.all([
        import('firebase/app'),
        import('firebase/auth'),
      ]);
      const app = getApps()[0] ?? initializeApp(config);
      return { ...authModule, auth: authModule.getAuth(app) };
    })());
  return {
    method: 'google',
    async initialize() {
      await start();
    },
    async google() {
      const { auth, GoogleAuthProvider, signInWithPopup } = await start();
      try {
        const { user } = await signInWithPopup(auth, new GoogleAuthProvider());
        return { uid: user.uid, email: user.email, photoUrl: user.photoURL, displayName: user.displayName };
      } catch (e) {
        if (CANCELLED_POPUP.includes((e as { code?: string }).code ?? '')) return null;
        throw e;
      }
    },
    apple: async () => null,
  };
}

const demoAccounts: OutsideSignIn = {
  method: 'demo',
  initialize: async () => {},
  google: async () => null,
  apple: async () => null,
};

// Web: Google through Firebase where the build names a Firebase project; otherwise the
// local backend's demo accounts.
export const outsideSignIn: OutsideSignIn = settings.firebaseWeb
  ? firebasePopup(settings.firebaseWeb)
  : demoAccounts;
