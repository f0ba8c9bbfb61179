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

/**
 * Why a sign-in failed, where the fan can be told something useful: another sign-in is
 * still open, Google Play services are missing or outdated, or this build is not set up
 * for it (the app's signing certificate or client id does not match the Firebase project).
 */
export type SignInProblem = 'in progress' | 'play services' | 'configuration';

/** A sign-in failure of a known cause; `message` is the detail for the log. */
export class SignInFailure extends Error {
  constructor(
    readonly problem: SignInProblem,
    message: string,
  ) {
    super(message);
    this.name = 'SignInFailure';
  }
}

/** The outside accounts a fan signs in with. */
export interface OutsideSignIn {
  readonly method: SignInMethod;
  /** Starts the Firebase services the Google button needs; rejects with their error. */
  initialize(): Promise<void>;
  /**
   * The account the fan picked, signed in to Firebase; null when the fan cancelled or no user
   * came back. Rejects with a `SignInFailure` when the cause is known.
   */
  google(): Promise<GoogleAccount | null>;
  /** Whether this device offers Sign in with Apple; false where it has none. Never rejects. */
  appleAvailable(): Promise<boolean>;
  /** Null when the fan cancelled. */
  apple(): Promise<AppleCredential | null>;
}
