import type { RegisteredUser } from '@/model/user';
import type { Preferences } from '@/platform/preferences';
import { Observable } from './observable';

/** The eleven keys of the signed-in user, in the order they are removed. */
export const ACCOUNT_KEYS = [
  'ID_USER',
  'SALT_USER',
  'TOKEN_USER',
  'NAME_USER',
  'TYPE_USER',
  'USERNAME_USER',
  'IMAGE_USER',
  'EMAIL_USER',
  'DATE_USER',
  'GENDER_USER',
  'LOGGED_USER',
] as const;

/** Shown for a gender that was never given. */
export const NO_GENDER = 'Gender';
/** Shown for a date of birth that was never given. */
export const NO_BIRTH_DATE = '1901-01-01';

/** A picture the app can draw: a non-empty http(s) address. */
export function usablePicture(url: string | null | undefined): string | null {
  return url && url.startsWith('http') ? url : null;
}

/** The signed-in user as stored on the device. */
export interface Account {
  id: number | null;
  name: string;
  email: string | null;
  /** A network picture, or null for the built-in one. */
  picture: string | null;
  /** "Gender" when none is stored. */
  gender: string;
  /** The stored date of birth, year-month-day; "1901-01-01" when none is stored. */
  birthDate: string;
}

/** A profile as the edit form saves it; the picture only when the backend gave a new one. */
export interface ProfileChange {
  name: string;
  email: string;
  date: string;
  gender: string;
  picture?: string;
}

/**
 * The one owner of the account's stored keys. Screens read the user here, never the
 * keys; it is read again whenever a pushed screen closes, so a sign-in made on another
 * screen shows on the one below it. Token and salt stay in the secure storage.
 */
export class Session extends Observable {
  private current: Account | null = null;

  /** `onSignOut` clears what the device keeps of the fan besides the keys (their kept answers). */
  constructor(
    private readonly preferences: () => Promise<Preferences>,
    private readonly onSignOut: () => Promise<void> = async () => {},
  ) {
    super();
  }

  get signedIn(): boolean {
    return this.current !== null;
  }

  get account(): Account | null {
    return this.current;
  }

  /** Reads the stored user again; subscribers hear of it only when something changed. */
  async load(): Promise<Account | null> {
    const prefs = await this.preferences();
    const next: Account | null =
      prefs.getBool('LOGGED_USER') === true
        ? {
            id: prefs.getInt('ID_USER'),
            name: prefs.getString('NAME_USER') ?? '',
            email: prefs.getString('EMAIL_USER'),
            picture: usablePicture(prefs.getString('IMAGE_USER')),
            gender: prefs.getString('GENDER_USER') || NO_GENDER,
            birthDate: prefs.getString('DATE_USER') || NO_BIRTH_DATE,
          }
        : null;
    if (JSON.stringify(next) !== JSON.stringify(this.current)) {
      this.current = next;
      this.notify();
    }
    return next;
  }

  /** Stores a user the backend registered: the eleven keys together, the flag last. */
  async signIn(user: RegisteredUser): Promise<void> {
    const prefs = await this.preferences();
    void prefs.setInt('ID_USER', user.id);
    void prefs.setString('SALT_USER', user.salt);
    void prefs.setString('TOKEN_USER', user.token);
    void prefs.setString('NAME_USER', user.name);
    void prefs.setString('TYPE_USER', user.type);
    void prefs.setString('USERNAME_USER', user.username);
    void prefs.setString('IMAGE_USER', user.image);
    void prefs.setString('EMAIL_USER', user.email);
    void prefs.setString('DATE_USER', user.date);
    void prefs.setString('GENDER_USER', user.gender);
    void prefs.setBool('LOGGED_USER', true);
    await this.load();
  }

  /** Stores a profile as the backend or the edit form gives it. */
  async saveProfile(change: ProfileChange): Promise<void> {
    const prefs = await this.preferences();
    void prefs.setString('NAME_USER', change.name);
    if (change.picture !== undefined) void prefs.setString('IMAGE_USER', change.picture);
    void prefs.setString('EMAIL_USER', change.email);
    void prefs.setString('DATE_USER', change.date);
    void prefs.setString('GENDER_USER', change.gender);
    await this.load();
  }

  /**
   * The fields that register the signed-in user again, as the sign-in sheet sent them (it
   * sends the account's username as its password too); null when nobody is signed in.
   */
  async registration(): Promise<Record<
    'username' | 'password' | 'type' | 'name' | 'email' | 'image',
    string
  > | null> {
    const prefs = await this.preferences();
    const username = prefs.getString('USERNAME_USER');
    if (prefs.getBool('LOGGED_USER') !== true || !username) return null;
    return {
      username,
      password: username,
      type: prefs.getString('TYPE_USER') ?? '',
      name: prefs.getString('NAME_USER') ?? '',
      email: prefs.getString('EMAIL_USER') ?? '',
      image: usablePicture(prefs.getString('IMAGE_USER')) ?? '',
    };
  }

  /** The "key" and "user" fields every write of the signed-in user carries. */
  async credentials(): Promise<{ key: string; user: string }> {
    const prefs = await this.preferences();
    const user = prefs.getInt('ID_USER');
    return { key: prefs.getString('TOKEN_USER') ?? '', user: user === null ? '' : String(user) };
  }

  async signOut(): Promise<void> {
    const prefs = await this.preferences();
    for (const key of ACCOUNT_KEYS) void prefs.remove(key);
    await this.load();
    await this.onSignOut();
  }
}
