/*
 * Drives CreateQuoteState against fake services and reads the outcome from what those services
 * record: requests, toasts, navigator moves and log lines. A test prepares stored values and
 * answers, mounts the state, then sets text and colour and calls send. The cases follow the guards
 * of send in turn: empty text, a send already in flight, a missing sign-in, then the answer's
 * code. The palette and the text limit are checked directly on the state, with no request
 * involved.
 */
import { fakeServices, type FakeServices } from '../../../test/fake_services';
import { settle } from '../../../test/settle';
import { CreateQuoteState, QUOTE_UPLOADED } from './create_quote_state';

/**
 * Also expected for an answer that brings its own message, such as "Bad quote" with code 400, so
 * that message is not what the fan reads.
 */
const CANCELLED = { text: 'Operation has been cancelled !', color: 'error' };
const SUCCESS = { text: QUOTE_UPLOADED, color: 'success' };

/**
 * The id is stored as the number 7, while the request is expected to carry it as the text "7".
 */
function signIn(s: FakeServices) {
  void s.store.setBool('LOGGED_USER', true);
  void s.store.setInt('ID_USER', 7);
  void s.store.setString('TOKEN_USER', 'tok');
}

/**
 * arrange runs before the state is built and mounted, so stored credentials are there when the
 * mount looks for them. A test that wants a later sign-in calls signIn itself afterwards.
 */
async function screen(arrange?: (s: FakeServices) => void) {
  const services = fakeServices();
  arrange?.(services);
  // As the fans tab opens it: signed out, the form stays until the fan sends.
  const state = new CreateQuoteState(services, { fromFans: true });
  await state.mount();
  return { services, state };
}

/**
 * Encodes independently of the code under test: the text becomes UTF-8 bytes first, so characters
 * such as ⚽ and — have a defined encoding.
 */
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

// Index 7 shows the risk: 009688 becomes the number 0xff009688 on its way to the sent text, and
// losing the zeros would give 9688. Black would shrink to a single 0.
test.each([
  [0, '2196f3'],
  [3, 'ffc107'],
  [7, '009688'],
  [14, '000000'],
])('palette colour %i is sent as %s, leading zeros kept', async (index, sent) => {
  const { state } = await screen();
  state.select(index);
  expect(state.colorText).toBe(sent);
});

test('opens with the first colour and the palette closed; a swatch selects, the button toggles', async () => {
  const { state } = await screen();
  expect([state.selected, state.color, state.paletteOpen]).toEqual([0, '#2196f3', false]);
  state.togglePalette();
  // Choosing a swatch leaves the palette open; just the button closes it.
  state.select(12);
  expect([state.selected, state.color, state.paletteOpen]).toEqual([12, '#cddc39', true]);
  // The last index is 14, so 15 is ignored and 12 stays selected.
  state.select(15);
  state.togglePalette();
  expect([state.selected, state.paletteOpen]).toEqual([12, false]);
});

test('sends the credentials, the text as Base64 of its UTF-8 and the colour; code 200 closes the screen', async () => {
  const { services, state } = await screen((s) => {
    signIn(s);
    s.http.json('quote/upload/', { code: 200, message: 'Uploaded' });
  });
  state.setText('Allez les Bleus ⚽ — on y croit');
  state.select(4);
  await state.send();
  const [sent] = services.http.requestsTo('quote/upload/');
  // Comparing entries instead of the object also fixes the order of the fields, which an object
  // comparison would ignore.
  expect(Object.entries(sent!.fields)).toEqual([
    ['key', 'tok'],
    ['user', '7'],
    ['quote', base64('Allez les Bleus ⚽ — on y croit')],
    ['color', '795548'],
  ]);
  expect(services.toast.shown).toEqual([SUCCESS]);
  expect(services.navigator.last).toEqual({ action: 'pop' });
});

test.each([
  ['code 200 with status 500', { status: 500, json: { code: 200 } }, SUCCESS],
  ['code 400 with status 200', { status: 200, json: { code: 400, message: 'Bad quote' } }, CANCELLED],
  ['HTML', { status: 200, body: '<html>maintenance</html>' }, CANCELLED],
  ['no answer', { transport: true as const }, CANCELLED],
])('the answer’s code decides, not the status: %s', async (_n, reply, toast) => {
  const { services, state } = await screen((s) => {
    signIn(s);
    s.http.on('quote/upload/', reply);
  });
  state.setText('Up the club');
  await state.send();
  expect(services.toast.shown).toEqual([toast]);
  // The comparison is by identity, which works because the table rows hold the SUCCESS constant
  // itself. A row with an equal copy would wrongly expect no pop.
  expect(services.navigator.moves).toEqual(toast === SUCCESS ? [{ action: 'pop' }] : []);
  expect(state.text).toBe('Up the club');
});

test('an empty quote sends nothing and says nothing, signed out or in; the colour is still logged', async () => {
  for (const arrange of [undefined, signIn]) {
    const { services, state } = await screen(arrange);
    // The colour is logged before the empty check, and that check comes before the sign-in check,
    // so a signed-out fan with no text sees no sheet.
    await state.send();
    expect([services.http.requests, services.toast.shown, services.navigator.moves]).toEqual([[], [], []]);
    expect(services.logged).toContain('quote colour: 2196f3');
  }
});

test('a quote of spaces is sent', async () => {
  const { services, state } = await screen((s) => {
    signIn(s);
    s.http.json('quote/upload/', { code: 200 });
  });
  // Just the empty string is held back; the text is not trimmed before the check or the encoding.
  state.setText('   ');
  await state.send();
  expect(services.http.requestsTo('quote/upload/')[0]!.fields.quote).toBe(base64('   '));
});

test('signed out: the sheet opens instead; after signing in the text and colour stay and the next tap sends', async () => {
  const { services, state } = await screen((s) => s.http.json('quote/upload/', { code: 200 }));
  state.setText('Never walk alone');
  state.select(14);
  // Not awaited, because send stays pending until the sign-in sheet is closed further down;
  // awaiting it here would hang the test.
  void state.send();
  await settle();
  expect(services.navigator.last).toEqual({ action: 'pushAndWait', route: 'Login' });
  // The credentials are stored before the sheet closes, so the pending send finds the fan signed
  // in when it resumes. It then returns without posting, which is why the request list is still
  // empty.
  signIn(services);
  services.navigator.closeTop();
  await settle();
  expect([services.http.requests, state.signedIn, state.text, state.selected]).toEqual([
    [],
    true,
    'Never walk alone',
    14,
  ]);
  await state.send();
  expect(services.http.requestsTo('quote/upload/')[0]!.fields.color).toBe('000000');
});

test('a second tap while the quote is on its way posts nothing more', async () => {
  const { services, state } = await screen((s) => {
    signIn(s);
    s.http.json('quote/upload/', { code: 403 });
  });
  const held = services.http.hold('quote/upload/');
  state.setText('Once');
  const first = state.send();
  // Waits until the first request has reached the fake, so the in-flight flag is certainly set
  // when the second send starts.
  await held.arrived;
  // Resolves at once although the first request is still held; if it queued behind that one, the
  // release below would never be reached.
  await state.send();
  held.release();
  await first;
  expect(services.http.requestsTo('quote/upload/')).toHaveLength(1);
  // A failed send can be tried again.
  await state.send();
  expect(services.http.requestsTo('quote/upload/')).toHaveLength(2);
});

test('the text keeps at most 200 characters, one each for characters outside the basic plane', async () => {
  const { state } = await screen();
  state.setText('a'.repeat(250));
  expect(state.text).toHaveLength(200);
  // These are 201 characters but 203 UTF-16 units, since each 🏆 takes two. Cutting at 200 units
  // would split the first 🏆 in half; cutting by character keeps it whole and drops the second.
  state.setText('⚽'.repeat(199) + '🏆🏆');
  expect(Array.from(state.text)).toEqual([...Array<string>(199).fill('⚽'), '🏆']);
});
