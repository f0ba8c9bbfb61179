// Fans' accounts: signing up or in with a provider's account, and editing the profile.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

import type { Answers } from '../answers';
import { type Db, hashSecret, secretMatches } from '../db';
import { createUser, findUser, renewToken, updateProfile, userById, type UserRow } from '../queries/users';
import { removeIfUnused } from '../uploads';
import { answering, endpoint, ENVELOPE, type Fields, ok, refused, refusedField } from './endpoint';
import { IMAGE_UPLOAD, upload } from './form';
import { requireSignIn, tokenHash } from './sign_in';

/** Shown for fans who signed in without a picture. */
export const DEFAULT_PICTURE = '/uploads/crest.png';

/**
 * The empty schema for `value` lets strings, null and booleans through as they are. A property not
 * listed here would be dropped when the answer is written out.
 */
const VALUES = {
  type: 'object',
  required: ['code', 'message', 'values'],
  properties: {
    code: { type: 'integer' },
    message: { type: 'string' },
    values: {
      type: 'array',
      items: {
        type: 'object',
        required: ['name', 'value'],
        properties: { name: { type: 'string' }, value: {} },
      },
    },
  },
} as const;

/**
 * A body that fails still reaches the handler, which refuses it for the three required fields but
 * only ignores a bad `image`.
 */
const REGISTRATION = {
  schema: {
    body: {
      type: 'object',
      required: ['username', 'password', 'type'],
      properties: {
        username: { type: 'string', minLength: 1 },
        password: { type: 'string', minLength: 1 },
        type: { enum: ['google', 'apple'] },
        // The provider's picture; any other text is not kept.
        image: { type: 'string', pattern: '^https?://' },
      },
    },
    response: { 200: VALUES, default: ENVELOPE },
  },
  attachValidation: true,
} as const;

/**
 * requireSignIn runs before the handler, which reads `request.user!` without a check of its own.
 * No body schema is set, so each profile field may be missing.
 */
const PROFILE = {
  schema: { response: { 200: VALUES, default: ENVELOPE } },
  config: { files: IMAGE_UPLOAD },
  preHandler: requireSignIn,
} as const;

/** The answer's values, as the app reads them: a list of names and values. */
const valueList = (code: number, message: string, values: [string, unknown][]) =>
  ok({ code, message, values: values.map(([name, value]) => ({ name, value })) });

/**
 * The stored fan of this username and provider, made on the first sign-in. Hashing runs off
 * the event loop, so the row is looked up again after it. null when the password is not theirs.
 */
async function signUpOrIn(db: Db, fields: Fields, token: string, image: string | null) {
  // The assertions hold because the register handler has already refused a body in which one of
  // these three fails the schema.
  const [username, password, type] = [fields.username!, fields.password!, fields.type!];
  let user = findUser(db, username, type);
  if (!user) {
    const salt = randomBytes(8).toString('hex');
    const passwordHash = await hashSecret(password, salt);
    // From this look-up to createUser there is no await, so no other request of this process can
    // add the same fan in between. Without it, two first sign-ins at once would both try to create
    // the row.
    user = findUser(db, username, type); // made meanwhile by a sign-up running beside this one
    if (!user) {
      const { name = null, email = null, firebase = null } = fields;
      // Only the token's hash goes to the database; the plain token leaves in the answer alone.
      const made = { username, type, passwordHash, salt, tokenHash: tokenHash(token) };
      return createUser(db, { ...made, name, email, image, firebase });
    }
  }
  // Also reached when the second look-up found a row: the password is then checked against that
  // row's own salt, not the one generated above.
  if (!(await secretMatches(password, String(user.salt), String(user.password_hash)))) return null;
  // Comes after the password check, so a wrong password leaves the stored token as it was. The
  // name, email and image sent along are not used for a fan who already exists.
  renewToken(db, user.id, tokenHash(token), fields.firebase ?? null);
  return user;
}

/**
 * The token is passed in separately because the row has no plain copy to give back. `enabled`
 * turns from a number into a boolean: 1 gives true, anything else false.
 */
function welcome(user: UserRow, token: string, answers: Answers) {
  return valueList(200, 'Welcome', [
    ['id', user.id],
    ['name', user.name],
    ['username', user.username],
    ['email', user.email],
    ['url', answers.url(user.image ?? DEFAULT_PICTURE)],
    ['salt', user.salt],
    ['token', token],
    ['type', user.type],
    ['date', user.date],
    ['gender', user.gender],
    ['enabled', user.enabled === 1],
  ]);
}

export const users: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const uploadsDir = join(app.config.dataDir, 'uploads');

  app.post<{ Body: Fields }>(
    endpoint('user/register/'),
    REGISTRATION,
    answering(async (request) => {
      if (['username', 'password', 'type'].some((field) => refusedField(request, field)))
        return refused(400, 'Bad registration');
      // A picture that is missing, empty or not an http(s) address becomes null and the sign-in
      // goes on: `avatar.png` is dropped, not answered with 400.
      const image = request.body.image && !refusedField(request, 'image') ? request.body.image : null;
      const token = randomBytes(24).toString('hex');
      const user = await signUpOrIn(db, request.body, token, image);
      if (!user) return refused(403, 'This account is registered differently');
      return welcome(user, token, app.answers());
    }),
  );

  app.post<{ Body: Fields }>(
    endpoint('user/edit/'),
    PROFILE,
    answering((request) => {
      const { id } = request.user!;
      const picture = upload(request, 'uploaded_file');
      // Read before the update, which may replace this path; afterwards the old file's name could
      // no longer be found.
      const before = userById(db, id).image;
      const { name = null, email = null, date = null, gender = null } = request.body;
      updateProfile(db, id, {
        name,
        email,
        date,
        gender,
        image: picture ? `/uploads/${picture.name}` : null,
      });
      // Has to follow the update: removeIfUnused keeps a file that a row still names. A provider's
      // https picture or the default crest does not fit its name pattern and is left alone.
      if (picture) removeIfUnused(db, uploadsDir, before);
      // Read again so the answer shows what is stored now, not what was sent.
      const row = userById(db, id);
      return valueList(200, 'Updated', [
        ['name', row.name],
        ['email', row.email],
        ['url', app.answers().url(row.image ?? DEFAULT_PICTURE)],
        ['date', row.date],
        ['gender', row.gender],
      ]);
    }),
  );
};
