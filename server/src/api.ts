// The club's REST interface: /api/<endpoint><KEY1>/<KEY2>/?s=https.
import { createHash, randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { base64Decode, utf8Decode } from '../../src/lib/text_codec';
import { acceptedEncoding, AnswerCache, COMPRESSION_THRESHOLD } from './answer_cache';
import { Answers } from './answers';
import type { ServerConfig } from './config';
import * as seed from '../seed/club';
import { addComment, type Db, hashSecret, isBusy, secretMatches } from './db';
import {
  CannotStore,
  discard,
  type FileSlots,
  keep,
  type Received,
  receiveFile,
  removeIfUnused,
  TooLarge,
  type Upload,
} from './uploads';

type Fields = Record<string, string>;
interface Request {
  method: 'GET' | 'POST';
  params: string[];
  fields: Fields;
  files: Upload[];
  answers: Answers;
}
type Answer = { status: number; body: unknown };
type Handler = (r: Request) => Answer | Promise<Answer>;
interface RouteOptions {
  /** The file fields the endpoint takes; files are read only where this is given, after the sender is checked. */
  files?: FileSlots;
  /** Which answers are kept built until the content changes; a few, so the cache stays small. */
  cached?: (params: readonly string[]) => boolean;
}

const ok = (body: unknown): Answer => ({ status: 200, body });
const refused = (status: number, message: string): Answer => ({ status, body: { code: status, message } });
const notFound = (): Answer => ({ status: 404, body: { code: 404, message: 'Not found' } });

export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** Refused while the body is still arriving: answered at once, and the connection is not kept. */
class RefusedEarly extends Error {
  constructor(readonly answer: Answer) {
    super(String(answer.status));
  }
}

/** How long a write waits, between other requests, for another process's lock on the database. */
const BUSY_WAIT_MS = 2000;
const BUSY: Answer = {
  status: 503,
  body: { code: 503, message: 'The server is busy, please try again in a moment' },
};

const IMAGE_UPLOAD: FileSlots = { uploaded_file: 'image' };
const VIDEO_UPLOAD: FileSlots = { uploaded_file: 'video', uploaded_file_thum: 'image' };

/** Shown for fans who signed in without a picture. */
const DEFAULT_PICTURE = '/uploads/crest.png';

/** The endpoints whose writes are limited per client address: sign-ups apart from the rest. */
export function writeGroup(method: string, url: string): 'registration' | 'write' | null {
  if (method !== 'POST' || !url.startsWith('/api/')) return null;
  return url.startsWith('/api/user/register/') ? 'registration' : 'write';
}

export function registerApi(app: FastifyInstance, db: Db, config: ServerConfig, site: () => string): void {
  const uploadsDir = join(config.dataDir, 'uploads');
  const run = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params);
  const get = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T | undefined;
  const now = () => Math.floor(Date.now() / 1000);

  /** The stored user whose token is "key" and id is "user"; null when they do not match. */
  function signedIn(fields: Fields): { id: number } | null {
    const { key, user } = fields;
    if (!key || !user || !/^\d{1,15}$/.test(user)) return null;
    return (
      get<{ id: number }>(
        'SELECT id FROM users WHERE id = ? AND token_hash = ? AND enabled = 1',
        Number(user),
        tokenHash(key),
      ) ?? null
    );
  }

  /** A counter id: the record id plus the shared offset, in decimal, in Base64. */
  function counterId(fields: Fields): number | null {
    try {
      const text = utf8Decode(base64Decode(fields.id ?? ''));
      if (!/^\d{1,15}$/.test(text)) return null;
      const id = Number(text) - config.counterIdOffset;
      return id >= 0 ? id : null;
    } catch {
      return null;
    }
  }

  function decodesAsText(b64: string | undefined): boolean {
    if (!b64) return false;
    try {
      utf8Decode(base64Decode(b64));
      return true;
    } catch {
      return false;
    }
  }

  const counter =
    (table: 'posts' | 'statuses', column: 'views' | 'shares' | 'downloads' | 'likes', delta = 1): Handler =>
    ({ fields }) => {
      const id = counterId(fields);
      if (id === null) return refused(400, 'Bad id');
      const change = run(`UPDATE ${table} SET ${column} = MAX(0, ${column} + ?) WHERE id = ?`, delta, id);
      return change.changes ? ok({ code: 200, message: 'Counted' }) : notFound();
    };

  const readOrNotFound = (value: unknown): Answer => (value === null ? notFound() : ok(value));

  const demoUsernames = seed.users.filter((u) => u.demo).map((u) => u.username);

  const routes: [method: 'GET' | 'POST', pattern: string, handler: Handler, options?: RouteOptions][] = [
    // Development only: the seeded fans a build of this machine signs in as. Fans who
    // registered themselves are never listed.
    [
      'GET',
      'dev/accounts/',
      ({ answers }) => {
        const rows = db
          .prepare(
            `SELECT username, name, email, image FROM users WHERE type = 'google' AND username IN (${demoUsernames.map(() => '?').join(', ')}) ORDER BY id`,
          )
          .all(...demoUsernames) as { username: string; name: string; email: string; image: string | null }[];
        return ok({
          accounts: rows.map((r) => ({ ...r, image: answers.url(r.image ?? DEFAULT_PICTURE) })),
        });
      },
    ],
    ['GET', 'app/config/', ({ answers }) => ok(answers.config())],
    ['GET', 'home/all/', ({ answers }) => ok(answers.home()), { cached: () => true }],
    [
      'GET',
      'post/all/#/',
      ({ answers, params }) => ok(answers.postsPage(Number(params[0]))),
      // The first page only: one entry per page asked for would let anyone fill the memory.
      { cached: ([page]) => page === '0' },
    ],
    ['GET', 'post/by/id/#/', ({ answers, params }) => readOrNotFound(answers.postById(Number(params[0])))],
    [
      'GET',
      'comments/by/post/#/',
      ({ answers, params }) => ok(answers.comments('post', Number(params[0]), config.limits.commentListSize)),
    ],
    [
      'GET',
      'comments/by/status/#/',
      ({ answers, params }) =>
        ok(answers.comments('status', Number(params[0]), config.limits.commentListSize)),
    ],
    ['GET', 'status/all/#/created/', ({ answers, params }) => ok(answers.statusesPage(Number(params[0])))],
    [
      'GET',
      'status/by/id/#/',
      ({ answers, params }) => readOrNotFound(answers.statusById(Number(params[0]))),
    ],
    ['GET', 'competition/all/', ({ answers }) => ok(answers.competitions())],
    [
      'GET',
      'match/by/competition/#/#/',
      ({ answers, params }) => ok(answers.matchesByCompetition(Number(params[0]), Number(params[1]))),
    ],
    ['GET', 'match/by/id/#/', ({ answers, params }) => readOrNotFound(answers.matchById(Number(params[0])))],
    [
      'GET',
      'match/by/clubs/#/#/',
      ({ answers, params }) => ok(answers.matchesByClubs(Number(params[0]), Number(params[1]))),
    ],
    ['GET', 'match/statistics/by/#/', ({ answers, params }) => ok(answers.lineup(Number(params[0])))],
    ['GET', 'match/events/by/#/', ({ answers, params }) => ok(answers.events(Number(params[0])))],
    ['GET', 'tables/by/competition/#/', ({ answers, params }) => ok(answers.tables(Number(params[0])))],
    ['GET', 'action/all/', ({ answers }) => ok(answers.actions())],
    ['GET', 'competition/tables/', ({ answers }) => ok(answers.competitionsWithTables())],
    ['GET', 'team/all/', ({ answers }) => ok(answers.club())],
    ['GET', 'players/by/team/#/', ({ answers, params }) => ok(answers.positions(Number(params[0])))],
    ['GET', 'staffs/by/team/#/', ({ answers, params }) => ok(answers.staff(Number(params[0])))],
    ['GET', 'articles/by/team/#/', ({ answers, params }) => ok(answers.articles(Number(params[0])))],
    ['GET', 'trophies/by/team/#/', ({ answers, params }) => ok(answers.trophies(Number(params[0])))],

    ['POST', 'post/add/view/', counter('posts', 'views')],
    ['POST', 'post/add/share/', counter('posts', 'shares')],
    ['POST', 'status/add/view/', counter('statuses', 'views')],
    ['POST', 'status/add/share/', counter('statuses', 'shares')],
    ['POST', 'status/add/download/', counter('statuses', 'downloads')],
    ['POST', 'status/add/like/', counter('statuses', 'likes')],
    ['POST', 'status/delete/like/', counter('statuses', 'likes', -1)],

    ...(['post', 'status'] as const).map(
      (subject) =>
        [
          'POST',
          `comment/${subject}/add/`,
          ({ fields }: Request) => {
            const user = signedIn(fields);
            if (!user) return refused(403, 'Please sign in again');
            if (!/^\d{1,15}$/.test(fields.id ?? '')) return refused(400, 'Bad id');
            const table = subject === 'post' ? 'posts' : 'statuses';
            const target = get<{ comment: number }>(
              `SELECT comment FROM ${table} WHERE id = ?`,
              Number(fields.id),
            );
            if (!target) return notFound();
            if (target.comment !== 1) return refused(400, 'Comments are closed');
            if (!decodesAsText(fields.comment)) return refused(400, 'Bad comment');
            const lastMinute = get<{ n: number }>(
              'SELECT COUNT(*) AS n FROM comments WHERE user_id = ? AND created_at > ?',
              user.id,
              now() - 60,
            )!.n;
            if (lastMinute >= config.limits.commentsPerMinute)
              return refused(429, 'You are commenting too fast, please wait a minute');
            addComment(db, {
              subject,
              subjectId: Number(fields.id),
              userId: user.id,
              content: fields.comment!,
              at: now(),
            });
            return ok({ code: 200, message: 'Your comment has been added successfully !' });
          },
        ] as ['POST', string, Handler],
    ),

    [
      'POST',
      'question/vote/',
      ({ fields }) => {
        const question = get<{ id: number; multi: number; open: number }>(
          'SELECT * FROM questions WHERE id = ?',
          /^\d{1,15}$/.test(fields.question ?? '') ? Number(fields.question) : -1,
        );
        if (!question) return refused(404, 'Unknown question');
        if (question.open !== 1) return refused(400, 'This poll is closed');
        if (!/^(_\d{1,15})+$/.test(fields.choices ?? '')) return refused(400, 'Bad choices');
        const chosen = [...new Set(fields.choices!.split('_').slice(1).map(Number))];
        if (!question.multi && chosen.length > 1) return refused(400, 'One answer only');
        const known = new Set(
          (
            db.prepare('SELECT id FROM answers WHERE question_id = ?').all(question.id) as { id: number }[]
          ).map((a) => a.id),
        );
        if (!chosen.every((id) => known.has(id))) return refused(400, 'Unknown answer');
        db.transaction(() =>
          chosen.forEach((id) => run('UPDATE answers SET votes = votes + 1 WHERE id = ?', id)),
        )();
        return ok({ code: 200, message: 'Counted' });
      },
    ],

    [
      'POST',
      'quote/upload/',
      ({ fields }) => {
        const user = signedIn(fields);
        if (!user) return refused(403, 'Please sign in again');
        if (!decodesAsText(fields.quote)) return refused(400, 'Bad quote');
        // Six digits, or "#" + eight for a colour that is not opaque: the alpha is not kept.
        const color = /^[0-9a-f]{6}$/i.test(fields.color ?? '')
          ? fields.color!
          : /^#[0-9a-f]{8}$/i.exec(fields.color ?? '')
            ? fields.color!.slice(3)
            : null;
        if (!color) return refused(400, 'Bad colour');
        run(
          "INSERT INTO statuses (kind, user_id, type, quote, color, created_at) VALUES ('quote', ?, 'status', ?, ?, ?)",
          user.id,
          fields.quote,
          color.toLowerCase(),
          now(),
        );
        return ok({ code: 200, message: 'Uploaded' });
      },
    ],

    [
      'POST',
      'image/upload/',
      ({ fields, files }) => {
        const user = signedIn(fields);
        if (!user) return refused(403, 'Please sign in again');
        const image = files.find((f) => f.field === 'uploaded_file');
        if (!image) return refused(400, 'A picture is required');
        const path = `/uploads/${image.name}`;
        run(
          "INSERT INTO statuses (kind, description, user_id, type, extension, thumbnail, original, image, created_at) VALUES ('image', ?, ?, 'status', ?, ?, ?, ?, ?)",
          fields.description ?? null,
          user.id,
          image.extension,
          path,
          path,
          path,
          now(),
        );
        return ok({ code: 200, message: 'Uploaded' });
      },
      { files: IMAGE_UPLOAD },
    ],

    [
      'POST',
      'video/upload/',
      ({ fields, files }) => {
        const user = signedIn(fields);
        if (!user) return refused(403, 'Please sign in again');
        const video = files.find((f) => f.field === 'uploaded_file');
        const still = files.find((f) => f.field === 'uploaded_file_thum');
        if (!video || !still) return refused(400, 'A video and its picture are required');
        const stillPath = `/uploads/${still.name}`;
        run(
          "INSERT INTO statuses (kind, description, user_id, type, extension, thumbnail, original, image, created_at) VALUES ('video', ?, ?, 'status', ?, ?, ?, ?, ?)",
          fields.description ?? null,
          user.id,
          video.extension,
          stillPath,
          `/uploads/${video.name}`,
          stillPath,
          now(),
        );
        return ok({ code: 200, message: 'Uploaded' });
      },
      { files: VIDEO_UPLOAD },
    ],

    [
      'POST',
      'user/register/',
      async ({ fields, answers }) => {
        const { username, password, type } = fields;
        if (!username || !password || !type || !['google', 'apple'].includes(type))
          return refused(400, 'Bad registration');
        const find = () =>
          get<Record<string, unknown>>('SELECT * FROM users WHERE username = ? AND type = ?', username, type);
        const token = randomBytes(24).toString('hex');
        // Hashing runs off the event loop, so the row is looked up again after it.
        let user = find();
        let created = false;
        if (!user) {
          const salt = randomBytes(8).toString('hex');
          const hash = await hashSecret(password, salt);
          user = find(); // made meanwhile by a sign-up running beside this one
          if (!user) {
            const image = fields.image && /^https?:\/\//.test(fields.image) ? fields.image : null;
            const id = run(
              'INSERT INTO users (username, type, password_hash, salt, token_hash, name, email, image, firebase) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
              username,
              type,
              hash,
              salt,
              tokenHash(token),
              fields.name ?? null,
              fields.email ?? null,
              image,
              fields.firebase ?? null,
            ).lastInsertRowid;
            user = get<Record<string, unknown>>('SELECT * FROM users WHERE id = ?', id)!;
            created = true;
          }
        }
        if (!created) {
          if (!(await secretMatches(password, String(user.salt), String(user.password_hash))))
            return refused(403, 'This account is registered differently');
          run(
            'UPDATE users SET token_hash = ?, firebase = ? WHERE id = ?',
            tokenHash(token),
            fields.firebase ?? null,
            user.id,
          );
        }
        const values: [string, unknown][] = [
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
        ];
        return ok({
          code: 200,
          message: 'Welcome',
          values: values.map(([name, value]) => ({ name, value })),
        });
      },
    ],

    [
      'POST',
      'user/edit/',
      ({ fields, files, answers }) => {
        const user = signedIn(fields);
        if (!user) return refused(403, 'Please sign in again');
        const picture = files.find((f) => f.field === 'uploaded_file');
        const before = get<{ image: string | null }>('SELECT image FROM users WHERE id = ?', user.id)!;
        // A field that is not sent keeps its stored value.
        run(
          'UPDATE users SET name = COALESCE(?, name), email = COALESCE(?, email), date = COALESCE(?, date), gender = COALESCE(?, gender), image = COALESCE(?, image) WHERE id = ?',
          fields.name ?? null,
          fields.email ?? null,
          fields.date ?? null,
          fields.gender ?? null,
          picture ? `/uploads/${picture.name}` : null,
          user.id,
        );
        if (picture) removeIfUnused(db, uploadsDir, before.image);
        const row = get<Record<string, unknown>>('SELECT * FROM users WHERE id = ?', user.id)!;
        const values: [string, unknown][] = [
          ['name', row.name],
          ['email', row.email],
          ['url', answers.url(row.image ?? DEFAULT_PICTURE)],
          ['date', row.date],
          ['gender', row.gender],
        ];
        return ok({
          code: 200,
          message: 'Updated',
          values: values.map(([name, value]) => ({ name, value })),
        });
      },
      { files: IMAGE_UPLOAD },
    ],

    [
      'POST',
      'support/add/',
      ({ fields }) => {
        if (!fields.message?.trim()) return refused(400, 'A message is required');
        run(
          'INSERT INTO support_messages (name, email, message, status, created_at) VALUES (?, ?, ?, ?, ?)',
          fields.name ?? null,
          fields.email ?? null,
          fields.message,
          fields.status ?? null,
          now(),
        );
        return ok({ code: 200, message: 'Thank you, your message has been sent.' });
      },
    ],
  ];

  // "#" in a pattern is one decimal path segment.
  const compiled = routes.map(([method, pattern, handler, options = {}]) => ({
    method,
    regex: new RegExp(
      `^${pattern
        .split('#')
        .map((s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
        .join('(\\d{1,15})')}$`,
    ),
    handler,
    options,
  }));
  type Route = (typeof compiled)[number];

  const tail = `${config.firstAccessKey}/${config.secondAccessKey}/`;
  const cache = new AnswerCache(db);

  /**
   * The fields, and the files of the endpoint's file slots. Files come after the fields
   * that sign the sender in, so no byte of a file is written for a sender who is not.
   */
  async function readBody(request: FastifyRequest, slots: FileSlots | undefined) {
    const fields: Fields = {};
    const received: Received[] = [];
    if (!request.isMultipart()) {
      if (request.body && typeof request.body === 'object') {
        for (const [k, v] of Object.entries(request.body as Record<string, unknown>)) {
          if (typeof v === 'string') fields[k] = v;
        }
      }
      return { fields, files: [] as Upload[] };
    }
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (typeof part.value === 'string') fields[part.fieldname] = part.value;
          continue;
        }
        const kind = slots?.[part.fieldname];
        if (!kind || received.some((r) => r.upload.field === part.fieldname)) {
          part.file.resume(); // not a file this endpoint takes: never stored
          continue;
        }
        if (!signedIn(fields)) throw new RefusedEarly(refused(403, 'Please sign in again'));
        const file = await receiveFile(part, kind, uploadsDir, config.limits);
        if (file) received.push(file);
      }
      return { fields, files: await keep(received) };
    } catch (e) {
      await discard(received);
      throw e;
    }
  }

  /** Runs the handler; a database locked by another process is tried again, then answered 503. */
  async function answer(route: Route, request: Request): Promise<Answer> {
    const until = Date.now() + BUSY_WAIT_MS;
    for (let pause = 10; ; pause = Math.min(pause * 2, 200)) {
      try {
        return await route.handler(request);
      } catch (e) {
        if (!isBusy(e)) throw e;
        if (Date.now() + pause > until) return BUSY;
        await sleep(pause);
      }
    }
  }

  async function handle(request: FastifyRequest, reply: FastifyReply) {
    const path = (request.params as { '*': string })['*'];
    const method = request.method === 'HEAD' ? 'GET' : (request.method as 'GET' | 'POST');
    const endpoint = path.endsWith(tail) ? path.slice(0, -tail.length) : null;
    const route =
      endpoint === null ? undefined : compiled.find((r) => r.method === method && r.regex.test(endpoint));
    if (!route || endpoint === null) return reply.code(404).send({ code: 404, message: 'Not found' });
    let body: { fields: Fields; files: Upload[] };
    try {
      body = await readBody(request, route.options.files);
    } catch (e) {
      // The rest of the body is not read: the connection closes after the answer.
      reply.header('Connection', 'close');
      if (e instanceof RefusedEarly) return reply.code(e.answer.status).send(e.answer.body);
      if (e instanceof CannotStore) throw e; // a 500, logged
      if (e instanceof TooLarge || (e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        return reply.code(413).send({ code: 413, message: 'File too large' });
      }
      return reply.code(400).send({ code: 400, message: 'Bad request' });
    }
    const params = route.regex.exec(endpoint)!.slice(1);
    const run = () =>
      answer(route, {
        method,
        params,
        fields: body.fields,
        files: body.files,
        answers: new Answers(db, site(), config.pageSize),
      });
    if (route.options.cached?.(params)) {
      const kept = await cache.get(endpoint, run);
      reply.code(kept.status).type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
      const encoding = acceptedEncoding(request.headers['accept-encoding']);
      // Compressed once per change rather than once per request.
      if (encoding === null || kept.json.length < COMPRESSION_THRESHOLD) return reply.send(kept.json);
      return reply.header('Content-Encoding', encoding).send(await kept.encoded(encoding));
    }
    let result: Answer;
    try {
      result = await run();
    } catch (e) {
      await discard(body.files);
      throw e;
    }
    if (result.status !== 200) await discard(body.files);
    return reply.code(result.status).send(result.body);
  }

  app.route({ method: ['GET', 'HEAD', 'POST'], url: '/api/*', handler: handle });
}
