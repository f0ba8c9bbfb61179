// The backend under hostile or heavy use: disk, event loop, locks, headers and caches.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { connect } from 'node:tls';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { Endpoints } from '../../src/api/endpoints';
import { parseJson } from '../../src/model/json';
import type { ConfigOverrides } from '../src/config';
import { AnswerCache } from '../src/answer_cache';
import { Answers } from '../src/answers';
import { hashSecret, openDatabase } from '../src/db';
import { buildServer, securityHeaders } from '../src/server';
import { certificate } from '../src/tls';
import { startBackend, type TestBackend } from './backend';

/**
 * Replaced by every test through start. The helpers below read it when called, so none of them
 * works before start has finished.
 */
let backend: TestBackend;
// The optional call covers a first start that failed and left nothing to close.
afterEach(() => backend?.close());

const start = async (overrides: ConfigOverrides = {}) => {
  backend = await startBackend(overrides);
  return backend;
};
const json = (body: string) => parseJson(body) as Record<string, unknown>;
const uploads = () => readdirSync(join(backend.config.dataDir, 'uploads'));
const media = (name: string) => join(backend.config.seedMediaDir, name);
/**
 * The test server's own certificate, read afresh for each request and passed as the authority to
 * trust, so TLS verification stays on.
 */
const ca = () => readFileSync(join(backend.config.dataDir, 'tls', 'localhost.crt'));
const port = () => Number(new URL(backend.origin).port);

/** A raw HTTPS exchange, for headers fetch will not send and bodies it would finish. */
function raw(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer } = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: string; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      {
        host: '127.0.0.1',
        port: port(),
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
        ca: ca(),
        servername: 'localhost',
      },
      (res) => {
        // Chunks are joined before they become text, because a character may be split between two
        // of them. The bytes are also returned untouched, as nothing here undoes a content
        // encoding.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({ status: res.statusCode!, headers: res.headers, body: bytes.toString(), bytes });
        });
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

describe('uploads never fill the disk', () => {
  // Endpoints and fields are functions because the table is built before any backend exists; the
  // test calls them after start.
  test.each([
    ['a counter', (e: Endpoints) => e.addStatusView().url, () => ({ id: backend.endpoints.encodedId(1) })],
    [
      'the support form',
      (e: Endpoints) => e.sendMessage().url,
      () => ({ name: 'Ada', email: 'a@b.io', message: 'Hello there' }),
    ],
    ['a poll vote', (e: Endpoints) => e.submitAnswer().url, () => ({ question: '1', choices: '_1' })],
  ])('a file sent to %s is read past and never stored', async (_name, url, fields) => {
    await start();
    const r = await backend.http.postMultipart(url(backend.endpoints), fields(), [
      { field: 'uploaded_file', path: media('status_2.jpg'), mimeType: 'image/jpeg' },
    ]);
    // The stray file must not spoil the form it came with: the request still succeeds.
    expect(r.status).toBe(200);
    expect(uploads()).toEqual([]);
  });

  test('an upload with a bad token is refused before its file arrives, and nothing is written', async () => {
    await start();
    const boundary = 'x-boundary-x';
    // The credentials come ahead of the file, so the server can judge them early. The last part
    // ends in a blank line, after which every further byte counts as the file's content.
    const head = Buffer.from(
      [
        `--${boundary}\r\nContent-Disposition: form-data; name="key"\r\n\r\nnot-a-token`,
        `--${boundary}\r\nContent-Disposition: form-data; name="user"\r\n\r\n1`,
        `--${boundary}\r\nContent-Disposition: form-data; name="uploaded_file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ].join('\r\n'),
    );
    const url = new URL(backend.endpoints.submitImage().url);
    // The 11 MB file is never sent: the answer must come while the body is still open.
    const status = await new Promise<number>((resolve, reject) => {
      // The declared length is the head plus 11,534,336 bytes, yet only 8,192 bytes of the file
      // follow and end is not called. A server that waited for the whole body would leave this
      // promise pending until the test times out.
      const req = httpsRequest(
        {
          host: '127.0.0.1',
          port: port(),
          path: url.pathname + url.search,
          method: 'POST',
          ca: ca(),
          servername: 'localhost',
          headers: {
            'Content-Type': `multipart/form-data; boundary=${boundary}`,
            'Content-Length': String(head.length + 11 * 1024 * 1024),
          },
        },
        (res) => {
          // Resolving comes first: if tearing down the unfinished request raises an error, the
          // later reject has no effect on a settled promise.
          resolve(res.statusCode!);
          req.destroy();
        },
      );
      req.on('error', reject);
      req.write(head);
      req.write(readFileSync(media('status_2.jpg')).subarray(0, 8192));
    });
    expect(status).toBe(403);
    expect(uploads()).toEqual([]);
  });

  test('a disk that refuses a file is answered 500 and the server carries on', async () => {
    await start();
    // Signing in happens while the folder is still intact, so the failure that follows belongs to
    // the upload alone.
    const me = await backend.signIn();
    const dir = join(backend.config.dataDir, 'uploads');
    // A file where the folder should be: every write under it fails, even for root.
    rmSync(dir, { recursive: true, force: true });
    writeFileSync(dir, 'not a folder');
    const sent = await backend.http.postMultipart(backend.endpoints.submitImage().url, me, [
      { field: 'uploaded_file', path: media('status_2.jpg'), mimeType: 'image/jpeg' },
    ]);
    expect([sent.status, json(sent.body)]).toEqual([500, { code: 500, message: 'Server error' }]);
    // The disk's own text goes to the log, never into the answer.
    expect(backend.errors).toEqual([
      ['request failed:', expect.objectContaining({ message: expect.stringMatching(/ENOTDIR/) })],
    ]);
    expect(sent.body).not.toMatch(/ENOTDIR/);
    expect((await backend.http.get(backend.endpoints.appConfig())).status).toBe(200);
    // Puts a real folder back in place of the file before the backend is closed.
    rmSync(dir);
    mkdirSync(dir);
  });

  test('files are typed by their bytes, not by what the sender claims', async () => {
    await start();
    const me = await backend.signIn();
    // A picture sent as another type is stored and served as what it is.
    const png = await backend.http.postMultipart(backend.endpoints.submitImage().url, me, [
      { field: 'uploaded_file', path: media('user_5.png'), mimeType: 'image/jpeg' },
    ]);
    expect(png.status).toBe(200);
    // The stored name is 24 hex digits, and its extension is png although the sender said
    // image/jpeg.
    expect(uploads()).toEqual([expect.stringMatching(/^[0-9a-f]{24}\.png$/)]);
    const served = await backend.fetch(`${backend.origin}/uploads/${uploads()[0]}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // A page claimed to be a picture, or a picture in the video's place, is not stored.
    const page = join(backend.config.dataDir, 'page.jpg');
    writeFileSync(page, '<html><script>alert(1)</script></html>'.repeat(200));
    // In the second case the thumbnail is a real picture, so the refusal has to come from the file
    // in the video's place, and the thumbnail must not stay behind either.
    for (const files of [
      [{ field: 'uploaded_file', path: page, mimeType: 'image/jpeg' }],
      [
        { field: 'uploaded_file', path: media('status_2.jpg'), mimeType: 'video/mp4' },
        { field: 'uploaded_file_thum', path: media('status_2.jpg'), mimeType: 'image/jpeg' },
      ],
    ]) {
      // The number of files picks the endpoint: one is sent as an image, two as a video with its
      // thumbnail.
      const url =
        files.length === 1 ? backend.endpoints.submitImage().url : backend.endpoints.submitVideo().url;
      expect((await backend.http.postMultipart(url, me, files)).status).toBe(400);
    }
    // The one file left is the PNG accepted earlier, so neither refused request added anything.
    expect(uploads()).toHaveLength(1);
  });

  test('a replaced profile picture is deleted; a partial edit keeps the fields not sent', async () => {
    await start();
    const me = await backend.signIn();
    // The credentials in me go along with every edit. Only the fields passed in are sent, and
    // without a picture the file list is empty.
    const edit = (fields: Record<string, string>, picture?: string) =>
      backend.http.postMultipart(
        backend.endpoints.editProfile().url,
        { ...me, ...fields },
        picture ? [{ field: 'uploaded_file', path: media(picture), mimeType: 'image/png' }] : [],
      );
    await edit({ name: 'Ada', email: 'ada@b.io', date: '1990-5-7', gender: 'Female' }, 'user_5.png');
    const first = uploads();
    expect(first).toHaveLength(1);
    await edit({ name: 'Ada B.' }, 'user_2.png');
    // Still one file, and under the next check a different one: the new picture was stored and the
    // old one removed.
    expect(uploads()).toHaveLength(1);
    expect(uploads()).not.toEqual(first);
    // The second edit sent only a name, so the other three columns must still hold what the first
    // edit wrote.
    const row = backend.db
      .prepare('SELECT name, email, date, gender FROM users WHERE id = ?')
      .get(Number(me.user));
    expect(row).toEqual({ name: 'Ada B.', email: 'ada@b.io', date: '1990-5-7', gender: 'Female' });
  });

  test('at start, upload files no row refers to are removed and the rest kept', async () => {
    await start();
    const me = await backend.signIn();
    await backend.http.postMultipart(backend.endpoints.submitImage().url, me, [
      { field: 'uploaded_file', path: media('status_2.jpg'), mimeType: 'image/jpeg' },
    ]);
    const [kept] = uploads();
    const dir = join(backend.config.dataDir, 'uploads');
    mkdirSync(dir, { recursive: true });
    // Three kinds of leftover: a finished file without a row, a partial file beside the kept name,
    // and a partial file of an unknown name. The second shows that sharing the beginning of a kept
    // name is not enough to stay.
    for (const name of ['0123456789abcdef01234567.jpg', `${kept}.part`, 'fedcba9876543210fedcba98.mp4.part'])
      writeFileSync(join(dir, name), 'left over');
    // Only the app is closed, because the next server is built on the same open database handle.
    await backend.app.close();
    // Building the server must be enough to clear the folder; the test sends it no request.
    const again = await buildServer(
      backend.config,
      backend.db,
      await certificate(join(backend.config.dataDir, 'tls')),
    );
    await again.app.close();
    expect(uploads()).toEqual([kept]);
  });
});

describe('the event loop stays free', () => {
  test('ten parallel wrong-password sign-ups hold up neither the event loop nor another request', async () => {
    await start();
    // Creates the account first, so the sign-ups below name an existing user and are judged on
    // their password.
    await backend.signIn('g-1');
    const config = backend.endpoints.appConfig();
    const timed = async () => {
      const t = performance.now();
      await backend.http.get(config);
      return performance.now() - t;
    };
    // Sorts a copy, leaving the samples in order, and compares as numbers because the default sort
    // compares text. Three samples give the middle one, so a single slow run does not shift the
    // yardstick.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    // Open every connection the sign-ups will use beforehand: client and server share this
    // thread, so eleven TLS handshakes during the timing would be measured as well.
    await Promise.all(Array.from({ length: 12 }, () => backend.http.get(config)));
    // These timings are thrown away; they let the request path warm up before anything is
    // measured.
    for (let i = 0; i < 5; i++) await timed();
    // The yardstick is a hash on this machine, now: the hashing threads share its cores with the
    // event loop, so a ratio to the same request alone swings with the machine's load.
    const hashTimes: number[] = [];
    for (let i = 0; i < 3; i++) {
      const t = performance.now();
      await hashSecret('wrong', 'salt');
      hashTimes.push(performance.now() - t);
    }
    const hashMs = median(hashTimes);

    // Samples about every millisecond and records in nanoseconds, which is why the maximum is
    // divided by 1e6 before it is compared with milliseconds.
    const stalls = monitorEventLoopDelay({ resolution: 1 });
    stalls.enable();
    let settled = false;
    // Left without await on purpose: the sign-ups must be in progress while the loop below
    // measures. The flag set in finally is what lets that loop end, whether they succeed or fail.
    const signUps = Promise.all(
      Array.from({ length: 10 }, () =>
        backend.http.postForm(backend.endpoints.registerUser().url, {
          username: 'g-1',
          password: 'wrong',
          type: 'google',
          firebase: 'none',
        }),
      ),
    ).finally(() => (settled = true));
    const during: number[] = [];
    // Keeps measuring until every sign-up is done, and takes at least five samples even if they
    // finish quickly.
    while (!settled || during.length < 5) during.push(await timed());
    stalls.disable();

    expect((await signUps).map((r) => r.status)).toEqual(Array(10).fill(403));
    // Hashing on the event loop stalled it for all ten hashes in a row, and a request waited them
    // out; hashing on every pool thread kept compressed answers waiting behind the queue.
    expect(stalls.max / 1e6).toBeLessThan(2 * hashMs);
    // As an example, a 50 ms hash allows 100 ms for the slowest request, whereas waiting for ten
    // such hashes in a row would take about 500 ms.
    expect(Math.max(...during)).toBeLessThan(2 * hashMs);
  });

  test('sign-ups and writes are limited per address, answered 429 in the envelope; reads never', async () => {
    await start({ limits: { registrationsPerMinute: 3, writesPerMinute: 5 } });
    const statuses: number[] = [];
    // Each attempt uses a new account, so the fourth can only be refused by a limit that spans
    // accounts.
    for (let i = 0; i < 4; i++)
      statuses.push(
        (
          await backend.http.postForm(backend.endpoints.registerUser().url, {
            username: `g-${i}`,
            password: `g-${i}`,
            type: 'google',
          })
        ).status,
      );
    expect(statuses).toEqual([200, 200, 200, 429]);
    const views: number[] = [];
    for (let i = 0; i < 6; i++)
      views.push(
        (
          await backend.http.postForm(backend.endpoints.addPostView().url, {
            id: backend.endpoints.encodedId(1),
          })
        ).status,
      );
    // Five writes pass although four sign-ups went before, so the two limits must be counted
    // apart.
    expect(views).toEqual([200, 200, 200, 200, 200, 429]);
    const refused = await backend.http.postForm(backend.endpoints.addPostView().url, {
      id: backend.endpoints.encodedId(1),
    });
    expect(json(refused.body)).toEqual({ code: 429, message: expect.any(String) });
    // Ten reads exceed both limits and come after the address has been refused, yet each must
    // succeed.
    for (let i = 0; i < 10; i++)
      expect((await backend.http.get(backend.endpoints.homeItems())).status).toBe(200);
  });
});

describe('comments', () => {
  test('counts follow every comment; a list carries the newest, oldest first; a fan is held to a rate', async () => {
    // The rate is one above the list size, so a single run both overfills the list and reaches the
    // limit.
    await start({ limits: { commentListSize: 3, commentsPerMinute: 4 } });
    const me = await backend.signIn();
    // Reads the count from the home answer, while countOf reads it from the single post; both must
    // show the same number.
    const firstPost = async () =>
      (
        json((await backend.http.get(backend.endpoints.homeItems())).body).posts as {
          id: number;
          comments: number;
          views: number;
        }[]
      )[0]!;
    const id = (await firstPost()).id;
    const countOf = async () =>
      json((await backend.http.get(backend.endpoints.postById(id))).body).comments as number;
    // Taken as a baseline, since the seeded post may already have comments.
    const before = await countOf();
    const sent: number[] = [];
    for (let i = 1; i <= 5; i++) {
      const r = await backend.http.postForm(backend.endpoints.submitComment(id).url, {
        ...me,
        id: String(id),
        comment: Endpoints.encodedText(`Comment ${i}`),
      });
      sent.push(r.status);
    }
    expect(sent).toEqual([200, 200, 200, 200, 429]);
    // Four and not five: the comment refused with 429 must not be counted.
    expect(await countOf()).toBe(before + 4);
    expect((await firstPost()).comments).toBe(before + 4);
    const list = JSON.parse((await backend.http.get(backend.endpoints.commentsOf(id))).body) as {
      content: string;
    }[];
    // With four comments accepted and room for three, Comment 1 drops out, and the remaining three
    // run from oldest to newest. The content travels as base64 and is decoded before comparing.
    expect(list.map((c) => Buffer.from(c.content, 'base64').toString())).toEqual([
      'Comment 2',
      'Comment 3',
      'Comment 4',
    ]);
  });

  test('the pages of posts and statuses are read through indexes, never by counting comments', async () => {
    await start();
    // The statements the answers really run, caught as they are prepared.
    const db = backend.db;
    const prepared: string[] = [];
    // Bound before the spy replaces the method: calling db.prepare inside the mock would lead back
    // into the mock without end.
    const prepare = db.prepare.bind(db);
    const spy = jest.spyOn(db, 'prepare').mockImplementation((sql: string) => {
      prepared.push(sql);
      return prepare(sql);
    });
    // Created after the spy is in place, so statements prepared in the constructor are caught as
    // well as those prepared on a call.
    const answers = new Answers(db, backend.origin, backend.config.pageSize);
    answers.postsPage(1);
    answers.statusesPage(1);
    spy.mockRestore();
    // Guards the loop below, which would pass without checking anything if no statement had been
    // caught.
    expect(prepared.length).toBeGreaterThanOrEqual(2);
    for (const sql of prepared) {
      // Every placeholder needs a value before the driver accepts the call. Which number it is
      // hardly matters, since EXPLAIN QUERY PLAN describes the statement without running it.
      const params = Array<number>((sql.match(/\?/g) ?? []).length).fill(10);
      // In SQLite's plan, TEMP B-TREE reveals a sort or grouping that no index provides, and
      // CORRELATED a subquery that depends on the outer row, such as a comment count for each
      // post.
      const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
      // The statement stands beside its plan, so a failure names it.
      expect(`${sql}\n${plan.map((p) => p.detail).join('\n')}`).not.toMatch(/TEMP B-TREE|CORRELATED/);
    }
  });
});

describe('a database locked by another process', () => {
  test('a write answers 503 in the envelope while reads go on; it succeeds once the lock goes', async () => {
    await start();
    const me = await backend.signIn();
    const other = new Database(join(backend.config.dataDir, 'club.sqlite'));
    // IMMEDIATE takes the write lock at once instead of at the first write, so this second
    // connection blocks writers without changing any data.
    other.exec('BEGIN IMMEDIATE');
    // Not awaited yet, so the write is still waiting for the lock while the read below is timed.
    const write = backend.http.postForm(backend.endpoints.submitComment(1).url, {
      ...me,
      id: '1',
      comment: Endpoints.encodedText('Locked out'),
    });
    const t = performance.now();
    expect((await backend.http.get(backend.endpoints.statusesPage(0))).status).toBe(200);
    const readMs = performance.now() - t;
    const refused = await write;
    expect(refused.status).toBe(503);
    expect(json(refused.body)).toEqual({ code: 503, message: expect.any(String) });
    expect(refused.body).not.toMatch(/SQLITE|locked/i);
    // A write that waited for the lock on the event loop would hold this read up as well; the
    // bound catches that.
    expect(readMs).toBeLessThan(1000);
    // Releases the lock, after which the same kind of write must go through on the same server.
    other.exec('ROLLBACK');
    other.close();
    const again = await backend.http.postForm(backend.endpoints.submitComment(1).url, {
      ...me,
      id: '1',
      comment: Endpoints.encodedText('Back in'),
    });
    expect(again.status).toBe(200);
  });
});

describe('requests the server does not trust', () => {
  // Copied unescaped into an HTML attribute, this would close the attribute and the tag and start
  // a script.
  const HOSTILE = 'evil.example"><script>alert(1)</script>';

  test('a hostile Host header never reaches a page or an answer', async () => {
    await start();
    const K = `${backend.config.firstAccessKey}/${backend.config.secondAccessKey}/?s=https`;
    for (const path of [
      '/privacy_policy.html',
      '/post/1.html',
      `/api/home/all/${K}`,
      `/api/app/config/${K}`,
      `/api/status/all/0/created/${K}`,
    ]) {
      const r = await raw(path, { headers: { Host: HOSTILE } });
      expect(r.status).toBe(200);
      expect(r.body).not.toContain('evil.example');
      // Finding the configured origin shows that the address is really present in the body, so the
      // check above did not pass merely because it was left out.
      expect(r.body).toContain(backend.origin);
    }
  });

  test('every answer carries the security headers', async () => {
    await start();
    for (const path of ['/', '/privacy_policy.html', '/uploads/crest.png']) {
      const r = await raw(path, { headers: { Accept: 'text/html' } });
      // Matches these headers and allows others beside them.
      expect(r.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'SAMEORIGIN',
        'referrer-policy': 'strict-origin-when-cross-origin',
        'strict-transport-security': expect.stringMatching(/^max-age=\d+/),
        'content-security-policy': expect.stringContaining("script-src 'self'"),
      });
    }
  });

  test('so do refusals, kept answers and the push stream, which is written on the raw response', async () => {
    await start({ limits: { writesPerMinute: 1 } });
    const security = securityHeaders();
    // The endpoints are absolute URLs, while raw wants only the path and query.
    const api = (endpoint: string) => new URL(endpoint).pathname + new URL(endpoint).search;
    const support = () =>
      raw(api(backend.endpoints.sendMessage().url), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: Buffer.from('message=Hello'),
      });
    // Uses up the single write allowed per minute, so the same request in the next line is the one
    // answered 429.
    await support();
    const refusals = [await raw('/api/no/such/endpoint/'), await support()];
    expect(refusals.map((r) => r.status)).toEqual([404, 429]);
    for (const r of [...refusals, await raw(api(backend.endpoints.homeItems()))])
      expect(r.headers).toMatchObject(security);
    // The raw helper resolves only when a response ends, which an open event stream does not do.
    // This request settles as soon as the headers arrive and then drops the connection.
    const stream = await new Promise<Record<string, unknown>>((resolve, reject) => {
      const req = httpsRequest(
        {
          host: '127.0.0.1',
          port: port(),
          path: '/dev/push/stream?token=device-headers',
          ca: ca(),
          servername: 'localhost',
        },
        (res) => {
          resolve({ status: res.statusCode, ...res.headers });
          req.destroy();
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(stream).toMatchObject({ status: 200, 'content-type': 'text/event-stream', ...security });
  });

  test('a path the router cannot read is answered in the envelope with the headers, never echoed', async () => {
    await start();
    const { firstAccessKey, secondAccessKey } = backend.config;
    const K = `${firstAccessKey}/${secondAccessKey}/`;
    const security = securityHeaders();
    // The byte %ff is not valid UTF-8, %A is an escape cut short, and the last path has a
    // 200-letter file name. The third has its own status, 414, but shares the message.
    for (const [path, status] of [
      [`/api/post/by/id/%ff/${K}`, 400],
      [`/api/comments/by/post/1%E0%A4%A/${K}`, 400],
      [`/uploads/${'a'.repeat(200)}.jpg`, 414],
    ] as const) {
      const r = await raw(path);
      // The envelope and nothing else: the path, and the access keys in it, never come back.
      expect({ status: r.status, body: json(r.body) }).toEqual({
        status,
        body: { code: status, message: 'Bad request' },
      });
      expect(r.headers).toMatchObject(security);
    }
  });

  test('HEAD answers as GET without a body; / is the app whatever is accepted', async () => {
    await start();
    const url = new URL(backend.endpoints.homeItems());
    // Goes to the same address a GET would use; the type header must be there although the body is
    // empty.
    const head = await raw(url.pathname + url.search, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers['content-type']).toMatch(/^application\/json/);
    expect(head.body).toBe('');
    const root = await raw('/', { headers: { Accept: '*/*' } });
    expect(root.status).toBe(200);
    expect(root.headers['content-type']).toMatch(/^text\/html/);
  });

  test('a body that trickles in is cut off', async () => {
    await start({ limits: { requestTimeoutMs: 700 } });
    const closedAfter = await new Promise<number>((resolve, reject) => {
      const t = performance.now();
      // A bare TLS socket, because the test needs to write an unfinished request and decide itself
      // when each further byte leaves.
      const socket = connect({ host: '127.0.0.1', port: port(), ca: ca(), servername: 'localhost' }, () => {
        // Promises 1,000 bytes. At one byte every 200 ms the body would take 200 seconds, far
        // beyond the 700 ms limit, so only the server can end this early.
        socket.write(
          `POST /api/support/add/ HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n`,
        );
        // The socket may have stopped accepting data between two ticks, hence the check before
        // each write.
        const drip = setInterval(() => socket.writable && socket.write('a'), 200);
        socket.on('close', () => {
          clearInterval(drip);
          resolve(performance.now() - t);
        });
      });
      // Being cut off may surface as a connection error, and an error event without a listener
      // would throw. The close event that follows is what settles the promise.
      socket.on('error', () => {});
      // Turns a connection that stays open into a clear failure. With unref the timer does not
      // keep the process running once the test is over.
      setTimeout(() => reject(new Error('still open after 10 s')), 10_000).unref();
    });
    expect(closedAfter).toBeLessThan(5000);
  });
});

describe('the kept home answer', () => {
  test('goes out compressed as the client asks, and as it is when it asks for neither', async () => {
    await start();
    const url = new URL(backend.endpoints.homeItems());
    const path = url.pathname + url.search;
    // Sent without an Accept-Encoding header, so this body is the reference for every compressed
    // one.
    const plain = await raw(path);
    expect([plain.status, plain.headers['content-encoding']]).toEqual([200, undefined]);
    // In the second case q=0 rules Brotli out, so gzip is used; the star accepts any encoding and
    // gets Brotli; the last case names no encoding the server is expected to use and gets the
    // plain body.
    const cases: [accept: string, encoding: string | undefined, inflate: (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
      ['*', 'br', brotliDecompressSync],
      ['deflate, identity', undefined, (b) => b],
    ];
    for (const [accept, encoding, inflate] of cases) {
      const r = await raw(path, { headers: { 'Accept-Encoding': accept } });
      // Vary is required even on the uncompressed answer, so a shared cache does not hand one
      // client's encoding to another.
      expect([accept, r.headers['content-encoding'], r.headers.vary]).toEqual([
        accept,
        encoding,
        expect.stringMatching(/accept-encoding/i),
      ]);
      expect(inflate(r.bytes).toString()).toBe(plain.body);
    }
  });

  test('is built again once it is 30 s old, so its relative times stay true', async () => {
    await start();
    let now = 0;
    // The clock is passed in, so the test moves time by assigning to now and does not have to wait
    // 30 seconds.
    const cache = new AnswerCache(backend.db, () => now);
    let builds = 0;
    // The counter goes into the body, which makes a rebuilt answer distinguishable from a kept
    // one.
    const build = async () => ({ status: 200, body: { build: ++builds } });
    await cache.get('home', build);
    // One millisecond short of the limit the first build is still returned; at exactly 30,000 a
    // new one is due.
    now = 29_999;
    expect((await cache.get('home', build)).json).toBe('{"build":1}');
    now = 30_000;
    expect((await cache.get('home', build)).json).toBe('{"build":2}');
  });

  test('changes as soon as the content does, through this server or another process', async () => {
    await start();
    const first = async () =>
      (
        json((await backend.http.get(backend.endpoints.homeItems())).body).posts as {
          id: number;
          views: number;
        }[]
      )[0]!;
    const { id, views } = await first();
    // Reading the home answer twice must not itself raise the views, or the comparison after the
    // update would be off.
    expect((await first()).views).toBe(views);
    // A write of this server's own that is no counter (counters may show late).
    backend.db.prepare('UPDATE posts SET views = views + 1 WHERE id = ?').run(id);
    // No pause before this read: a change made through the server's own connection must show at
    // once.
    expect((await first()).views).toBe(views + 1);
    // A separate connection to the same file stands for the other process, since its writes do not
    // pass through the server's handle.
    const other = new Database(join(backend.config.dataDir, 'club.sqlite'));
    other.prepare('UPDATE posts SET views = 500 WHERE id = ?').run(id);
    other.close();
    // Another process's writes are looked for every 100 ms.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect((await first()).views).toBe(500);
  });
});

test('an earlier database without the comment counts is brought up to date', async () => {
  await start();
  const counts = (db: Database.Database) =>
    ['posts', 'statuses'].map((table) =>
      db.prepare(`SELECT id, comments FROM ${table} ORDER BY id`).all(),
    ) as { id: number; comments: number }[][];
  const expected = counts(backend.db);
  // Both tables need at least one count above zero, otherwise an upgrade that filled the columns
  // with zeros would pass.
  expect(expected.map((rows) => rows.some((r) => r.comments > 0))).toEqual([true, true]);
  // Brings the file back to the earlier shape by removing just the two columns; the comments
  // themselves stay and can be counted again.
  backend.db.exec('ALTER TABLE posts DROP COLUMN comments; ALTER TABLE statuses DROP COLUMN comments');
  const upgraded = openDatabase(join(backend.config.dataDir, 'club.sqlite'));
  try {
    // Opening the file must restore each row's count, not merely add the columns.
    expect(counts(upgraded)).toEqual(expected);
  } finally {
    upgraded.close();
  }
});

describe('the web build', () => {
  test('goes out compressed; hashed files are kept for a year, the page revalidated', async () => {
    // The process id keeps test runs in separate processes from sharing, and deleting, one folder.
    const dist = join(tmpdir(), `kickora-dist-${process.pid}`);
    // The 32 hex digits imitate a content hash in the file name, which is what allows the long
    // cache time: changed content would get a new name.
    const script = `/_expo/static/js/web/index-${'0123456789abcdef'.repeat(2)}.js`;
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><div id="root"></div><script src="${script}"></script>`,
    );
    // 24 characters repeated 2,000 times make 48,000 bytes, so a compressed size under 2,000 is
    // easy to tell from the original.
    writeFileSync(join(dist, script), 'console.log("the app");\n'.repeat(2000));
    try {
      await start({ distDir: dist });
      const js = await raw(script, { headers: { 'Accept-Encoding': 'br, gzip' } });
      expect(js.headers).toMatchObject({
        'content-encoding': 'br',
        'cache-control': 'public, max-age=31536000, immutable',
      });
      // Falls back on the length of the received body when the answer carries no Content-Length,
      // as with chunked transfer.
      expect(Number(js.headers['content-length'] ?? js.body.length)).toBeLessThan(2000);
      const gzip = await raw(script, { headers: { 'Accept-Encoding': 'gzip' } });
      expect(gzip.headers['content-encoding']).toBe('gzip');
      // The folder has no file for /post/3, so that path must be answered with the page itself. In
      // this header no-cache still allows storing but demands a check with the server before
      // reuse.
      for (const path of ['/', '/index.html', '/post/3']) {
        const page = await raw(path, { headers: { Accept: 'text/html' } });
        expect([path, page.status, page.headers['cache-control']]).toEqual([path, 200, 'no-cache']);
      }
      // A picture is sent as it is: compressing it again gains nothing.
      const picture = await raw('/uploads/crest.png', { headers: { 'Accept-Encoding': 'br, gzip' } });
      expect(picture.headers['content-encoding']).toBeUndefined();
    } finally {
      // Runs even when a check fails, so the temporary build does not stay on the disk.
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
