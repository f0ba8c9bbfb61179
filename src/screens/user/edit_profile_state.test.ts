/*
 * Drives the profile form's state object against fake services, without rendering a screen. A
 * typical case seeds the signed-in user in the fake store, mounts the state, edits fields and
 * calls save(), then compares what was sent, stored and shown. The helpers fix the order: services
 * are arranged first, the state is built second and mounted third, because the constructor reads
 * the clock and mounting loads the stored account.
 */
import { fakeServices, type FakeServices } from '../../../test/fake_services';
import { storeSignedIn } from '../../../test/sign_in';
import { EditProfileState, PROFILE_UPDATED } from './edit_profile_state';

/**
 * The toast for both a signed-out save and a failed write. It is compared whole, so the space
 * before the exclamation mark counts.
 */
const CANCELLED = { text: 'Operation has been cancelled !', color: 'error' };

/**
 * Overrides are spread last, so a test replaces a single stored key and keeps the rest of a valid
 * user.
 */
function signIn(s: FakeServices, over: Record<string, string> = {}) {
  storeSignedIn(s, {
    NAME_USER: 'Ada Brightwater',
    EMAIL_USER: 'ada@example.com',
    IMAGE_USER: 'https://x/ada.png',
    DATE_USER: '1990-5-7',
    GENDER_USER: 'Female',
    ...over,
  });
}

/**
 * Builds the body as a list of name/value pairs. Its code stays 200 even where a test sends it
 * under another HTTP status.
 */
const answer = (values: Record<string, string>) => ({
  code: 200,
  values: Object.entries(values).map(([name, value]) => ({ name, value })),
});

/**
 * The arrange callback has to run before the constructor: a clock or stored user set later would
 * miss the first reading.
 */
async function form(arrange?: (s: FakeServices) => void) {
  const services = fakeServices();
  arrange?.(services);
  const state = new EditProfileState(services);
  await state.mount();
  return { services, state };
}

/**
 * Reads the stored profile in a fixed order that the tests index into: 0 is the name, 4 the
 * picture.
 */
const profile = (s: FakeServices) =>
  ['NAME_USER', 'EMAIL_USER', 'DATE_USER', 'GENDER_USER', 'IMAGE_USER'].map((k) => s.store.getString(k));

test('the stored user fills the form; the picker opens on the stored date of birth', async () => {
  const { state } = await form((s) => signIn(s));
  expect([state.name, state.email, state.dateText, state.gender, state.picture]).toEqual([
    'Ada Brightwater',
    'ada@example.com',
    '1990-5-7',
    'Female',
    'https://x/ada.png',
  ]);
  expect(state.selectedDate).toEqual({ year: 1990, month: 5, day: 7 });
});

// Two fallbacks meet here. Text that does not parse, such as 1990-2-31, leaves the picker where
// the constructor put it, while 1850-1-1 parses and is clamped up to 1900-1-1. An empty stored
// date is read back as 1901-01-01, which is inside the range.
test.each([
  ['the default "0000/00/00"', '0000/00/00', { year: 2025, month: 1, day: 1 }],
  ['no date stored', '', { year: 1901, month: 1, day: 1 }],
  ['a day that does not exist', '1990-2-31', { year: 2025, month: 1, day: 1 }],
  ['a day before the range', '1850-1-1', { year: 1900, month: 1, day: 1 }],
])(
  'a stored date of another form (%s): the other fields show, the picker opens inside its range',
  async (_n, date, opens) => {
    const { state } = await form((s) => {
      // Month 11 is December, as Date counts months from zero. This clock lies after the last
      // allowed birth date, so the constructor clamps it to 2025-1-1, the value the unparsable
      // rows expect.
      s.clock.now = new Date(2026, 11, 20).getTime();
      signIn(s, { DATE_USER: date });
    });
    expect(state.name).toBe('Ada Brightwater');
    expect(state.selectedDate).toEqual(opens);
  },
);

test('a picked day is written without leading zeros; picking the selected day changes nothing', async () => {
  const { state } = await form((s) => signIn(s, { DATE_USER: '' }));
  expect(state.dateText).toBe('1901-01-01');
  // This day equals selectedDate, so pickDate() returns early. Had it gone on, the text would have
  // been rewritten as 1901-1-1.
  state.pickDate({ year: 1901, month: 1, day: 1 });
  expect(state.dateText).toBe('1901-01-01');
  state.pickDate({ year: 1990, month: 5, day: 7 });
  expect([state.dateText, state.selectedDate]).toEqual(['1990-5-7', { year: 1990, month: 5, day: 7 }]);
});

describe('validation, in order, marking the first failing field', () => {
  // Each row spoils one field of an otherwise valid user. 'a@b' has three characters and fails on
  // length, while 'ada@example' is long enough and fails the address check.
  test.each([
    ['a 3-character name', { name: 'Ada' }, { name: true, date: false, email: false }],
    ['a short date', { dateText: '199' }, { name: false, date: true, email: false }],
    [
      'an e-mail without a dot after the @ part',
      { email: 'ada@example' },
      { name: false, date: false, email: true },
    ],
    ['a 3-character e-mail', { email: 'a@b' }, { name: false, date: false, email: true }],
  ])('%s is refused and nothing is sent', async (_n, change, marks) => {
    const { services, state } = await form((s) => signIn(s));
    Object.assign(state, change);
    await state.save();
    expect(state.invalid).toEqual(marks);
    // A refused field shows through its mark alone: no request and no toast.
    expect([services.http.requests, services.toast.shown]).toEqual([[], []]);
  });

  test('a 4-character name and a five-character address pass; a passed check clears its mark', async () => {
    const { services, state } = await form((s) => {
      signIn(s);
      s.http.json('user/edit/', answer({}));
    });
    // Three letters are below the minimum of four, so the first save stops at the name and marks
    // it. The second save has to clear that mark, and it accounts for the single request.
    state.setName('Ada');
    await state.save();
    state.setName('Adam');
    state.setEmail('a@b.c');
    await state.save();
    expect(state.invalid).toEqual({ name: false, date: false, email: false });
    expect(services.http.requestsTo('user/edit/')).toHaveLength(1);
  });
});

test('saving sends the fields in order and the picked picture; the form’s values win, the answer’s picture is kept', async () => {
  const { services, state } = await form((s) => {
    signIn(s);
    s.http.json(
      'user/edit/',
      answer({
        name: 'Server Name',
        email: 's@x.io',
        url: 'https://x/new.png',
        date: '2000-1-1',
        gender: 'Male',
      }),
    );
  });
  await state.pickPicture();
  expect(state.picture).toBe('file:///photos/me.jpg');
  state.setName('Ada B.');
  state.chooseGender('Male');
  state.pickDate({ year: 1991, month: 12, day: 3 });
  await state.save();
  // The credentials come before the form fields, and entries are compared as a list so that a
  // changed order fails.
  const [sent] = services.http.requestsTo('user/edit/');
  expect(Object.entries(sent!.fields)).toEqual([
    ['key', 'tok'],
    ['user', '7'],
    ['name', 'Ada B.'],
    ['date', '1991-12-3'],
    ['gender', 'Male'],
    ['email', 'ada@example.com'],
  ]);
  expect(sent!.files).toEqual([
    { field: 'uploaded_file', path: 'file:///photos/me.jpg', name: 'me.jpg', mimeType: 'image/jpeg' },
  ]);
  // save() stores the answer first and the form second. The form has no picture entry, so the
  // answer's picture survives the second write while the other four values are overwritten.
  expect(profile(services)).toEqual(['Ada B.', 'ada@example.com', '1991-12-3', 'Male', 'https://x/new.png']);
  expect(services.toast.shown).toEqual([{ text: PROFILE_UPDATED, color: 'success' }]);
  expect(services.navigator.last).toEqual({ action: 'pop' });
  expect(services.session.account?.name).toBe('Ada B.');
});

test('an answer without "url" keeps the picture; a gender never chosen is sent as "Gender"', async () => {
  const { services, state } = await form((s) => {
    signIn(s);
    // Removing the key after signing in leaves no stored gender, so the form loads with the
    // placeholder "Gender" and sends it unchanged.
    void s.store.remove('GENDER_USER');
    s.http.json('user/edit/', answer({ name: 'Ada Brightwater' }));
  });
  await state.save();
  expect(services.http.requestsTo('user/edit/')[0]!.fields.gender).toBe('Gender');
  expect(services.http.requestsTo('user/edit/')[0]!.files).toEqual([]);
  expect(profile(services)[4]).toBe('https://x/ada.png');
});

test('a status other than 200 keeps the answer’s values, not the form’s, and the screen stays', async () => {
  const { services, state } = await form((s) => {
    signIn(s);
    s.http.on('user/edit/', { status: 403, json: answer({ name: 'Kept By Server' }) });
  });
  state.setName('Typed Name');
  await state.save();
  // The answer carries just a name, so the other values are stored as the defaults of a missing
  // entry: empty e-mail, 0000/00/00 and "Gender". The picture is left out of the write and keeps
  // its old value.
  expect(profile(services)).toEqual(['Kept By Server', '', '0000/00/00', 'Gender', 'https://x/ada.png']);
  expect([services.toast.shown, services.navigator.moves, state.name]).toEqual([
    [CANCELLED],
    [],
    'Typed Name',
  ]);
});

// Each reply leaves save() without a readable profile, so it returns before the first write to the
// session. The saving flag must still drop, or later saves would return at once.
test.each([
  ['no answer', { transport: true as const }],
  ['HTML', { status: 502, body: '<html>Bad gateway</html>' }],
  ['no "values"', { json: { code: 403, message: 'Please sign in again' } }],
])('%s: nothing is stored and the red message shows', async (_n, reply) => {
  const { services, state } = await form((s) => {
    signIn(s);
    s.http.on('user/edit/', reply);
  });
  state.setName('Typed Name');
  await state.save();
  expect(profile(services)[0]).toBe('Ada Brightwater');
  expect([services.toast.shown, state.saving]).toEqual([[CANCELLED], false]);
});

test('signed out: the form is empty and saving says cancelled without sending', async () => {
  const { services, state } = await form();
  expect([state.name, state.picture, state.gender]).toEqual(['', null, 'Gender']);
  // The values pass all three checks on purpose; otherwise validation would stop the save before
  // the signed-out branch is reached.
  Object.assign(state, { name: 'Someone', dateText: '1990-5-7', email: 'a@b.co' });
  await state.save();
  expect([services.http.requests, services.toast.shown]).toEqual([[], [CANCELLED]]);
});
