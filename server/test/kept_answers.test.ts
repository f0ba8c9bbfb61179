// The answers kept built until the content changes (home, the first pages of posts and of
// matches): one build shared by the requests that ask meanwhile, a fresh one after any
// write, and every coding a client may ask for holding the same JSON. Over real HTTPS.
import { readFileSync } from 'node:fs';
import { Agent, request as httpsRequest } from 'node:https';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { Endpoints } from '../../src/api/endpoints';
import { AnswerCache, COMPRESSION_THRESHOLD, JsonAnswer } from '../src/answer_cache';
import { Answers } from '../src/answers';
import { securityHeaders } from '../src/server';
import { startBackend, type TestBackend } from './backend';

/**
 * These types name only the fields the tests read. Cases that spread a whole post or question into
 * the expected value also compare its other fields, so a write that disturbs one of those fails
 * too.
 */
type Post = { id: number; views: number; shares: number; comments: number };
type Match = { id: number; state: string; homeresult: string | null; competition: { id: number } };
type Question = { id: number; open: boolean; answers: { id: number; votes: number }[] };

/**
 * Set by `start` and read by the helpers below, so `start` has to run before `tlsCert` or
 * `adminPost`. It is not cleared between tests; `running` is what tells whether there is one to
 * close.
 */
let backend: TestBackend;
/** The backend a test started, closed after it. */
let running: TestBackend | null = null;
afterEach(async () => {
  // Spies go first, so the one on `Answers.prototype` can't carry its count into a later test. The
  // answer cache tests start no backend, hence the `?.` on the close.
  jest.restoreAllMocks();
  await running?.close();
  running = null;
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
}

/** One exchange as it goes over the wire: the body as sent, not decoded. */
function raw(url: string, headers: Record<string, string> = {}, agent?: Agent): Promise<Raw> {
  const { pathname, search, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      {
        host: '127.0.0.1',
        port,
        path: pathname + search,
        headers,
        ca: tlsCert(),
        servername: 'localhost',
        agent,
      },
      (res) => {
        // Kept as buffers and joined once at the end: turning compressed chunks into strings would
        // damage them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, bytes: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Read at each call, since the path hangs on the backend of the current test and none exists when
 * this module loads.
 */
const tlsCert = () => readFileSync(join(backend.config.dataDir, 'tls', 'localhost.crt'), 'utf8');

const DECODE: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (bytes) => bytes,
};
/**
 * A missing Content-Encoding header reads as `none`, the pass-through. A coding outside the table
 * finds no function, so the call throws and the test fails.
 */
const decoded = (r: Raw) => DECODE[String(r.headers['content-encoding'] ?? 'none')]!(r.bytes).toString();
/**
 * Goes through a compressed form where the answer has one, so the tests that compare content also
 * exercise decoding.
 */
const read = async (url: string) => JSON.parse(decoded(await raw(url, { 'accept-encoding': 'br, gzip' })));

/** `counterLagMs`: 0 shows a counter on the next read, as every other write. */
const start = async (liveStepMs?: number, counterLagMs = 0) => {
  // The write limit is raised so that a test's own posts are not refused, and both variables are
  // set together so `afterEach` closes the backend the helpers use.
  backend = running = await startBackend({ limits: { writesPerMinute: 10_000, counterLagMs } }, liveStepMs);
};

const adminPost = (path: string) =>
  backend.fetch(`${backend.origin}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-admin-key': readFileSync(join(backend.config.dataDir, 'admin.key'), 'utf8').trim(),
    },
    body: '{}',
  });

describe('the kept answers over HTTPS', () => {
  // Each URL is a function because the endpoints exist only once a backend has started. The rows
  // past the kept pages run through the same checks, so a client can't tell a kept answer from one
  // built for it.
  const KEPT: [string, (e: Endpoints) => string][] = [
    ['home/all/', (e) => e.homeItems()],
    ['post/all/0/', (e) => e.postsPage(0)],
    ['post/all/2/', (e) => e.postsPage(2)],
    ['post/all/3/ (past the kept pages, and past the posts)', (e) => e.postsPage(3)],
    ['match/by/competition/0/0/', (e) => e.matchesByCompetition(0, 0)],
    ['match/by/competition/1/1/', (e) => e.matchesByCompetition(1, 1)],
    ['match/by/competition/0/3/ (past the kept pages)', (e) => e.matchesByCompetition(0, 3)],
  ];

  // [Accept-Encoding, the coding that comes back]
  const CODINGS: [string | undefined, string | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['GZIP;Q=0.9, BR;Q=0.1', 'gzip'],
    ['gzip;q=0.5, identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['gzip;q=0.2, *;q=0.5', 'br'],
    ['*;q=0', undefined],
    ['deflate, zstd', undefined],
    ['br;q=nonsense, gzip', 'gzip'],
  ];

  test.each(KEPT)(
    '%s: every coding holds the same JSON, with the headers of an answer',
    async (_name, url) => {
      await start();
      const security = securityHeaders();
      // Sent without Accept-Encoding, this is the uncompressed reference: its text is what each
      // coding must decode to, and its length decides whether compression is expected.
      const plain = await raw(url(backend.endpoints));
      expect(plain.status).toBe(200);
      const json = plain.bytes.toString();
      expect(() => JSON.parse(json)).not.toThrow();
      // The weights decide: `br;q=0.5, gzip;q=0.8` gives gzip, `gzip;q=0.5, identity` gives plain
      // because identity without a weight counts as 1, and `gzip;q=0.2, *;q=0.5` gives br through
      // the wildcard.
      for (const [accept, coding] of CODINGS) {
        const r = await raw(
          url(backend.endpoints),
          accept === undefined ? {} : { 'accept-encoding': accept },
        );
        // Short answers go as they are, whatever is asked.
        const expected = plain.bytes.length < COMPRESSION_THRESHOLD ? undefined : coding;
        // `accept` stands on both sides only so that a failure names the header that caused it.
        expect([accept, r.status, r.headers['content-encoding']]).toEqual([accept, 200, expected]);
        expect(decoded(r)).toBe(json);
        // Content-Length must count the bytes as sent, so the compressed length where there is a
        // coding. Vary is required on uncompressed answers too, or a shared cache could hand one
        // client's coding to another.
        expect(r.headers).toMatchObject({
          'content-type': 'application/json; charset=utf-8',
          vary: 'Accept-Encoding',
          'content-length': String(r.bytes.length),
          ...security,
        });
      }
    },
  );

  test('requests that come together while the answer is built share the one build', async () => {
    await start();
    // The spy still runs the real method and only counts it. It sits on the prototype because the
    // test has no hold on the instance the server uses.
    const home = jest.spyOn(Answers.prototype, 'home');
    // As many sockets as requests in a batch: with fewer, some requests would queue behind others
    // and not arrive during the build.
    const agent = new Agent({ keepAlive: true, maxSockets: 24 });
    try {
      const url = backend.endpoints.homeItems();
      // `i % 3` deals the codings out in turn, so 24 requests are 8 each of br, gzip and identity,
      // and the build has to be shared across codings.
      const all = (n: number) =>
        Promise.all(
          Array.from({ length: n }, (_, i) =>
            raw(url, { 'accept-encoding': ['br', 'gzip', 'identity'][i % 3]! }, agent),
          ),
        );
      // The connections are open before the content changes, so the requests after it
      // arrive together while the answer is built and compressed.
      await all(24);
      expect(home).toHaveBeenCalledTimes(1);
      backend.db.prepare('UPDATE posts SET views = views + 1').run();
      const answers = await all(24);
      // The count runs on from the first batch: 2 means that the 24 requests after the update
      // added one build.
      expect(home).toHaveBeenCalledTimes(2);
      // Compared after decoding, as the bytes of the three codings differ; one distinct text means
      // nobody got the answer from before the update.
      expect(new Set(answers.map(decoded)).size).toBe(1);
    } finally {
      // Keep-alive leaves the sockets open after the last answer, so they are closed here before
      // `afterEach` closes the backend.
      agent.destroy();
    }
  });
});

describe('a write changes the kept answers it touches, on the next read', () => {
  // Home wraps its posts in an object while a posts page is a bare array; the `??` takes whichever
  // is there.
  const firstPost = (json: unknown) => ((json as { posts?: Post[] }).posts ?? (json as Post[]))[0]!;
  /** A match home shows as coming up: one the live match player can start. */
  const comingUp = async () =>
    ((await read(backend.endpoints.homeItems())) as { matches: Match[] }).matches.find(
      (m) => m.state === 'programmed',
    )!;
  const matchIn = (id: number) => (json: unknown) =>
    ((json as { matches?: Match[] }).matches ?? (json as Match[])).find((m) => m.id === id);
  // Checks the write itself, so a refused one fails here and not later as an answer that seems not
  // to have changed.
  const accepted = async (write: Promise<{ status: number }>) => expect((await write).status).toBe(200);
  // `write` is handed over detached from its Endpoints object and called without it. The type is
  // that of `addPostView`, which `addPostShare` fits as well.
  const counted = (write: Endpoints['addPostView'], post: Post) =>
    accepted(backend.http.postForm(write().url, { id: backend.endpoints.encodedId(post.id) }));

  // The runner calls `observe` for the value before, passes that value to `write` so it acts on
  // the very item seen, then compares a new `observe` with `after(before)`.
  interface Case {
    url: string;
    /** What the write changes in the answer. */
    observe(json: unknown): unknown;
    write(before: unknown): Promise<void>;
    after(before: unknown): unknown;
  }
  /** A match that goes live comes first, on home and on the matches. */
  const live = async (url: (match: Match) => string): Promise<Case> => {
    // Picked before the URL is made, since the page of its own competition depends on which match
    // it is.
    const match = await comingUp();
    return {
      url: url(match),
      // Looks at whatever match comes first, so both the new state and the move to the top are
      // checked. Before the write that is another match, or this one in another state.
      observe: (json) => {
        const { id, state } = ((json as { matches?: Match[] }).matches ?? (json as Match[]))[0]!;
        return { id, state };
      },
      write: () => accepted(adminPost(`/dev/match/live/${match.id}`)),
      after: () => ({ id: match.id, state: 'playing' }),
    };
  };

  test.each<[string, (e: Endpoints) => Case | Promise<Case>]>([
    [
      'a post view, on home',
      (e) => ({
        url: e.homeItems(),
        observe: firstPost,
        write: (post) => counted(e.addPostView, post as Post),
        after: (post) => ({ ...(post as Post), views: (post as Post).views + 1 }),
      }),
    ],
    [
      'a post share, on a later posts page',
      (e) => ({
        url: e.postsPage(1),
        observe: firstPost,
        write: (post) => counted(e.addPostShare, post as Post),
        after: (post) => ({ ...(post as Post), shares: (post as Post).shares + 1 }),
      }),
    ],
    [
      'a comment on a post, on the first posts page',
      (e) => ({
        url: e.postsPage(0),
        observe: firstPost,
        write: async (post) =>
          accepted(
            backend.http.postForm(e.submitComment((post as Post).id).url, {
              ...(await backend.signIn()),
              id: String((post as Post).id),
              comment: Endpoints.encodedText('What a game'),
            }),
          ),
        after: (post) => ({ ...(post as Post), comments: (post as Post).comments + 1 }),
      }),
    ],
    [
      'a poll vote, on home',
      (e) => ({
        url: e.homeItems(),
        observe: (json) => (json as { questions: Question[] }).questions.find((q) => q.open),
        // A choice is sent as an underscore and the answer's id, so answer 7 goes as `_7`.
        write: (question) =>
          accepted(
            backend.http.postForm(e.submitAnswer().url, {
              question: String((question as Question).id),
              choices: `_${(question as Question).answers[0]!.id}`,
            }),
          ),
        // Builds a new question with one more vote on the first answer and leaves `before`
        // untouched, since the runner still compares against it.
        after: (question) => {
          const [first, ...rest] = (question as Question).answers;
          return { ...(question as Question), answers: [{ ...first!, votes: first!.votes + 1 }, ...rest] };
        },
      }),
    ],
    ['a match going live, on home', (e) => live(() => e.homeItems())],
    [
      'a match going live, on the matches of every competition',
      (e) => live(() => e.matchesByCompetition(0, 0)),
    ],
    [
      'a match going live, on the matches of its competition',
      (e) => live((match) => e.matchesByCompetition(match.competition.id, 0)),
    ],
    [
      'any write through the server’s own connection: a featured player renamed, on home',
      (e) => ({
        url: e.homeItems(),
        observe: (json) => (json as { players: { fname: string }[] }).players[0]!.fname,
        write: async () => {
          backend.db.prepare("UPDATE players SET fname = 'Renamed' WHERE featured = 1").run();
        },
        after: () => 'Renamed',
      }),
    ],
  ])('%s', async (_name, make) => {
    await start();
    const { url, observe, write, after } = await make(backend.endpoints);
    const seen = async () => observe(await read(url));
    const before = await seen();
    // A `find` without a match gives undefined, and two undefined values would compare as equal;
    // this stops a case that observes nothing.
    expect(before).toBeDefined();
    // If the expected value equalled the old one, a stale answer would pass the last check.
    expect(after(before)).not.toEqual(before);
    // Kept meanwhile: asked for again, the same answer.
    expect(await seen()).toEqual(before);
    await write(before);
    // Read straight after the write with no wait, which holds for views and shares because `start`
    // sets the counter lag to 0 here.
    expect(await seen()).toEqual(after(before));
  });

  test('counters show late on home, by the lag at most; a comment meanwhile shows them at once', async () => {
    await start(undefined, 3000);
    const views = async () => firstPost(await read(backend.endpoints.homeItems())).views;
    const before = await views();
    const post = firstPost(await read(backend.endpoints.homeItems()));
    // The three views and the read after them must fit within the 3000 ms lag, or the old number
    // would already be gone.
    for (let i = 0; i < 3; i++) await counted(backend.endpoints.addPostView, post);
    expect(await views()).toBe(before);
    // Waits 100 ms beyond the lag, so the next read has to build again and shows all three views
    // at once.
    await new Promise((resolve) => setTimeout(resolve, 3100));
    expect(await views()).toBe(before + 3);

    await counted(backend.endpoints.addPostView, post);
    await accepted(
      backend.http.postForm(backend.endpoints.submitComment(post.id).url, {
        ...(await backend.signIn()),
        id: String(post.id),
        comment: Endpoints.encodedText('Still counting'),
      }),
    );
    // Three views from before and one just now make 4, read without waiting: the comment is no
    // counter write, so it ends the lag for the pending view too.
    expect(await views()).toBe(before + 4);
  });

  test('a step of the live match player, on home and on the matches', async () => {
    // A step of a full second leaves time to read 0-0 on both answers before the player moves on.
    await start(1000);
    const match = await comingUp();
    const scores = async () => [
      matchIn(match.id)(await read(backend.endpoints.homeItems()))?.homeresult,
      matchIn(match.id)(await read(backend.endpoints.matchesByCompetition(0, 0)))?.homeresult,
    ];
    // The player writes 0-0 as it starts, and 1-0 two steps on (1-1 and 2-1 come later).
    const oneNil = new Promise<void>((resolve) => {
      // Bound before the spy takes its place; calling `backend.hub.send` from inside the mock
      // would call the mock again.
      const send = backend.hub.send.bind(backend.hub);
      jest.spyOn(backend.hub, 'send').mockImplementation((topic, data) => {
        const delivered = send(topic, data);
        // Resolves after the message has gone out. At 1-1 the home result is '1' again, but
        // resolving a settled promise does nothing.
        if (data.club_home_result === '1') resolve();
        return delivered;
      });
    });
    // `oneNil` is already listening at this point, so the update can't slip by before anyone waits
    // for it.
    await accepted(adminPost(`/dev/match/live/${match.id}`));
    expect(await scores()).toEqual(['0', '0']);
    await oneNil;
    expect(await scores()).toEqual(['1', '1']);
  });
});

describe('the answer cache', () => {
  let db: Database.Database;
  // A fresh database for each test. The builds never read table `t`; inserting into it only serves
  // as the change the cache has to notice.
  beforeEach(() => {
    db = new Database(':memory:');
    db.exec('CREATE TABLE t (n INTEGER)');
  });
  afterEach(() => db.close());

  const LONG = 'x'.repeat(COMPRESSION_THRESHOLD);
  /** A build that answers only when told, counting how often it was asked. */
  function heldBuilds() {
    // Filled in the order the builds are asked for, so `release(1, …)` ends the second build.
    // Releasing one that was never asked for throws.
    const releases: ((body: unknown) => void)[] = [];
    const build = jest.fn(
      () =>
        new Promise<{ status: number; body: unknown }>((resolve) =>
          releases.push((body) => resolve({ status: 200, body })),
        ),
    );
    return { build, release: (i: number, body: unknown) => releases[i]!(body) };
  }

  test('requests while the answer is built wait for that build; a change meanwhile starts another', async () => {
    const cache = new AnswerCache(db);
    const { build, release } = heldBuilds();
    // The count is checked with no await between, so `get` has to call the build before it
    // returns.
    const first = [cache.get('home', build), cache.get('home', build)];
    expect(build).toHaveBeenCalledTimes(1);
    db.prepare('INSERT INTO t VALUES (1)').run();
    const afterChange = cache.get('home', build);
    expect(build).toHaveBeenCalledTimes(2);
    // The newer build ends first on purpose: the older one, finishing late, must not replace it as
    // the kept answer.
    release(1, { n: 1, text: LONG });
    release(0, { n: 0, text: LONG });
    const [a, b] = await Promise.all(first);
    expect(a).toBe(b);
    // Those who asked before the insert still get the build they waited for, n = 0; the one who
    // asked after it gets n = 1.
    expect(JSON.parse(a!.json).n).toBe(0);
    const newest = await afterChange;
    expect(JSON.parse(newest.json).n).toBe(1);
    // Kept with every form made: the next request needs no build and waits for nothing.
    const kept = cache.get('home', build);
    // `get` hands back the answer itself here, not a promise of it, which is why this compares
    // without an await.
    expect(kept).toBe(newest);
    expect(build).toHaveBeenCalledTimes(2);
    for (const coding of ['br', 'gzip', 'identity'] as const) expect(newest.made(coding)).toBeDefined();
    expect(brotliDecompressSync(newest.made('br')!.bytes).toString()).toBe(newest.json);
    expect(gunzipSync(newest.made('gzip')!.bytes).toString()).toBe(newest.json);
  });

  test.each<[string, () => Promise<{ status: number; body: unknown }>]>([
    ['failed', () => Promise.reject(new Error('disk gone'))],
    ['was refused (a busy database)', async () => ({ status: 503, body: { code: 503, message: 'busy' } })],
  ])('an answer whose build %s is shared by those waiting, then asked for again', async (_name, fails) => {
    const cache = new AnswerCache(db);
    const build = jest.fn(fails);
    const waiting = [cache.get('home', build), cache.get('home', build)];
    // `allSettled` lets both rows share one test: the first build rejects, the second resolves
    // with a 503.
    const outcomes = await Promise.allSettled(waiting);
    expect(build).toHaveBeenCalledTimes(1);
    expect(outcomes[0]).toEqual(outcomes[1]);
    // Nothing was written in between, so the second build shows that neither a rejection nor a 503
    // is kept.
    await Promise.allSettled([cache.get('home', build)]);
    expect(build).toHaveBeenCalledTimes(2);
  });

  test('a counter write keeps the answer for the lag, then it is built again; other writes at once', async () => {
    // The cache reads its time from this variable, so the lag passes by assignment and the test
    // never waits.
    let now = 0;
    const cache = new AnswerCache(db, () => now, 64, 5000);
    // Numbers the builds, so `n` in an answer tells which build made it: 0, then 1, then 2.
    let n = 0;
    const build = jest.fn(async () => ({ status: 200, body: { n: n++ } }));
    const first = await cache.get('home', build);
    cache.counting(() => db.prepare('INSERT INTO t VALUES (1)').run());
    now = 4999;
    expect(cache.get('home', build)).toBe(first);
    // The lag of 5000 ends exactly here: at 4999 the old answer still stands, at 5000 it is built
    // again.
    now = 5000;
    const second = await cache.get('home', build);
    expect(JSON.parse(second.json).n).toBe(1);
    // Counted again, then any other write: the next read is fresh.
    cache.counting(() => db.prepare('INSERT INTO t VALUES (2)').run());
    expect(cache.get('home', build)).toBe(second);
    // Not wrapped in `counting`, so it ends the lag at once although the clock still stands at
    // 5000.
    db.prepare('INSERT INTO t VALUES (3)').run();
    expect(JSON.parse((await cache.get('home', build)).json).n).toBe(2);
    expect(build).toHaveBeenCalledTimes(3);
  });

  test('short answers for ids that hold nothing never push out one worth keeping', async () => {
    const cache = new AnswerCache(db, Date.now, 4);
    const build = jest.fn(async () => ({ status: 200, body: { text: LONG } }));
    const home = await cache.get('home', build);
    // Twenty different keys against a limit of 4: if short answers took places like long ones,
    // home would have been pushed out.
    for (let id = 0; id < 20; id++) await cache.get(`empty/${id}/`, async () => ({ status: 200, body: [] }));
    expect(cache.get('home', build)).toBe(home);
    expect(build).toHaveBeenCalledTimes(1);
  });

  test('an answer made for one request is compressed only in the coding it asks for', async () => {
    const answer = JsonAnswer.once(200, JSON.stringify({ text: LONG }));
    expect(answer.made('br')).toBeUndefined();
    // Both calls are made before either finishes, and they must yield the same object, so the
    // compression is done once.
    const [a, b] = [answer.body('gzip'), answer.body('gzip')];
    expect(await a).toBe(await b);
    expect(gunzipSync((await a).bytes).toString()).toBe(answer.json);
    // `made` only reports a form that exists; asking for gzip must not have produced br on the
    // side.
    expect(answer.made('br')).toBeUndefined();
  });
});
