/*
 * Pins down which answers each write counts as done, by sending every write in a table against the
 * same set of named answers. For each pair a new FakeBackend gives the answer, Api applies the
 * write's rule, and the names of the accepted answers are compared with the expected list. A
 * second test keeps that table complete, and the others check a refused action and the status,
 * message and body a write returns.
 */
import { DEFAULT_SETTINGS } from '@/config/settings';
import { FakeBackend, type Reply } from '../../test/fake_backend';
import { LogLines } from '../../test/log_lines';
import { Endpoints, type Write } from './endpoints';
import { Api } from './request';

const endpoints = new Endpoints({ ...DEFAULT_SETTINGS });

/** Answers a write can meet, from the backend or from whatever stands between. */
const ANSWERS = {
  'code 200': { json: { code: 200, message: 'Done' } },
  'code 500': { json: { code: 500, message: 'Refused' } },
  'code as text': { json: { code: '200' } },
  'JSON array': { json: [1, 2] },
  'portal page': { body: '<html><body>Sign in to the Wi-Fi</body></html>' },
  '500 code 500': { status: 500, json: { code: 500, message: 'Failed' } },
  '500 code 200': { status: 500, json: { code: 200 } },
  'no answer': { transport: true },
} satisfies Record<string, Reply>;

/**
 * `satisfies` keeps the literal keys of ANSWERS, so a misspelt name in the lists below does not
 * compile.
 */
type AnswerName = keyof typeof ANSWERS;

/**
 * These lists follow the order of ANSWERS, because the accepted names are collected in that order
 * and toEqual compares arrays position by position.
 */
const ENVELOPE: AnswerName[] = ['code 200'];
/**
 * The HTTP status is ignored here, so a 500 whose body has code 200 counts. The text "200" does
 * not, as the code must be a number.
 */
const CODE_200: AnswerName[] = ['code 200', '500 code 200'];
/**
 * The body is ignored, so even a portal page counts as done; "no answer" does not, since it is
 * reported with status 500.
 */
const STATUS_200: AnswerName[] = ['code 200', 'code 500', 'code as text', 'JSON array', 'portal page'];
/**
 * The same list without the portal page, whose body is not JSON.
 */
const STATUS_200_JSON: AnswerName[] = ['code 200', 'code 500', 'code as text', 'JSON array'];
const ANY_JSON: AnswerName[] = [
  'code 200',
  'code 500',
  'code as text',
  'JSON array',
  '500 code 500',
  '500 code 200',
];

/** Every write and the answers it counts as done. */
const WRITES: [string, () => Write, AnswerName[]][] = [
  ['comment on a post', () => endpoints.submitComment(7), ENVELOPE],
  ['comment on a status', () => endpoints.submitComment(null), ENVELOPE],
  ['registration', () => endpoints.registerUser(), ENVELOPE],
  ['poll vote', () => endpoints.submitAnswer(), CODE_200],
  ['quote', () => endpoints.submitQuote(), CODE_200],
  ['profile edit', () => endpoints.editProfile(), STATUS_200],
  ['picture', () => endpoints.submitImage(), STATUS_200_JSON],
  ['video', () => endpoints.submitVideo(), STATUS_200_JSON],
  ['support message', () => endpoints.sendMessage(), STATUS_200_JSON],
  ['post view', () => endpoints.addPostView(), ANY_JSON],
  ['post share', () => endpoints.addPostShare(), ANY_JSON],
  ['status view', () => endpoints.addStatusView(), ANY_JSON],
  ['status share', () => endpoints.addStatusShare(), ANY_JSON],
  ['status download', () => endpoints.addStatusDownload(), ANY_JSON],
  ['like', () => endpoints.toggleLike('add'), ANY_JSON],
  ['unlike', () => endpoints.toggleLike('delete'), ANY_JSON],
];

describe('each write accepts the answers of its own rule', () => {
  test.each(WRITES)('%s', async (_name, build, expected) => {
    const write = build();
    // Both ways of sending must apply the same rule, so they share one expected list.
    for (const how of ['send', 'upload'] as const) {
      const accepted: AnswerName[] = [];
      for (const [name, reply] of Object.entries(ANSWERS) as [AnswerName, Reply][]) {
        // A new backend for each answer, so that `requests` holds only what this one call sent.
        const backend = new FakeBackend().on(/./, reply);
        const api = new Api(backend, new LogLines());
        const sent =
          how === 'send' ? await api.send(write, { id: '1' }) : await api.upload(write, { id: '1' }, []);
        // Exactly one request, to the write's own URL: an answer that is not accepted is not sent
        // again.
        expect(backend.requests.map((r) => r.url)).toEqual([write.url]);
        if (sent.accepted) accepted.push(name);
      }
      // `how` is on both sides only so that a failure shows whether send or upload differed.
      expect({ how, accepted }).toEqual({ how, accepted: expected });
    }
  });

  test('every write builder is in the table above', () => {
    // Compared by URL, because a builder returns a new object at each call.
    const pinned = new Set(WRITES.map(([, build]) => build().url));
    // Object.entries sees the builders because they are arrow functions held in fields; prototype
    // methods such as postLink() do not appear. "add" is a valid action for toggleLike, while a
    // read builder that needs a number turns it into UNREACHABLE_URL. Reads thus give strings, and
    // the last filter keeps only the Write objects.
    const writes = Object.entries(endpoints)
      .filter((entry): entry is [string, (...args: unknown[]) => unknown] => typeof entry[1] === 'function')
      .map(([name, build]) => [name, build('add', 1)] as const)
      .filter((entry): entry is readonly [string, Write] => typeof entry[1] === 'object');
    // With an empty list the next expectation would pass without having checked anything.
    expect(writes).not.toHaveLength(0);
    expect(writes.filter(([, write]) => !pinned.has(write.url)).map(([name]) => name)).toEqual([]);
  });

  test('a like built from a bad action never leaves the device and is not accepted', async () => {
    // This answer would satisfy the like's "json" rule, so a refusal can only come from the URL.
    const backend = new FakeBackend().on(/./, ANSWERS['code 200']);
    // The cast gets a bad action past the compiler, leaving the check inside toggleLike() to
    // refuse it. Without that check the text would become part of the path in "status/…/like/".
    const sent = await new Api(backend, new LogLines()).send(endpoints.toggleLike('../user/edit' as 'add'), {
      id: '1',
    });
    expect(sent.accepted).toBe(false);
    expect(backend.requests).toEqual([]);
  });
});

describe('what a write gives besides its acceptance', () => {
  // `body` is undefined when the answer is not JSON, and `message` is null when the body has none.
  // "no answer" still has a status, the 500 that stands for a transport failure.
  test.each<[AnswerName, { status: number; message: string | null; body: unknown }]>([
    ['code 200', { status: 200, message: 'Done', body: { code: 200, message: 'Done' } }],
    ['500 code 500', { status: 500, message: 'Failed', body: { code: 500, message: 'Failed' } }],
    ['code as text', { status: 200, message: null, body: { code: '200' } }],
    ['JSON array', { status: 200, message: null, body: [1, 2] }],
    ['portal page', { status: 200, message: null, body: undefined }],
    ['no answer', { status: 500, message: null, body: undefined }],
  ])('%s', async (name, expected) => {
    const api = new Api(new FakeBackend().on(/./, ANSWERS[name]), new LogLines());
    // `accepted` is left out, as the table of writes already covers it.
    const { status, message, body } = await api.send(endpoints.submitComment(7), {});
    expect({ status, message, body }).toEqual(expected);
  });
});
