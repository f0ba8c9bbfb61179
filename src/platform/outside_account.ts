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
