// Comments of signed-in fans on posts and statuses.
import type { FastifyPluginAsync } from 'fastify';

import { COMMENT_MAX_LENGTH } from '../../../src/model/limits';
import { addComment } from '../db';
import { commentsSince, commentTarget } from '../queries/comments';
import {
  answering,
  DECIMAL,
  decodedText,
  endpoint,
  ENVELOPE,
  NOT_FOUND,
  ok,
  refused,
  refusedField,
} from './endpoint';
import { requireSignIn } from './sign_in';

/**
 * Registers the same handler for posts and for statuses, with `requireSignIn` run before it. The
 * checks go in a fixed order: id, target, whether it is open, text, length, then pace; the first
 * that fails gives the answer, and the insert comes last. `attachValidation` lets a body the
 * schema refused reach the handler, which answers in its own words.
 */
const COMMENT = {
  schema: {
    body: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: DECIMAL } } },
    response: { default: ENVELOPE },
  },
  attachValidation: true,
  preHandler: requireSignIn,
} as const;

export const comments: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const now = () => Math.floor(Date.now() / 1000);

  for (const subject of ['post', 'status'] as const) {
    app.post<{ Body: { id?: string; comment?: string } }>(
      endpoint(`comment/${subject}/add/`),
      COMMENT,
      answering((request) => {
        // Set by `requireSignIn`, which replies itself to anyone not signed in, so the handler
        // never runs without a user.
        const user = request.user!;
        if (refusedField(request, 'id')) return refused(400, 'Bad id');
        const id = Number(request.body.id);
        const target = commentTarget(db, subject, id);
        if (!target) return NOT_FOUND;
        if (!target.open) return refused(400, 'Comments are closed');
        const { comment } = request.body;
        // Decoded for the checks only: the insert below stores the Base64 as sent. A missing or
        // empty comment gives null here, which is why `comment!` holds there.
        const text = decodedText(comment);
        if (text === null) return refused(400, 'Bad comment');
        // In code points: what the comment box lets through (UTF-16 units) is never more.
        if ([...text].length > COMMENT_MAX_LENGTH)
          return refused(400, `Your comment is too long: at most ${COMMENT_MAX_LENGTH} characters`);
        // With a limit of 5, a count of 5 in the last 60 seconds already refuses.
        if (commentsSince(db, user.id, now() - 60) >= app.config.limits.commentsPerMinute)
          return refused(429, 'You are commenting too fast, please wait a minute');
        addComment(db, { subject, subjectId: id, userId: user.id, content: comment!, at: now() });
        return ok({ code: 200, message: 'Your comment has been added successfully !' });
      }),
    );
  }
};
