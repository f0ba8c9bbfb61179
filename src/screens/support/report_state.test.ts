/*
 * Drives ReportState over fake services and checks what the support form shows, accepts and sends.
 * `open` builds the fakes, lets a test change them, then creates and mounts the state; `fill`
 * types into it through `setField`, and the test calls `send`. Results are read from the state's
 * own fields and from what the fakes recorded: requests to the support endpoint, toasts, navigator
 * moves and log lines. Each test opens its own services, so no record or reply passes from one to
 * the next.
 */
import { fakeServices, type FakeServices } from '../../../test/fake_services';
import { statusJson } from '../../../test/fixtures';
import { Comment } from '@/model/comment';
import { Status } from '@/model/status';
import type { ReportParams } from '@/navigation/params';
import { MESSAGE_SENT, ReportState } from './report_state';

/**
 * ReportState holds no such text: it hands the failed result to `writeFailed`, and this is the
 * toast that comes out of it, the same one for every kind of failure below.
 */
const CANCELLED = { text: 'Operation has been cancelled !', color: 'error' };
/**
 * Both the key under which replies are registered and the filter by which sent forms are counted.
 */
const SUPPORT = 'support/add/';

/**
 * `params` picks the subject of the form, and leaving it out opens the general one. `arrange` is
 * the place to fill stores and change replies, because afterwards it is too late: the constructor
 * reads the stores at once.
 */
async function open(params?: ReportParams, arrange?: (s: FakeServices) => void) {
  const services = fakeServices();
  services.http.json(SUPPORT, { code: 200, message: 'Thank you, your message has been sent.' });
  // Runs after the default answer so that a test can register another one for the same path, and
  // before the constructor, which looks up the held comment or status.
  arrange?.(services);
  const state = new ReportState(services, params);
  // Once this resolves, a status that was not held has either loaded or failed, so a test can read
  // `record.state` straight away.
  await state.mount();
  return { services, state };
}

/**
 * Without `message` the box keeps what the subject put there, which is how the report tests send
 * the prefilled text unchanged.
 */
function fill(state: ReportState, name: string, email: string, message?: string) {
  state.setField('name', name);
  state.setField('email', email);
  // Compared with undefined, so an empty string would still be written and clear the box.
  if (message !== undefined) state.setField('message', message);
}

describe('what the form is about', () => {
  test('the general form: mail icon, its title, an empty message, status -1', async () => {
    const { services, state } = await open();
    expect([state.picture, state.title, state.message]).toEqual([
      { icon: 'email' },
      'Report bugs and help',
      '',
    ]);
    fill(state, 'Ada Brightwater', 'ada@example.com', 'The app froze');
    await state.send();
    // The status travels as the text '-1', not as a number, next to the three typed fields.
    expect(services.http.requestsTo(SUPPORT).map((r) => r.fields)).toEqual([
      { name: 'Ada Brightwater', email: 'ada@example.com', message: 'The app froze', status: '-1' },
    ]);
  });

  test('a comment: prefilled from the held comment, and "status" sent as the text "null"', async () => {
    // The comment has to be in the store before the state is built: the constructor asks for it
    // once and fills the title and message from its content.
    const { services, state } = await open({ comment: 31 }, (s) =>
      s.comments.put(new Comment({ id: 31, content: 'You all stink' })),
    );
    expect([state.picture, state.title, state.message]).toEqual([
      { icon: 'comment' },
      'Report You all stink',
      'Report comment :You all stink , comment id : 31',
    ]);
    fill(state, 'Ada Brightwater', 'ada@example.com');
    await state.send();
    // 'null' is a four-letter string here. The message equals the prefilled one because `fill`
    // wrote only the name and the e-mail.
    expect(services.http.requestsTo(SUPPORT)[0]!.fields).toEqual({
      name: 'Ada Brightwater',
      email: 'ada@example.com',
      message: 'Report comment :You all stink , comment id : 31',
      status: 'null',
    });
  });

  test('a comment reopened by its address, not held: its id still names it', async () => {
    // With nothing held, the content counts as null: the title drops it altogether, while the
    // message puts an empty string in its place, which leaves the space before the comma in
    // 'Report comment : , comment id : 31'.
    const { state } = await open({ comment: 31 });
    expect([state.title, state.message]).toEqual(['Report comment', 'Report comment : , comment id : 31']);
  });

  test.each([
    ['image', { image: 'https://x/photo.jpg' }],
    ['video', { image: 'https://x/still.jpg' }],
    ['quote', { icon: 'format-quote-close' }],
  ] as const)('a held %s status: its picture or the quote icon, its id in decimal', async (kind, picture) => {
    // A video is shown by its still image, as a photo is by itself. A quote has no image, and its
    // icon is chosen from `kind` without looking at the image.
    const image = kind === 'image' ? 'https://x/photo.jpg' : kind === 'video' ? 'https://x/still.jpg' : null;
    const { services, state } = await open({ status: 1207 }, (s) =>
      s.statuses.put(new Status(1207, { kind, description: 'Derby day', image })),
    );
    expect([state.record.state, state.picture, state.title, state.message]).toEqual([
      'success',
      picture,
      'Report Derby day',
      `Report ${kind} :Derby day`,
    ]);
    // The held record makes the load a success from the start, so `initState` skips it. The
    // pattern is anchored at the start of the path and so does not match the support endpoint.
    expect(services.http.requestsTo(/^status\//)).toEqual([]);
    fill(state, 'Ada Brightwater', 'ada@example.com');
    await state.send();
    expect(services.http.requestsTo(SUPPORT)[0]!.fields.status).toBe('1207');
  });

  test('a status report reopened by its address loads the status; a failed load offers a retry', async () => {
    const { services, state } = await open({ status: 5 }, (s) =>
      s.http.on('status/by/id/5/', { transport: true }),
    );
    // The request got no answer, so the record never reached 'success' and the form still has its
    // general title and empty message.
    expect(state.record.state).toBe('error');
    // `send` returns at its first check while the record is in any state but 'success'.
    await state.send();
    expect(services.http.requestsTo(SUPPORT)).toEqual([]);
    // The new answer must be registered before the retry, since `load` starts the same request
    // again.
    services.http.json('status/by/id/5/', statusJson);
    await state.load();
    expect([state.record.state, state.title, state.message]).toEqual([
      'success',
      'Report Match day',
      'Report quote :Match day',
    ]);
    // The loaded status also lands in the shared store under its id, not only in this screen's
    // record.
    expect(services.statuses.get(5)?.description).toBe('Match day');
  });
});

describe('checking the fields', () => {
  // `valid` starts all true and the checks run name, e-mail, message, so each row makes exactly
  // one box false. 'Ada' and 'a@b' have three characters where four are needed; 'ada@example' is
  // long enough and is refused by `isEmail`; 'Hi' has two.
  test.each([
    [
      'a three-character name',
      'Ada',
      'ada@example.com',
      'Hello there',
      { name: false, email: true, message: true },
    ],
    ['a short e-mail', 'Ada Brightwater', 'a@b', 'Hello there', { name: true, email: false, message: true }],
    [
      'no dot after the "@" part',
      'Ada Brightwater',
      'ada@example',
      'Hello there',
      { name: true, email: false, message: true },
    ],
    [
      'a short message',
      'Ada Brightwater',
      'ada@example.com',
      'Hi',
      { name: true, email: true, message: false },
    ],
  ])(
    '%s: that box turns red, the others keep theirs, nothing is sent',
    async (_n, name, email, message, valid) => {
      const { services, state } = await open();
      fill(state, name, email, message);
      await state.send();
      expect(state.valid).toEqual(valid);
      expect(services.http.requestsTo(SUPPORT)).toEqual([]);
      // A failed check returns before the offline test and the upload, so no toast appears either.
      expect(services.toast.shown).toEqual([]);
    },
  );

  test('a five-character address (letter, at, letter, dot, letter) passes; a later good try clears the red', async () => {
    const { services, state } = await open();
    // 'Abe' is one character short, so this try stops at the name; the e-mail is true only because
    // it has not been checked yet.
    fill(state, 'Abe', 'a@b.c', 'Hello there');
    await state.send();
    expect(state.valid).toEqual({ name: false, email: true, message: true });
    state.setField('name', 'Abel');
    await state.send();
    expect(state.valid).toEqual({ name: true, email: true, message: true });
    expect(services.http.requestsTo(SUPPORT)).toHaveLength(1);
  });

  test('only the first failing field is marked: a bad e-mail leaves a short message unchecked', async () => {
    const { state } = await open();
    // 'nobody' passes the length check with six characters but is no address. The loop returns
    // there, so 'Hi' keeps its initial true although it is too short.
    fill(state, 'Ada Brightwater', 'nobody', 'Hi');
    await state.send();
    expect(state.valid).toEqual({ name: true, email: false, message: true });
  });
});

describe('sending', () => {
  test('sent: the green message, then the screen closes', async () => {
    const { services, state } = await open();
    fill(state, 'Ada Brightwater', 'ada@example.com', 'The app froze');
    await state.send();
    expect(services.toast.shown).toEqual([{ text: MESSAGE_SENT, color: 'success' }]);
    expect(services.navigator.moves).toEqual([{ action: 'pop' }]);
    // The log line carries the status code and the server's own message, while the toast shows the
    // fixed MESSAGE_SENT.
    expect(services.logged).toEqual(['support message answer: 200 Thank you, your message has been sent.']);
  });

  test.each([
    ['a refusal', { status: 400, json: { code: 400, message: 'A message is required' } }],
    ['a server error', { status: 500, body: 'oops' }],
    ['a 200 that is not JSON (a portal page)', { status: 200, body: '<html>Sign in to the Wi-Fi</html>' }],
    ['no answer', { transport: true as const }],
  ])('%s: the red message, the screen stays with the texts kept', async (_n, reply) => {
    // The row's reply takes the place of the default success that `open` registered first. All
    // four come back from the upload as a result that is not accepted, so they share one branch.
    const { services, state } = await open(undefined, (s) => s.http.on(SUPPORT, reply));
    fill(state, 'Ada Brightwater', 'ada@example.com', 'The app froze');
    await state.send();
    expect(services.toast.shown).toEqual([CANCELLED]);
    expect(services.navigator.moves).toEqual([]);
    // `sending` is reset before the result is judged, so the user can try again with the same
    // texts.
    expect([state.name, state.email, state.message, state.sending]).toEqual([
      'Ada Brightwater',
      'ada@example.com',
      'The app froze',
      false,
    ]);
  });

  test('a second tap while the message is on its way sends nothing more', async () => {
    const { services, state } = await open(undefined, (s) => s.http.json(SUPPORT, { code: 200 }));
    // The hold has to be in place before `send` is called; `arrived` then tells when the request
    // has reached the fake, and `release` lets its answer through.
    const held = services.http.hold(SUPPORT);
    fill(state, 'Ada Brightwater', 'ada@example.com', 'The app froze');
    // Both calls start in the same tick. The first runs up to its upload and has already set
    // `sending`, so the second returns at the guard.
    const sending = Promise.all([state.send(), state.send()]);
    await held.arrived;
    held.release();
    await sending;
    expect(services.http.requestsTo(SUPPORT)).toHaveLength(1);
  });

  test('a message that arrives after the screen has gone does not close another screen', async () => {
    const { services, state } = await open(undefined, (s) => s.http.json(SUPPORT, { code: 200 }));
    const held = services.http.hold(SUPPORT);
    fill(state, 'Ada Brightwater', 'ada@example.com', 'The app froze');
    const sending = state.send();
    await held.arrived;
    // Disposing between arrival and release is the point of the test: when `send` resumes, the
    // state is no longer mounted and the pop is skipped, yet the user still learns that the
    // message went out.
    state.dispose();
    held.release();
    await sending;
    expect(services.toast.shown).toEqual([{ text: MESSAGE_SENT, color: 'success' }]);
    expect(services.navigator.moves).toEqual([]);
  });
});
