// The content the app reads: posts, statuses, comments, matches, tables and the club.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { type Body, JsonAnswer, negotiate } from '../answer_cache';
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

/**
 * Registers the app's GET routes, which turn decimal path ids into calls on `app.answers()` and
 * reply in JSON. The simpler ones go through `answering`, which waits out a locked database and
 * sends the object. The home page, the pages of posts and the matches of a competition go through
 * `sendKept` or `sendOnce` instead: both build under the same wait, hold the result as a
 * `JsonAnswer` and end in `sendJson`, which picks the coding and sends ready bytes.
 */
type Ids<N extends string> = { Params: Record<N, string> & AccessKeys };

/** The first pages of a list are kept; one entry per page asked for would let anyone fill the memory. */
const KEPT_PAGES = 3;

const JSON_TYPE = 'application/json; charset=utf-8';

/** The answer in the coding the client prefers. Its routes leave the compression plugin out: this negotiates. */
function sendJson(request: FastifyRequest, reply: FastifyReply, answer: JsonAnswer) {
  // The type is set by hand because the body goes out as ready bytes, not as an object Fastify
  // would serialize. `Vary` is sent whichever coding is chosen, so a shared cache does not give a
  // compressed copy to a client that cannot read it.
  reply.code(answer.status).header('content-type', JSON_TYPE).header('vary', 'Accept-Encoding');
  const coding = negotiate(request.headers['accept-encoding']);
  // A form already made is sent without waiting; otherwise the promise is returned, so Fastify
  // waits for it and handles its failure.
  const made = answer.made(coding);
  return made ? sendBody(reply, made) : answer.body(coding).then((body) => sendBody(reply, body));
}

function sendBody(reply: FastifyReply, { encoding, bytes }: Body) {
  // Without an encoding the bytes are plain JSON, and the header is left out.
  if (encoding) reply.header('content-encoding', encoding);
  return reply.send(bytes);
}

/**
 * Does for the kept and one-off answers what `answering` does for the other routes: a lock that
 * outlasts the wait becomes the 503 answer, and any other error still rejects.
 */
const settled = async (build: () => Answer) => {
  const answer = await whileBusy(build);
  return answer === STILL_LOCKED ? BUSY : answer;
};

/**
 * An answer kept built until the content changes, with its compressed forms: at once when
 * it is, and otherwise from the one build every request shares meanwhile.
 */
function sendKept(request: FastifyRequest, reply: FastifyReply, key: string, build: () => Answer) {
  // Requests with the same key share an answer, so the key must name everything `build` depends
  // on.
  const kept = request.server.answerCache.get(key, () => settled(build));
  if (kept instanceof JsonAnswer) return sendJson(request, reply, kept);
  return kept.then((answer) => sendJson(request, reply, answer));
}

/** An answer of a page past the kept ones, made and compressed for this request alone. */
async function sendOnce(request: FastifyRequest, reply: FastifyReply, build: () => Answer) {
  // Does not touch the answer cache, so paging far down a list leaves nothing behind in it.
  const { status, body } = await settled(build);
  return sendJson(request, reply, JsonAnswer.once(status, JSON.stringify(body)));
}

export const reads: FastifyPluginAsync = async (app) => {
  // Called anew for each build, not once at registration, so no route holds on to an old result of
  // `app.answers()`.
  const answers = () => app.answers();
  const { commentListSize, commentListBytes } = app.config.limits;
  const read = reading(app);

  read(
    'app/config/',
    answering(() => ok(answers().config())),
  );
  read('home/all/', (request, reply) => sendKept(request, reply, 'home/all/', () => ok(answers().home())), {
    compress: false,
  });
  read<Ids<'page'>>(
    'post/all/:page/',
    (request, reply) => {
      const page = Number(request.params.page);
      const build = () => ok(answers().postsPage(page));
      // Pages 0, 1 and 2 are kept; page 3 is the first built per request. The key uses the parsed
      // number, so "01" and "1" share one entry.
      if (page < KEPT_PAGES) return sendKept(request, reply, `post/all/${page}/`, build);
      return sendOnce(request, reply, build);
    },
    { compress: false },
  );
  // Through `found`, a null becomes 404. The list routes use `ok`, which answers 200 whatever it
  // is given.
  read<Ids<'id'>>(
    'post/by/id/:id/',
    answering(({ params }) => found(answers().postById(Number(params.id)))),
  );
  read<Ids<'id'>>(
    'comments/by/post/:id/',
    answering(({ params }) =>
      ok(answers().comments('post', Number(params.id), commentListSize, commentListBytes)),
    ),
  );
  read<Ids<'id'>>(
    'comments/by/status/:id/',
    answering(({ params }) =>
      ok(answers().comments('status', Number(params.id), commentListSize, commentListBytes)),
    ),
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
    (request, reply) => {
      // Both numbers go into the key: page 0 of competition 4 is kept apart from page 0 of
      // competition 5.
      const [competition, page] = [Number(request.params.competition), Number(request.params.page)];
      const build = () => ok(answers().matchesByCompetition(competition, page));
      if (page < KEPT_PAGES)
        return sendKept(request, reply, `match/by/competition/${competition}/${page}/`, build);
      return sendOnce(request, reply, build);
    },
    { compress: false },
  );
  read<Ids<'id'>>(
    'match/by/id/:id/',
    answering(({ params }) => found(answers().matchById(Number(params.id)))),
  );
  read<Ids<'home' | 'away'>>(
    'match/by/clubs/:home/:away/',
    answering(({ params }) => ok(answers().matchesByClubs(Number(params.home), Number(params.away)))),
  );
  // The path says statistics, but the answer is the match's `lineup`.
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
  // The path says players, but the answer is what `positions` gives for the team.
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
