/*
 * Checks the upload form's state without rendering it: picking, captions, removal, sign-in and
 * sending. `screen` builds a mounted state over fake services and returns it with handles on the
 * still maker; tests then call the state's methods as the buttons would and read the recorded
 * requests, toasts and navigator moves. The cases shared by photo and video run from one table.
 * Held answers and unawaited uploads are used to look at the state halfway through.
 */
import { fakeServices, type FakeServices } from '../../../test/fake_services';
import { settle } from '../../../test/settle';
import type { PickedFile } from '@/platform/gallery';
import { CreateMediaState, type MediaKind } from './create_media_state';

/**
 * Expected both when an upload fails and when no still can be made from a video.
 */
const CANCELLED = { text: 'Operation has been cancelled !', color: 'error' };
const STILL: PickedFile = {
  uri: 'file:///cache/still.jpg',
  mimeType: 'image/jpeg',
  name: 'still.jpg',
  size: null,
};

/**
 * Used through `arrange` before the mount for a fan already signed in, or in the middle of a test
 * to stand for what the sheet stores. The id and token come back as the `user` and `key` fields of
 * the request.
 */
function signIn(s: FakeServices) {
  void s.store.setBool('LOGGED_USER', true);
  void s.store.setInt('ID_USER', 7);
  void s.store.setString('TOKEN_USER', 'tok');
}

/**
 * `stills` records the addresses the still maker was asked for. `still` is a holder and not a
 * plain value, because the fake reads `still.file` at each call: a test can set it to null after
 * the mount and the next pick sees the change.
 */
async function screen(kind: MediaKind, arrange?: (s: FakeServices) => void) {
  const stills: string[] = [];
  const still = { file: STILL as PickedFile | null };
  const services: FakeServices = Object.assign(fakeServices(), {
    videoStill: async (uri: string) => {
      stills.push(uri);
      return still.file;
    },
  });
  // Has to come before the mount, which loads the session: a sign-in arranged here is already
  // known when the first `upload` asks for it.
  arrange?.(services);
  // As the fans tab opens it: signed out, the form stays until the fan sends.
  const state = new CreateMediaState(services, kind, { fromFans: true });
  await state.mount();
  return { services, state, stills, still };
}

// A photo goes out as one file, a video as two, with its still second. The video row has an empty
// caption, so it also shows that `description` is sent when nothing was written.
describe.each([
  {
    kind: 'image' as const,
    endpoint: 'image/upload/',
    caption: 'Derby day',
    files: [
      { field: 'uploaded_file', path: 'file:///photos/me.jpg', name: 'me.jpg', mimeType: 'image/jpeg' },
    ],
    preview: 'file:///photos/me.jpg',
    uploaded: 'Your Image has been uploaded successfully!',
  },
  {
    kind: 'video' as const,
    endpoint: 'video/upload/',
    caption: '',
    files: [
      { field: 'uploaded_file', path: 'file:///videos/goal.mp4', name: 'goal.mp4', mimeType: 'video/mp4' },
      {
        field: 'uploaded_file_thum',
        path: 'file:///cache/still.jpg',
        name: 'still.jpg',
        mimeType: 'image/jpeg',
      },
    ],
    preview: 'file:///cache/still.jpg',
    uploaded: 'Your Video has been uploaded successfully!',
  },
])('$kind upload', ({ kind, endpoint, caption, files, preview, uploaded }) => {
  // The body here reports code 500 while the status is 200, and the upload still counts as
  // accepted: the code inside the JSON does not decide.
  test('sends the credentials, the caption unchanged and the files; status 200 succeeds whatever the body', async () => {
    const { services, state } = await screen(kind, (s) => {
      signIn(s);
      s.http.on(endpoint, { status: 200, json: { code: 500, message: 'Something went wrong' } });
    });
    await state.pick();
    expect(state.preview).toBe(preview);
    state.setCaption(caption);
    const held = services.http.hold(endpoint);
    // Not awaited, so the flag can be read in between. It is already true on the next line because
    // a signed-in `upload` sets it before its first await.
    const done = state.upload();
    expect(state.uploading).toBe(true);
    await held.arrived;
    expect(state.uploading).toBe(true);
    held.release();
    await done;
    const [sent] = services.http.requestsTo(endpoint);
    // Comparing entries instead of the object pins the order of the fields as well as their
    // values.
    expect(Object.entries(sent!.fields)).toEqual([
      ['key', 'tok'],
      ['user', '7'],
      ['description', caption],
    ]);
    expect(sent!.files).toEqual(files);
    expect(services.toast.shown).toEqual([{ text: uploaded, color: 'success' }]);
    expect([services.navigator.last, state.uploading]).toEqual([{ action: 'pop' }, false]);
  });

  // The counterpart of the test above: code 200 in the body does not rescue status 403, and status
  // 200 does not rescue a page that is not JSON. A failure must leave the file and caption in
  // place so that the fan can tap again.
  test.each([
    ['an answer with code 200 but status 403', { status: 403, json: { code: 200 } }],
    ['HTML with status 502', { status: 502, body: '<html>Bad gateway</html>' }],
    ['HTML with status 200 (a portal page)', { status: 200, body: '<html>Sign in to the Wi-Fi</html>' }],
    ['no answer', { transport: true as const }],
  ])('%s: the red message, the screen stays with its content', async (_n, reply) => {
    const { services, state } = await screen(kind, (s) => {
      signIn(s);
      s.http.on(endpoint, reply);
    });
    await state.pick();
    state.setCaption('Try again later');
    await state.upload();
    expect(services.toast.shown).toEqual([CANCELLED]);
    expect(services.navigator.moves).toEqual([]);
    expect([state.preview, state.caption, state.uploading]).toEqual([preview, 'Try again later', false]);
  });
});

// The buttons are hidden during an upload, but the state guards itself too, and this calls it
// directly.
test('while uploading the caption, the picked file and a second tap are ignored', async () => {
  const { services, state } = await screen('image', (s) => {
    signIn(s);
    s.http.json('image/upload/', { code: 200 });
  });
  await state.pick();
  state.setCaption('First');
  const held = services.http.hold('image/upload/');
  const done = state.upload();
  state.setCaption('Changed');
  state.remove();
  // Can be awaited while the first answer is still held, because the `uploading` guard returns at
  // once.
  await state.upload();
  await held.arrived;
  held.release();
  await done;
  expect(services.http.requestsTo('image/upload/')).toHaveLength(1);
  // The file is still there after the success: `upload` pops the screen but does not clear the
  // form.
  expect([state.caption, state.picked?.uri]).toEqual(['First', 'file:///photos/me.jpg']);
});

test('signed out: the sheet opens instead; after signing in the file and caption stay and the next tap uploads', async () => {
  const { services, state } = await screen('video', (s) =>
    s.http.on('video/upload/', { json: { code: 200 } }),
  );
  await state.pick();
  state.setCaption('Last-minute winner');
  // Left unawaited, since this call stays pending until the sheet is closed below.
  void state.upload();
  await settle();
  expect(services.navigator.last).toEqual({ action: 'pushAndWait', route: 'Login' });
  signIn(services); // what the sheet stores
  services.navigator.closeTop();
  await settle();
  // The tap that opened the sheet ends with the sign-in and sends nothing by itself; the upload
  // needs the second call.
  expect(services.http.requests).toEqual([]);
  expect([state.signedIn, state.preview, state.caption]).toEqual([
    true,
    'file:///cache/still.jpg',
    'Last-minute winner',
  ]);
  await state.upload();
  expect(services.http.requestsTo('video/upload/')[0]!.fields.description).toBe('Last-minute winner');
});

test('signed out and the sheet closed without signing in: the next tap opens the sheet again', async () => {
  const { services, state } = await screen('image');
  await state.pick();
  void state.upload();
  await settle();
  services.navigator.closeTop();
  await settle();
  void state.upload();
  await settle();
  // `signedIn` stayed false after the first sheet, so the second tap takes the same path and no
  // request is made.
  expect(services.navigator.moves.map((m) => m.route)).toEqual(['Login', 'Login']);
  expect([state.signedIn, services.http.requests]).toEqual([false, []]);
});

// An empty `stills` shows that `pick` returned before asking for a still, and `picking` is false
// again because it is reset in a `finally`.
test('nothing picked: a cancelled picker changes nothing and there is nothing to upload', async () => {
  const { services, state, stills } = await screen('video', (s) => {
    signIn(s);
    s.gallery.pickedVideo = null;
  });
  await state.pick();
  await state.upload();
  expect([state.picked, state.preview, state.picking, stills]).toEqual([null, null, false, []]);
  expect([services.http.requests, services.toast.shown]).toEqual([[], []]);
});

test('a video whose still cannot be made is not kept: the backend takes none without it', async () => {
  const { services, state, still } = await screen('video', signIn);
  // Takes effect although the state is already mounted, as the fake looks at the holder when it is
  // called.
  still.file = null;
  await state.pick();
  expect([state.picked, state.preview]).toEqual([null, null]);
  expect(services.toast.shown).toEqual([CANCELLED]);
});

// Runs signed out: picking and removing need no session, only sending does.
test('the still is made from the picked video; removing drops both', async () => {
  const { state, stills } = await screen('video');
  await state.pick();
  expect(stills).toEqual(['file:///videos/goal.mp4']);
  state.remove();
  expect([state.picked, state.still, state.preview]).toEqual([null, null, null]);
});

describe('files larger than the backend takes are refused when picked', () => {
  // Limits are inclusive and counted in binary megabytes: a photo of 10 * 1024 * 1024 = 10485760
  // bytes is kept, one of 10485761 is refused.
  const MB = 1024 * 1024;
  const TOO_LARGE = {
    image: { text: 'This picture is larger than 10 MB', color: 'error' },
    video: { text: 'This video is larger than 100 MB', color: 'error' },
  };
  // The row with null stands for a gallery that does not report a size: the check is skipped and
  // the file is kept.
  test.each([
    ['image', 10 * MB + 1, false],
    ['image', 10 * MB, true],
    ['video', 100 * MB + 1, false],
    ['video', 100 * MB, true],
    ['video', null, true],
  ] as const)('%s of %p bytes: kept %p, a refusal says why', async (kind, size, kept) => {
    // Both fake files get the size, so one arrangement serves either kind.
    const { services, state, stills } = await screen(kind, (s) => {
      signIn(s);
      s.gallery.picked = { ...s.gallery.picked!, size };
      s.gallery.pickedVideo = { ...s.gallery.pickedVideo!, size };
    });
    await state.pick();
    expect(state.picked !== null).toBe(kept);
    expect(services.toast.shown).toEqual(kept ? [] : [TOO_LARGE[kind]]);
    // A refused video is not even read for its still.
    if (kind === 'video') expect(stills).toHaveLength(kept ? 1 : 0);
    // After a refusal `picked` is still null, so `upload` returns without a request.
    await state.upload();
    expect(services.http.requests).toHaveLength(kept ? 1 : 0);
  });
});
