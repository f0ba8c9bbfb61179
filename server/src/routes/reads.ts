// The content the app reads: posts, statuses, comments, matches, tables and the club.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { acceptedEncoding, COMPRESSION_THRESHOLD } from '../answer_cache';
import {
  type AccessKeys,
  type Answer,
  answering,
  BUSY,
  found,
  ok,
  reading,
  STILL_LOCKED,
  whileBusy,
} from './endpoint';

type Ids<N extends string> = { Params: Record<N, string> & AccessKeys };

/** An answer kept built until the content changes, and compressed once per change rather than per request. */
async function sendKept(request: FastifyRequest, reply: FastifyReply, key: string, build: () => Answer) {
  const kept = await request.server.answerCache.get(key, async () => {
    const answer = await whileBusy(build);
    return answer === STILL_LOCKED ? BUSY : answer;
  });
  reply.code(kept.status).type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  if (encoding === null || kept.json.length < COMPRESSION_THRESHOLD) return reply.send(kept.json);
  return reply.header('Content-Encoding', encoding).send(await kept.encoded(encoding));
}

export const reads: FastifyPluginAsync = async (app) => {
  const answers = () => app.answers();
  const { commentListSize } = app.config.limits;
  const read = reading(app);

  read(
    'app/config/',
    answering(() => ok(answers().config())),
  );
  read('home/all/', (request, reply) => sendKept(request, reply, 'home/all/', () => ok(answers().home())));
  read<Ids<'page'>>('post/all/:page/', (request, reply) => {
    const page = () => ok(answers().postsPage(Number(request.params.page)));
    // The first page only: one entry per page asked for would let anyone fill the memory.
    if (request.params.page === '0') return sendKept(request, reply, 'post/all/0/', page);
    return answering(page)(request, reply);
  });
  read<Ids<'id'>>(
    'post/by/id/:id/',
    answering(({ params }) => found(answers().postById(Number(params.id)))),
  );
  read<Ids<'id'>>(
    'comments/by/post/:id/',
    answering(({ params }) => ok(answers().comments('post', Number(params.id), commentListSize))),
  );
  read<Ids<'id'>>(
    'comments/by/status/:id/',
    answering(({ params }) => ok(answers().comments('status', Number(params.id), commentListSize))),
  );
  read<Ids<'page'>>(
    'status/all/:page/created/',
    answering(({ params }) => ok(answers().statusesPage(Number(params.page)))),
  );
  read<Ids<'id'>>(
    'status/by/id/:id/',
    answering(({ params }) => found(answers().statusById(Number(params.id)))),
  );

  read(
    'competition/all/',
    answering(() => ok(answers().competitions())),
  );
  read<Ids<'competition' | 'page'>>(
    'match/by/competition/:competition/:page/',
    answering(({ params }) =>
      ok(answers().matchesByCompetition(Number(params.competition), Number(params.page))),
    ),
  );
  read<Ids<'id'>>(
    'match/by/id/:id/',
    answering(({ params }) => found(answers().matchById(Number(params.id)))),
  );
  read<Ids<'home' | 'away'>>(
    'match/by/clubs/:home/:away/',
    answering(({ params }) => ok(answers().matchesByClubs(Number(params.home), Number(params.away)))),
  );
  read<Ids<'match'>>(
    'match/statistics/by/:match/',
    answering(({ params }) => ok(answers().lineup(Number(params.match)))),
  );
  read<Ids<'match'>>(
    'match/events/by/:match/',
    answering(({ params }) => ok(answers().events(Number(params.match)))),
  );
  read<Ids<'competition'>>(
    'tables/by/competition/:competition/',
    answering(({ params }) => ok(answers().tables(Number(params.competition)))),
  );
  read(
    'action/all/',
    answering(() => ok(answers().actions())),
  );
  read(
    'competition/tables/',
    answering(() => ok(answers().competitionsWithTables())),
  );

  read(
    'team/all/',
    answering(() => ok(answers().club())),
  );
  read<Ids<'team'>>(
    'players/by/team/:team/',
    answering(({ params }) => ok(answers().positions(Number(params.team)))),
  );
  read<Ids<'team'>>(
    'staffs/by/team/:team/',
    answering(({ params }) => ok(answers().staff(Number(params.team)))),
  );
  read<Ids<'team'>>(
    'articles/by/team/:team/',
    answering(({ params }) => ok(answers().articles(Number(params.team)))),
  );
  read<Ids<'team'>>(
    'trophies/by/team/:team/',
    answering(({ params }) => ok(answers().trophies(Number(params.team)))),
  );
};
