import { type FirebaseWebSettings, settings } from '@/config/settings';
import type { OutsideSignIn } from './outside_account';

export type { AppleCredential, GoogleAccount, OutsideSignIn, SignInMethod } from './outside_account';

/** Google through the Firebase JS SDK's popup; the SDK is loaded only when the sheet opens. */
function firebasePopup(config: FirebaseWebSettings): OutsideSignIn {
  let started: ReturnType<typeof load> | null = null;
  const load = async () => (await import('./firebase_web_auth')).startFirebaseAuth(config);
  const start = () => (started ??= load());
  return {
    method: 'google',
    async initialize() {
      await start();
    },
    google: async () => (await start()).google(),
    appleAvailable: async () => false,
    apple: async () => null,
  };
}

const demoAccounts: OutsideSignIn = {
  method: 'demo',
  initialize: async () => {},
  google: async () => null,
  appleAvailable: async () => false,
  apple: async () => null,
};

// Web: Google through Firebase where the build names a Firebase project; otherwise the
// local backend's demo accounts.
export const outsideSignIn: OutsideSignIn = settings.firebaseWeb
  ? firebasePopup(settings.firebaseWeb)
  : demoAccounts;
