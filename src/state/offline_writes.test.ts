/*
 * Runs the same offline scenarios over every kind of write in one table, so a rule about losing
 * the network is checked once per screen state. A table entry tells how its screen is opened,
 * filled, sent and read back; `screen()` turns it into a mounted, filled state over fake services
 * and keeps a snapshot of its form. The tests then move the fake connectivity before, during or
 * after a send and compare toasts, requests, navigation and form with that snapshot. Order
 * matters: the form is filled while online, and the network changes only afterwards.
 */
import { fakeServices, type FakeServices } from '../../test/fake_services';
import type { Reply } from '../../test/fake_backend';
import { postJson } from '../../test/fixtures';
import { settle } from '../../test/settle';
import { Post } from '@/model/post';
import { CommentsListState } from '@/screens/comments/comments_list_state';
import { CreateMediaState } from '@/screens/create/create_media_state';
import { CreateQuoteState } from '@/screens/create/create_quote_state';
import { ReportState } from '@/screens/support/report_state';
import { EditProfileState } from '@/screens/user/edit_profile_state';
import type { ScreenState } from '@/state/screen_state';
import { OFFLINE_TEXTS } from './offline_writes';

/**
 * What a failed send shows when the network is not to blame; `writeFailed` gets there through
 * `toast.cancelled()`.
 */
const CANCELLED = { text: 'Operation has been cancelled !', color: 'error' };
const offline = (text: string) => ({ text, color: 'error' });

/**
 * Puts a session straight into the store. `screen()` calls it before opening the state, so a state
 * that reads the user as it is built or mounted finds one.
 */
function signIn(s: FakeServices) {
  void s.store.setBool('LOGGED_USER', true);
  void s.store.setInt('ID_USER', 7);
  void s.store.setString('TOKEN_USER', 'tok');
  void s.store.setString('NAME_USER', 'Ada Brightwater');
  void s.store.setString('EMAIL_USER', 'ada@example.com');
  void s.store.setString('DATE_USER', '1990-5-7');
}

/** One of the fan's writes: how its screen is opened and filled, sent, and what its form holds. */
interface Write<S extends ScreenState> {
  name: string;
  /**
   * Used twice: to script the answer and to count the requests that reached it.
   */
  endpoint: string;
  text: string;
  /** Signed out, the send opens the sign-in sheet first. */
  asksSignIn: boolean;
  /** An answer the write accepts. */
  ok: Reply;
  /** An answer that came but is refused. */
  refused: Reply;
  open: (s: FakeServices) => S;
  /**
   * May be async, as picking a file is; `screen()` waits for it before it takes the snapshot.
   */
  fill: (state: S) => Promise<void> | void;
  send: (state: S) => Promise<void>;
  /**
   * Compared by content before and after a send, so whatever an entry leaves out here may be lost
   * without a test failing.
   */
  form: (state: S) => unknown;
  /** What the screen may read mid-send; undefined where it keeps no public flag. */
  busy: (state: S) => boolean | undefined;
}

/**
 * Checks an entry against its own state class, then widens it so that one array can hold them all.
 * The cast goes through `unknown` because callbacks that take the narrower state do not fit a
 * `Write<ScreenState>`.
 */
const write = <S extends ScreenState>(w: Write<S>) => w as unknown as Write<ScreenState>;

const WRITES = [
  write({
    name: 'comment',
    endpoint: 'comment/post/add/',
    text: 'You are offline: your comment was not sent',
    asksSignIn: true,
    ok: { json: { code: 200, message: 'Added' } },
    refused: { json: { code: 400, message: 'No' } },
    // The screen is opened by id alone, so its post is put in the store and its comment list
    // scripted as empty before the state exists.
    open: (s) => {
      s.http.json(/^comments\/by\//, []);
      s.posts.put(Post.fromJson(postJson));
      return new CommentsListState(s, { post: 42 });
    },
    fill: (state) => state.setInput('Allez les Bleus'),
    send: (state) => state.submit(),
    form: (state) => state.inputText,
    busy: (state) => state.sending,
  }),
  write({
    name: 'support message',
    endpoint: 'support/add/',
    text: 'You are offline: your message was not sent',
    asksSignIn: false,
    ok: { json: { code: 200 } },
    refused: { status: 403, json: { code: 403 } },
    open: (s) => new ReportState(s, undefined),
    fill: (state) => {
      state.setField('name', 'Ada Brightwater');
      state.setField('email', 'ada@example.com');
      state.setField('message', 'The app froze');
    },
    send: (state) => state.send(),
    // `valid` is part of the form: a failed send must not change the validation either.
    form: (state) => [state.name, state.email, state.message, state.valid],
    busy: (state) => state.sending,
  }),
  write({
    name: 'profile edit',
    endpoint: 'user/edit/',
    text: 'You are offline: your profile was not saved',
    asksSignIn: false,
    ok: { json: { code: 200, values: [] } },
    refused: { status: 403, json: { code: 403, values: [] } },
    open: (s) => new EditProfileState(s),
    fill: async (state) => {
      await state.pickPicture();
      state.setName('Ada B.');
      state.chooseGender('Male');
    },
    send: (state) => state.save(),
    form: (state) => [state.name, state.email, state.dateText, state.gender, state.pickedFile?.uri],
    busy: (state) => state.saving,
  }),
  write({
    name: 'quote',
    endpoint: 'quote/upload/',
    text: 'You are offline: your quote was not shared',
    asksSignIn: true,
    ok: { json: { code: 200 } },
    refused: { json: { code: 500 } },
    open: (s) => new CreateQuoteState(s, { fromFans: true }),
    fill: (state) => {
      state.setText('On y croit');
      state.select(4);
    },
    send: (state) => state.send(),
    form: (state) => [state.text, state.selected],
    // Undefined passes the `not.toBe(true)` checks below, so for this write they prove nothing.
    busy: () => undefined,
  }),
  ...(['image', 'video'] as const).map((kind) =>
    write({
      name: kind === 'image' ? 'photo upload' : 'video upload',
      endpoint: `${kind}/upload/`,
      text: `You are offline: your ${kind === 'image' ? 'photo' : 'video'} was not uploaded`,
      asksSignIn: true,
      ok: { json: { code: 200 } },
      refused: { status: 200, body: '<html>Sign in to the Wi-Fi</html>' },
      // For both kinds the refused reply is a 200 with an HTML body, so the status alone does not
      // make an upload accepted.
      open: (s) => new CreateMediaState(s, kind, { fromFans: true }),
      fill: async (state) => {
        await state.pick();
        state.setCaption('Derby day');
      },
      send: (state) => state.upload(),
      form: (state) => [state.caption, state.picked?.uri, state.preview],
      busy: (state) => state.uploading,
    }),
  ),
];

/**
 * The accepting answer is scripted before the state opens; a test that wants another one sets it
 * again afterwards. `filled` is read last, once mounting and filling are over.
 */
async function screen(w: Write<ScreenState>, signedIn = true) {
  const services = fakeServices();
  if (signedIn) signIn(services);
  services.http.on(w.endpoint, w.ok);
  const state = w.open(services);
  await state.mount();
  await w.fill(state);
  return { services, state, filled: w.form(state) };
}

test('each write has its own offline text', () => {
  // Both sides are sorted, so order is free, but a missing, extra or doubled text fails: a new
  // kind of write needs its entry in the table.
  expect(WRITES.map((w) => w.text).sort()).toEqual(Object.values(OFFLINE_TEXTS).sort());
});

describe.each(WRITES)('$name', (w) => {
  test('offline: the message, no request, the form as it was; back online the same send goes once', async () => {
    const { services, state, filled } = await screen(w);
    services.connectivity.set(false);
    await w.send(state);
    // The second send shows that a refusal leaves the screen able to send again, and is told
    // again.
    await w.send(state);
    expect(services.toast.shown).toEqual([offline(w.text), offline(w.text)]);
    expect(services.http.requestsTo(w.endpoint)).toEqual([]);
    expect(services.navigator.moves).toEqual([]);
    expect(w.form(state)).toEqual(filled);
    expect(w.busy(state)).not.toBe(true);

    services.connectivity.set(true);
    await w.send(state);
    await settle();
    // One request in all: had the two refused sends been queued, three would have gone out.
    expect(services.http.requestsTo(w.endpoint)).toHaveLength(1);
    // Skips the two offline toasts; exactly one success must follow.
    expect(services.toast.shown.slice(2).map((t) => t.color)).toEqual(['success']);
  });

  // Columns: title, reply (null takes the write's own `refused`), whether the device is online
  // when the reply lands, and whether the offline text is expected. Only no answer together with
  // no network gives that text.
  test.each([
    [
      'no answer, and the network gone by then: the offline message',
      { transport: true } as Reply,
      false,
      true,
    ],
    ['no answer while still online: the usual failure', { transport: true } as Reply, true, false],
    ['a refusing answer, though the network is gone by then: the usual failure', null, false, false],
  ])('%s; the form stays', async (_n, reply, onlineAfter, told) => {
    const { services, state, filled } = await screen(w);
    services.http.on(w.endpoint, reply ?? w.refused);
    const held = services.http.hold(w.endpoint);
    const done = w.send(state);
    // The request must be out before the network changes. Dropped earlier, the send could be
    // stopped by `refusedOffline` and the reply would never be tested.
    await held.arrived;
    services.connectivity.set(onlineAfter);
    held.release();
    await done;
    expect(services.toast.shown).toEqual([told ? offline(w.text) : CANCELLED]);
    expect(services.navigator.moves).toEqual([]);
    expect(w.form(state)).toEqual(filled);
    expect(w.busy(state)).not.toBe(true);
  });
});

describe.each(WRITES.filter((w) => w.asksSignIn))('$name signed out', (w) => {
  test('offline: no sign-in sheet is opened for nothing', async () => {
    // Opened without a session, so an online send would need the sign-in sheet.
    const { services, state, filled } = await screen(w, false);
    services.connectivity.set(false);
    await w.send(state);
    await settle();
    expect(services.toast.shown).toEqual([offline(w.text)]);
    // Only POSTs are counted, since opening a screen may read lists of its own.
    expect([services.navigator.moves, services.http.requests.filter((r) => r.method === 'POST')]).toEqual([
      [],
      [],
    ]);
    expect(w.form(state)).toEqual(filled);
  });
});
