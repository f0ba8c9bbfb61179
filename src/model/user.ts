import { DecodeError, isObject, JsonReader } from './json';

/**
 * The "values" of an account answer, a list of {"name", "value"} pairs, read into one
 * object: a later entry of a name replaces an earlier one, entries without a name are skipped.
 */
function readValues(record: string, json: unknown): JsonReader {
  const list = JsonReader.of(record, json).array('values');
  if (list === null) throw new DecodeError(record, 'values', 'required array is missing');
  const values: Record<string, unknown> = {};
  for (const entry of list)
    if (isObject(entry) && typeof entry.name === 'string') values[entry.name] = entry.value;
  return new JsonReader(record, values);
}

/** The user `user/register/` gives back, with the defaults of the entries it lacks. */
export class RegisteredUser {
  id = 0;
  /** Credential: stored, sent, never shown. */
  salt = '0';
  /** Credential: stored, sent, never shown. */
  token = '0';
  name = 'x';
  type = 'x';
  username = 'x';
  image = 'x';
  email = '';
  date = '1901-01-01';
  gender = 'Gender';
  enabled = false;

  static fromAnswer(json: unknown): RegisteredUser {
    const r = readValues('RegisteredUser', json);
    const user = new RegisteredUser();
    user.id = r.int('id') ?? user.id;
    if (!Number.isSafeInteger(user.id)) throw new DecodeError('RegisteredUser', 'id', 'not a usable id');
    // A salt given as null is kept as the empty text.
    user.salt = r.map.salt === null ? '' : (r.text('salt') ?? user.salt);
    user.token = r.text('token') ?? user.token;
    user.name = r.text('name') ?? user.name;
    user.type = r.text('type') ?? user.type;
    user.username = r.text('username') ?? user.username;
    user.image = r.text('url') ?? user.image;
    user.email = r.text('email') ?? user.email;
    user.date = r.text('date') ?? user.date;
    user.gender = r.text('gender') ?? user.gender;
    user.enabled = r.bool('enabled') ?? false;
    return user;
  }
}

/** What `user/edit/` gives back: the profile as the backend now keeps it. */
export class EditedProfile {
  name = 'x';
  email = '';
  /** "x" when the answer names no picture. */
  url = 'x';
  date = '0000/00/00';
  gender = 'Gender';

  static fromAnswer(json: unknown): EditedProfile {
    const r = readValues('EditedProfile', json);
    const profile = new EditedProfile();
    profile.name = r.text('name') ?? profile.name;
    profile.email = r.text('email') ?? profile.email;
    profile.url = r.text('url') ?? profile.url;
    profile.date = r.text('date') ?? profile.date;
    profile.gender = r.text('gender') ?? profile.gender;
    return profile;
  }
}

/** A fan of the local backend's seed that a development build can sign in as. */
export class DemoAccount {
  username = '';
  name = '';
  email = '';
  image: string | null = null;

  static fromJson(json: unknown): DemoAccount {
    const r = JsonReader.of('DemoAccount', json);
    const account = new DemoAccount();
    const username = r.text('username');
    if (!username) throw new DecodeError('DemoAccount', 'username', 'required text is missing');
    account.username = username;
    account.name = r.text('name') ?? username;
    account.email = r.text('email') ?? '';
    account.image = r.text('image');
    return account;
  }

  static listOf(json: unknown): DemoAccount[] {
    return JsonReader.of('DemoAccounts', json).requiredList('accounts', DemoAccount.fromJson);
  }
}
