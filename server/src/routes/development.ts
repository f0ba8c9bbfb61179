// Development only: the seeded fans a build of this machine signs in as.
import type { FastifyPluginAsync } from 'fastify';

import * as seed from '../../seed/club';
import { demoAccounts } from '../queries/users';
import { answering, ok, reading } from './endpoint';
import { DEFAULT_PICTURE } from './users';

/** Fans who registered themselves are never listed. */
const DEMO_USERNAMES = seed.users.filter((u) => u.demo).map((u) => u.username);

export const development: FastifyPluginAsync = async (app) => {
  reading(app)(
    'dev/accounts/',
    answering(() => {
      const answers = app.answers();
      const accounts = demoAccounts(app.db, DEMO_USERNAMES).map((a) => ({
        ...a,
        image: answers.url(a.image ?? DEFAULT_PICTURE),
      }));
      return ok({ accounts });
    }),
  );
};
