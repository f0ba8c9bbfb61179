// The /api route plugins through app.inject: the access-key hook, the path schemas, the
// sign-in preHandler, and which refusal each write answers when several checks fail.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { injectBackend, type TestBackend } from './backend';

type Method = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'DELETE';
type Fields = Record<string, string>;

let backend: TestBackend;
let me: { key: string; user: string };
beforeAll(async () => {
  backend = await injectBackend({ limits: { writesPerMinute: 10_000 } });
  me = await backend.signIn();
});
afterAll(() => backend.close());

const NOT_FOUND = '{"code":404,"message":"Not found"}';
const JSON_TYPE = 'application/json; charset=utf-8';
const b64 = (text: string) => Buffer.from(text).toString('base64');
const keys = () => `${backend.config.firstAccessKey}/${backend.config.secondAccessKey}/`;
const api = (endpoint: string) => `/api/${endpoint}${keys()}?s=https`;
const uploads = () => readdirSync(join(backend.config.dataDir, 'uploads'));
const count = (sql: string) => (backend.db.prepare(sql).get() as { n: number }).n;

const send = (method: Method, url: string, body?: { type: string; payload: string | Buffer }) =>
  backend.app.inject({
    method,
    url,
    payload: body?.payload,
    headers: body ? { 'content-type': body.type } : {},
  });
const form = (fields: Fields) => ({
  type: 'application/x-www-form-urlencoded',
  payload: new URLSearchParams(fields).toString(),
});
const post = (endpoint: string, fields: Fields) => send('POST', api(endpoint), form(fields));

function multipart(fields: Fields, file?: { field: string; bytes: Buffer }) {
  const boundary = 'route-test-boundary';
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  const head = file
    ? `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="x.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`
    : '';
  const payload = Buffer.concat([
    Buffer.from(parts.join('') + head),
    file ? Buffer.concat([file.bytes, Buffer.from('\r\n')]) : Buffer.alloc(0),
    Buffer.from(`--${boundary}--\r\n`),
  ]);
  return { type: `multipart/form-data; boundary=${boundary}`, payload };
}
const picture = () => readFileSync(join(backend.config.seedMediaDir, 'status_2.jpg'));

describe('a path that names no endpoint with the two keys', () => {
  const k1 = () => backend.config.firstAccessKey;
  const k2 = () => backend.config.secondAccessKey;
  test.each<[string, Method, () => string]>([
    ['a wrong second key', 'GET', () => `/api/app/config/${k1()}/E0C6B1A7F2D8C3E9B5A0F6D1C7E2B8A5/`],
    ['a wrong first key', 'GET', () => `/api/app/config/B2E7C0F1A8D3E6B9C4F0A7D2E5B8D/${k2()}/`],
    ['the keys swapped', 'GET', () => `/api/app/config/${k2()}/${k1()}/`],
    ['one key', 'GET', () => `/api/app/config/${k1()}/`],
    ['a key in lower case', 'GET', () => `/api/app/config/${k1().toLowerCase()}/${k2()}/`],
    ['no slash after the keys', 'GET', () => `/api/app/config/${k1()}/${k2()}`],
    ['a segment after the keys', 'GET', () => `/api/app/config/${keys()}x/`],
    ['the keys twice', 'GET', () => `/api/app/config/${keys()}${keys()}`],
    ['an unknown endpoint', 'GET', () => api('nope/')],
    ['no endpoint', 'GET', () => api('')],
    ['a doubled slash', 'GET', () => api('home//all/')],
    ['an endpoint in capitals', 'GET', () => api('HOME/all/')],
    // Real routes match segment by segment: a slash in a segment is no separator.
    ['a slash encoded in the endpoint', 'GET', () => api('app%2Fconfig/')],
    ['a write asked for with GET', 'GET', () => api('post/add/view/')],
    ['a read sent with POST', 'POST', () => api('app/config/')],
    ['PUT', 'PUT', () => api('app/config/')],
    ['DELETE', 'DELETE', () => api('post/add/view/')],
  ])('%s answers 404 in the envelope', async (_name, method, url) => {
    const r = await send(method, url());
    expect([r.statusCode, r.body, r.headers['content-type']]).toEqual([404, NOT_FOUND, JSON_TYPE]);
  });

  test('HEAD answers the same status and headers without a body', async () => {
    for (const url of [
      api('nope/'),
      `/api/home/all/${backend.config.firstAccessKey}/x/`,
      api('image/upload/'),
    ]) {
      const r = await send('HEAD', url);
      expect([url, r.statusCode, r.headers['content-length'], r.body]).toEqual([url, 404, '34', '']);
    }
  });

  test('keys are path segments like any other: percent-encoded they still match; the query is not needed', async () => {
    const k = backend.config.firstAccessKey;
    const encoded = `%${k.charCodeAt(0).toString(16).toUpperCase()}${k.slice(1)}`;
    const r = await send('GET', `/api/app/config/${encoded}/${backend.config.secondAccessKey}/`);
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ code: 200 });
  });

  test('a write with wrong keys is refused before its body is read, and changes nothing', async () => {
    const views = () => count('SELECT views AS n FROM posts WHERE id = 5');
    const before = views();
    const wrong = `/api/post/add/view/${backend.config.firstAccessKey}/WRONG/`;
    const bodies = [
      form({ id: b64(String(backend.config.counterIdOffset + 5)) }),
      { type: 'application/json', payload: '{not json' },
      { type: 'application/xml', payload: '<x/>' },
      multipart({}, { field: 'uploaded_file', bytes: picture() }),
    ];
    for (const body of bodies) {
      const r = await send('POST', wrong, body);
      expect([body.type, r.statusCode, r.body]).toEqual([body.type, 404, NOT_FOUND]);
    }
    expect(views()).toBe(before);
  });

  test('an unknown path reads its body as an endpoint would', async () => {
    const r = await send('POST', api('nope/'), { type: 'application/xml', payload: '<x/>' });
    expect([r.statusCode, r.body]).toEqual([415, '{"code":415,"message":"Bad request"}']);
  });

  test('writes refused for their path still count against the write limit', async () => {
    const limited = await injectBackend({ limits: { writesPerMinute: 3 } });
    try {
      const K = `${limited.config.firstAccessKey}/${limited.config.secondAccessKey}/`;
      const id = form({ id: b64(String(limited.config.counterIdOffset + 1)) });
      const statuses: number[] = [];
      for (const url of [`/api/post/add/view/${limited.config.firstAccessKey}/x/`, `/api/nope/${K}`]) {
        statuses.push((await limited.app.inject({ method: 'POST', url, ...asInject(id) })).statusCode);
      }
      for (let i = 0; i < 2; i++) {
        const url = `/api/post/add/view/${K}`;
        statuses.push((await limited.app.inject({ method: 'POST', url, ...asInject(id) })).statusCode);
      }
      expect(statuses).toEqual([404, 404, 200, 429]);
    } finally {
      await limited.close();
    }
  });
});

const asInject = (body: { type: string; payload: string | Buffer }) => ({
  payload: body.payload,
  headers: { 'content-type': body.type },
});

describe('ids in a path are decimal', () => {
  const refused = [
    'abc',
    '0x1f',
    '-1',
    '1.5',
    '1e3',
    '+1',
    '%201',
    '%EF%BC%91',
    '1234567890123456',
    '1%2F2',
    '',
  ];
  const paths = ['post/by/id/#/', 'post/all/#/', 'match/by/competition/0/#/', 'status/all/#/created/'];
  test.each(paths)('%s answers 404 for a segment that is not', async (path) => {
    for (const segment of refused) {
      const r = await send('GET', api(path.replace('#', segment)));
      expect([segment, r.statusCode, r.body]).toEqual([segment, 404, NOT_FOUND]);
    }
  });

  test('leading zeros, percent-encoded digits and fifteen digits are read as numbers', async () => {
    const body = async (path: string) => (await send('GET', api(path))).body;
    expect(await body('post/by/id/007/')).toBe(await body('post/by/id/7/'));
    expect(await body('post/by/id/%31/')).toBe(await body('post/by/id/1/'));
    expect(await body('post/all/123456789012345/')).toBe('[]');
  });
});

describe('a write answers for the first of its checks that fails', () => {
  const offset = () => backend.config.counterIdOffset;
  const hi = b64('hi');
  // Post 6 and poll 3 are closed; poll 1 takes one answer.
  test.each<[string, string, () => Fields | string, number, string]>([
    [
      'a comment from nobody, with a bad id',
      'comment/post/add/',
      () => ({ id: 'abc', comment: hi }),
      403,
      'Please sign in again',
    ],
    [
      'a comment signed as another fan',
      'comment/post/add/',
      () => ({ ...me, user: '1', id: '3', comment: hi }),
      403,
      'Please sign in again',
    ],
    [
      'a comment with a user id that is not decimal',
      'comment/post/add/',
      () => ({ ...me, user: `${me.user}.0`, id: '3', comment: hi }),
      403,
      'Please sign in again',
    ],
    [
      'a comment with a hex id',
      'comment/post/add/',
      () => ({ ...me, id: '0x3', comment: hi }),
      400,
      'Bad id',
    ],
    ['a comment without an id', 'comment/status/add/', () => ({ ...me, comment: hi }), 400, 'Bad id'],
    // Fields are text only: a JSON number is no id.
    [
      'a comment whose id is a JSON number',
      'comment/post/add/',
      () => JSON.stringify({ ...me, id: 3, comment: hi }),
      400,
      'Bad id',
    ],
    [
      'a comment on no post, that is not Base64',
      'comment/post/add/',
      () => ({ ...me, id: '99999', comment: '%' }),
      404,
      'Not found',
    ],
    [
      'a comment on a closed post, that is not Base64',
      'comment/post/add/',
      () => ({ ...me, id: '6', comment: '%' }),
      400,
      'Comments are closed',
    ],
    [
      'a comment that is not Base64',
      'comment/post/add/',
      () => ({ ...me, id: '3', comment: '%' }),
      400,
      'Bad comment',
    ],
    [
      'a vote for a question id that is not decimal, with no choices',
      'question/vote/',
      () => ({ question: '1e0' }),
      404,
      'Unknown question',
    ],
    [
      'a vote in a closed poll, with bad choices',
      'question/vote/',
      () => ({ question: '3', choices: 'x' }),
      400,
      'This poll is closed',
    ],
    [
      'a vote without the "_" before its choice',
      'question/vote/',
      () => ({ question: '1', choices: '1' }),
      400,
      'Bad choices',
    ],
    [
      'a vote with a trailing "_"',
      'question/vote/',
      () => ({ question: '1', choices: '_1_' }),
      400,
      'Bad choices',
    ],
    [
      'two answers to a one-answer poll',
      'question/vote/',
      () => ({ question: '1', choices: '_1_2' }),
      400,
      'One answer only',
    ],
    [
      'an answer of another poll',
      'question/vote/',
      () => ({ question: '2', choices: '_1' }),
      400,
      'Unknown answer',
    ],
    ['a quote from nobody', 'quote/upload/', () => ({ quote: '!', color: 'x' }), 403, 'Please sign in again'],
    [
      'a quote that is not Base64, in a bad colour',
      'quote/upload/',
      () => ({ ...me, quote: '!', color: 'x' }),
      400,
      'Bad quote',
    ],
    [
      'a colour of five digits',
      'quote/upload/',
      () => ({ ...me, quote: hi, color: '2196f' }),
      400,
      'Bad colour',
    ],
    [
      '"#" before six digits',
      'quote/upload/',
      () => ({ ...me, quote: hi, color: '#2196f3' }),
      400,
      'Bad colour',
    ],
    [
      'a sign-up with an unknown provider',
      'user/register/',
      () => ({ username: 'a', password: 'b', type: 'facebook' }),
      400,
      'Bad registration',
    ],
    [
      'a sign-up with an empty username',
      'user/register/',
      () => ({ username: '', password: 'b', type: 'google' }),
      400,
      'Bad registration',
    ],
    [
      'a sign-up without a password',
      'user/register/',
      () => ({ username: 'a', type: 'apple' }),
      400,
      'Bad registration',
    ],
    [
      'a support message of white space',
      'support/add/',
      () => ({ message: ' \n\t ' }),
      400,
      'A message is required',
    ],
    [
      'a count for an id below the offset',
      'post/add/view/',
      () => ({ id: b64(String(offset() - 1)) }),
      400,
      'Bad id',
    ],
    [
      'a count for a JSON number',
      'post/add/view/',
      () => JSON.stringify({ id: offset() + 5 }),
      400,
      'Bad id',
    ],
    [
      'a count for no post',
      'post/add/view/',
      () => ({ id: b64(String(offset() + 999_999)) }),
      404,
      'Not found',
    ],
    ['a picture upload without a picture', 'image/upload/', () => ({ ...me }), 400, 'A picture is required'],
  ])('%s', async (_name, endpoint, fields, status, message) => {
    const sent = fields();
    const body = typeof sent === 'string' ? { type: 'application/json', payload: sent } : form(sent);
    const r = await send('POST', api(endpoint), body);
    expect([r.statusCode, r.body]).toEqual([status, JSON.stringify({ code: status, message })]);
  });

  test('passing every check: a user id with a leading zero is the same fan; a colour keeps no alpha', async () => {
    const comment = await post('comment/post/add/', {
      ...me,
      user: `0${me.user}`,
      id: '3',
      comment: b64('zero'),
    });
    expect(comment.json()).toEqual({ code: 200, message: 'Your comment has been added successfully !' });
    const quote = await post('quote/upload/', { ...me, quote: b64('q'), color: '#80ABCDEF' });
    expect(quote.statusCode).toBe(200);
    const stored = backend.db
      .prepare("SELECT color FROM statuses WHERE kind = 'quote' AND user_id = ? ORDER BY id DESC")
      .get(Number(me.user));
    expect(stored).toEqual({ color: 'abcdef' });
  });
});

describe('the sign-in preHandler', () => {
  test('a fan who is no longer enabled is signed out', async () => {
    const other = await backend.signIn('g-disabled');
    const comment = () => post('comment/post/add/', { ...other, id: '3', comment: b64('x') });
    expect((await comment()).statusCode).toBe(200);
    backend.db.prepare('UPDATE users SET enabled = 0 WHERE id = ?').run(Number(other.user));
    expect((await comment()).body).toBe('{"code":403,"message":"Please sign in again"}');
  });

  test.each<[string, boolean, string]>([
    // Refused as the first file part arrives: the rest of the body is never read.
    ['with a file', true, 'close'],
    ['without a file', false, 'keep-alive'],
  ])('an upload with a bad token, %s, is refused and stores nothing', async (_name, withFile, connection) => {
    const body = multipart(
      { key: 'forged', user: me.user, description: 'x' },
      withFile ? { field: 'uploaded_file', bytes: picture() } : undefined,
    );
    const r = await send('POST', api('image/upload/'), body);
    expect([r.statusCode, r.body, r.headers.connection]).toEqual([
      403,
      '{"code":403,"message":"Please sign in again"}',
      connection,
    ]);
    expect(uploads()).toEqual([]);
  });
});

test('files of an upload refused after they arrived are not kept', async () => {
  const r = await send(
    'POST',
    api('video/upload/'),
    multipart({ ...me }, { field: 'uploaded_file_thum', bytes: picture() }),
  );
  expect([r.statusCode, r.json()]).toEqual([
    400,
    { code: 400, message: 'A video and its picture are required' },
  ]);
  expect(uploads()).toEqual([]);
});

test.each([
  ['a kept answer', 'home/all/'],
  ['an answer compressed as it goes out', 'post/all/1/'],
])('HEAD of %s has the headers of GET, compression included, and no body', async (_name, endpoint) => {
  const ask = (method: Method) =>
    backend.app.inject({ method, url: api(endpoint), headers: { 'accept-encoding': 'gzip' } });
  const [get, head] = [await ask('GET'), await ask('HEAD')];
  const shown = (h: Record<string, unknown>) => [h['content-type'], h['content-encoding'], h.vary];
  expect(shown(head.headers)).toEqual(shown(get.headers));
  expect(head.headers['content-encoding']).toBe('gzip');
  expect([head.statusCode, head.body]).toEqual([200, '']);
});
