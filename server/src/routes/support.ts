// The app's support form.
import type { FastifyPluginAsync } from 'fastify';

import { addSupportMessage } from '../queries/support';
import { answering, endpoint, ENVELOPE, ok, refused, refusedField } from './endpoint';

/**
 * With attachValidation, Fastify hands a body that fails this schema to the handler instead of
 * answering by itself, so the handler picks the status and wording.
 */
const MESSAGE = {
  schema: {
    body: {
      type: 'object',
      required: ['message'],
      // Something besides white space.
      properties: { message: { type: 'string', pattern: '\\S' } },
    },
    response: { default: ENVELOPE },
  },
  attachValidation: true,
} as const;

export const support: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { name?: string; email?: string; message?: string; status?: string } }>(
    endpoint('support/add/'),
    MESSAGE,
    answering((request) => {
      // Must come before the body is used: the `message!` below relies on it. A message of spaces
      // alone fails the pattern and ends here with 400.
      if (refusedField(request, 'message')) return refused(400, 'A message is required');
      const { name, email, message, status } = request.body;
      // Fields left out are stored as null, and the time in whole seconds: 1700000000999 ms
      // becomes 1700000000.
      addSupportMessage(app.db, {
        name: name ?? null,
        email: email ?? null,
        message: message!,
        status: status ?? null,
        at: Math.floor(Date.now() / 1000),
      });
      return ok({ code: 200, message: 'Thank you, your message has been sent.' });
    }),
  );
};
