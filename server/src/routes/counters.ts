// What fans count, anonymously: views, shares, downloads and likes, and poll votes.
import type { FastifyPluginAsync } from 'fastify';

import { base64Decode, utf8Decode } from '../../../src/lib/text_codec';
import {
  addToCounter,
  addVotes,
  answerIds,
  type CountedColumn,
  type CountedTable,
  findQuestion,
} from '../queries/counters';
import {
  answering,
  DECIMAL,
  DECIMAL_TEXT,
  endpoint,
  ENVELOPE,
  type Fields,
  NOT_FOUND,
  ok,
  refused,
  refusedField,
} from './endpoint';

/**
 * Registers one POST route per row of this table, and one more for poll votes; neither kind asks
 * for a sign-in. A counter request carries an encoded record id, which is decoded and then moves
 * the row's column by `delta`. A vote names its question and answers in plain decimals, and is
 * checked in full against the stored poll before anything is added.
 */
const COUNTERS: [path: string, table: CountedTable, column: CountedColumn, delta: number][] = [
  ['post/add/view/', 'posts', 'views', 1],
  ['post/add/share/', 'posts', 'shares', 1],
  ['status/add/view/', 'statuses', 'views', 1],
  ['status/add/share/', 'statuses', 'shares', 1],
  ['status/add/download/', 'statuses', 'downloads', 1],
  ['status/add/like/', 'statuses', 'likes', 1],
  ['status/delete/like/', 'statuses', 'likes', -1],
];

/**
 * The schema asks only that the id be a string: it arrives in Base64, so its decimal form can be
 * tested only after decoding, in `counterId`.
 */
const COUNTED = {
  schema: {
    body: { type: 'object', required: ['id'], properties: { id: { type: 'string' } } },
    response: { default: ENVELOPE },
  },
  attachValidation: true,
} as const;

const VOTE = {
  schema: {
    body: {
      type: 'object',
      required: ['question', 'choices'],
      properties: {
        question: { type: 'string', pattern: DECIMAL },
        // "_" before each answer id.
        choices: { type: 'string', pattern: '^(_\\d{1,15})+$' },
      },
    },
    response: { default: ENVELOPE },
  },
  attachValidation: true,
} as const;

/** A counter id: the record id plus the shared offset, in decimal, in Base64. */
function counterId(b64: string, offset: number): number | null {
  // Text that is not Base64 of UTF-8 throws in the decoders; caught here, it becomes a plain "Bad
  // id" instead of a server error.
  try {
    const text = utf8Decode(base64Decode(b64));
    if (!DECIMAL_TEXT.test(text)) return null;
    // With an offset of 1000, the text "1042" gives record 42, while "999" gives -1 and so null.
    // At most 15 digits pass the test above, so the number is exact.
    const id = Number(text) - offset;
    return id >= 0 ? id : null;
  } catch {
    return null;
  }
}

export const counters: FastifyPluginAsync = async (app) => {
  const { db } = app;

  for (const [path, table, column, delta] of COUNTERS) {
    app.post<{ Body: Fields }>(
      endpoint(path),
      COUNTED,
      answering((request) => {
        const id = refusedField(request, 'id')
          ? null
          : counterId(request.body.id!, app.config.counterIdOffset);
        if (id === null) return refused(400, 'Bad id');
        // A falsy result is answered as 404, so an id that decodes well can still be refused here.
        return app.answerCache.counting(() => addToCounter(db, { table, column, delta }, id))
          ? ok({ code: 200, message: 'Counted' })
          : NOT_FOUND;
      }),
    );
  }

  app.post<{ Body: { question?: string; choices?: string } }>(
    endpoint('question/vote/'),
    VOTE,
    answering((request) => {
      // The question is judged before the choices, so an unknown or closed poll is reported as
      // such even when the choices are malformed too.
      const question = refusedField(request, 'question')
        ? undefined
        : findQuestion(db, Number(request.body.question));
      if (!question) return refused(404, 'Unknown question');
      if (question.open !== 1) return refused(400, 'This poll is closed');
      if (refusedField(request, 'choices')) return refused(400, 'Bad choices');
      // "_12_7_12" splits into "", "12", "7", "12"; the slice drops the empty first piece and the
      // set leaves 12 and 7. A repeated answer therefore counts once, and "_7_7" passes as one
      // answer on a single-choice poll.
      const chosen = [...new Set(request.body.choices!.split('_').slice(1).map(Number))];
      if (!question.multi && chosen.length > 1) return refused(400, 'One answer only');
      const known = answerIds(db, question.id);
      // One answer that is not among this question's refuses the whole vote, before any is added.
      if (!chosen.every((id) => known.has(id))) return refused(400, 'Unknown answer');
      addVotes(db, chosen);
      return ok({ code: 200, message: 'Counted' });
    }),
  );
};
