/*
 * Drives `StatusDetailState` without rendering, over fake services that record requests,
 * navigation, toasts and media calls. `open` builds a state for status 5 and awaits `mount`, which
 * is where the status is loaded if needed and its view counted. Tests then call the methods a
 * screen would call and read the result from the state, the store and the recorded calls. Some of
 * that work is started without being awaited, so `settle` comes before expectations that depend on
 * it. Passing the same services to a second `open` keeps the store and the counts of the first.
 */
import { statusJson } from '../../../test/fixtures';
import { fakeServices, type FakeServices } from '../../../test/fake_services';
import { settle } from '../../../test/settle';
import { Status } from '@/model/status';
import type { StatusRoute } from '@/navigation/params';
import { QUOTE_COPIED, StatusDetailState } from './status_detail_state';

/**
 * The id as count and like requests carry it: 1000 is added and the decimal text is put in base64,
 * so 5 becomes "1005" and then "MTAwNQ==".
 */
const encoded = (id: number) => Buffer.from(String(id + 1000)).toString('base64');

type Options = { kind?: string; over?: object; inStore?: boolean };

/** A status screen for status 5; `inStore` false stands for the splash or a reopened address. */
async function open({ kind = 'image', over = {}, inStore = true }: Options = {}, services = fakeServices()) {
  const original = services.endpoints.url('uploads/5.file/');
  services.http.on('uploads/5.file/', { body: 'BYTES' });
  services.http.json(/^status\/add\//, { code: 200 });
  const json = { ...statusJson, kind, original, ...over };
  // The by-id answer is registered even when the status is in the store, so a test can prove that
  // it was not asked for.
  services.http.json('status/by/id/5/', json);
  if (inStore) services.statuses.put(Status.fromJson(json));
  const state = new StatusDetailState(services, { id: 5 });
  await state.mount();
  return { services, state };
}

/** Every value the action label took, in order. */
function labels(state: StatusDetailState): (string | null)[] {
  // Repeats of the same label are dropped. The list starts empty, so any notification records at
  // least a null; an empty result means the state never notified at all.
  const seen: (string | null)[] = [];
  state.subscribe(() => {
    if (seen.at(-1) !== state.actionLabel) seen.push(state.actionLabel);
  });
  return seen;
}

/**
 * Covers views, shares, downloads and added likes, but not a removed like, which goes to
 * `status/delete/like/`.
 */
const counted = (services: FakeServices) =>
  services.http.requests
    .filter((r) => r.endpoint.startsWith('status/add/'))
    .map((r) => [r.endpoint, r.fields.id]);

describe('opening', () => {
  test('from the feed: drawn from the store, nothing loaded, the view counted with the encoded id', async () => {
    const { services, state } = await open();
    // A status already in the store makes the record start as a success, and `initState` then
    // skips the load.
    expect(services.http.requestsTo('status/by/id/5/')).toHaveLength(0);
    expect(state.record.state).toBe('success');
    expect(counted(services)).toEqual([['status/add/view/', encoded(5)]]);
    expect(state.status.views).toBe(31);
  });

  test('from the feed and then from a notification: one view request in all', async () => {
    const { services } = await open();
    // `inStore: false` merely skips the put: the first opening left status 5 in the shared store,
    // and its view has already been counted.
    await open({ inStore: false }, services);
    expect(counted(services)).toEqual([['status/add/view/', encoded(5)]]);
    expect(services.statuses.get(5)!.views).toBe(31);
  });

  test('from a notification: loaded by id into the store, shown liked when this device liked it', async () => {
    const services = fakeServices();
    // Written before mounting, because `initState` loads the liked list before `started` asks
    // whether this status is in it.
    await services.store.setString('status_liked', Status.encode([new Status(5, { likes: 8 })]));
    const { state } = await open({ inStore: false }, services);
    expect(state.record.state).toBe('success');
    // Likes stay at 8: showing the status as liked sets the flag alone and is not a new like.
    expect(services.statuses.get(5)).toMatchObject({ liked: true, likes: 8, views: 31 });
  });

  test.each([
    ['another status', { json: { ...statusJson, id: 6 } }],
    ['no answer', { transport: true as const }],
    ['the wrong shape', { json: [statusJson] }],
  ])(
    'an answer with %s ends in Try Again, nothing counted; the retry loads and counts',
    async (_n, reply) => {
      const services = fakeServices();
      // Each of these replies must be refused: a status with id 6 when 5 was asked for, a request
      // that got no answer, and an array where an object belongs.
      services.http.on('status/by/id/5/', reply);
      const state = new StatusDetailState(services, { id: 5 });
      await state.mount();
      expect(state.record.state).toBe('error');
      expect(services.statuses.get(5)).toBeUndefined();
      // `started` returns early unless the record loaded, so a failed opening does not use up the
      // view.
      expect(counted(services)).toEqual([]);
      // This later answer for the same path takes over from the failing one, so the retry can
      // succeed.
      services.http.json('status/by/id/5/', statusJson).json(/^status\/add\//, { code: 200 });
      await state.retry();
      expect([state.record.state, state.status.id]).toEqual(['success', 5]);
      expect(counted(services)).toEqual([['status/add/view/', encoded(5)]]);
    },
  );
});

test('a like from a notification’s screen changes the liked list the feed reads, and its count', async () => {
  const services = fakeServices();
  // The status is already in the liked list, so the first `like()` below takes the like away (8 to
  // 7) and the second gives it back (7 to 8).
  await services.store.setString('status_liked', Status.encode([new Status(5)]));
  const { state } = await open({ inStore: false }, services);
  await state.like();
  await settle();
  expect(services.statuses.get(5)).toMatchObject({ liked: false, likes: 7 });
  // The stored list is checked as well as the store's record, since the list is what later
  // openings read to show a status as liked.
  expect(Status.decode(services.store.getString('status_liked')!)).toEqual([]);
  await state.like();
  await settle();
  expect(services.statuses.get(5)).toMatchObject({ liked: true, likes: 8 });
  expect(Status.decode(services.store.getString('status_liked')!).map((s) => s.id)).toEqual([5]);
  expect(services.http.requestsTo(/like\/$/).map((r) => [r.endpoint, r.fields.id])).toEqual([
    ['status/delete/like/', encoded(5)],
    ['status/add/like/', encoded(5)],
  ]);
});

// The feed or the home shell beneath: the navigator's rule (app_navigator.test.tsx).
test.each([
  ['the feed opened it', true],
  ['a notification opened it', false],
])('%s: back is the navigator’s back', async (_n, inStore) => {
  const { services, state } = await open({ inStore });
  state.back();
  expect(services.navigator.moves).toEqual([{ action: 'back' }]);
});

describe('sharing and saving', () => {
  test.each([
    ['image', 'Match day image'],
    ['video', 'Match day video'],
  ])(
    'a %s is shared from its downloaded file under "Sharing ...", counted once for two shares',
    async (kind, text) => {
      // The extension is set here to show that the file name follows the record: "jpg" gives
      // "5_temp.jpg".
      const { services, state } = await open({ kind, over: { extension: kind === 'image' ? 'jpg' : 'mp4' } });
      const seen = labels(state);
      await state.share();
      // Awaited one after the other on purpose: a share that starts while the label is set returns
      // at once.
      await state.share();
      await settle();
      // The null after each label comes from the `finally` that clears it once the share has
      // ended.
      expect(seen).toEqual(['Sharing ...', null, 'Sharing ...', null]);
      expect(services.media.shared.map((s) => [s.file.name, s.text])).toEqual([
        [`5_temp.${kind === 'image' ? 'jpg' : 'mp4'}`, text],
        [`5_temp.${kind === 'image' ? 'jpg' : 'mp4'}`, text],
      ]);
      // The file goes out twice, but the device counts its share once, so the count goes from 1 to
      // 2 and stays there.
      expect(services.http.requestsTo('status/add/share/')).toHaveLength(1);
      expect(state.status.shares).toBe(2);
    },
  );

  test('a second tap while the file is fetched starts nothing more', async () => {
    const { services, state } = await open();
    services.http.on('uploads/5.file/', { body: 'BYTES' });
    // Holding the answer keeps the download open, so all three taps land before the first has
    // finished.
    const fetching = services.http.hold('uploads/5.file/');
    // The first `share` sets the label before it waits for anything; the second `share` and the
    // `save` then find it set and return.
    const taps = Promise.all([state.share(), state.share(), state.save()]);
    await fetching.arrived;
    fetching.release();
    await taps;
    expect(services.media.shared).toHaveLength(1);
    expect(services.media.saved).toHaveLength(0);
    expect(state.actionLabel).toBeNull();
  });

  test.each([
    ['image', 'Your image has been downloaded successfully !', '5_temp.png'],
    ['video', 'Your video has been downloaded successfully !', '5_video.mp4'],
  ])(
    'saving a %s: "Downloading ...", the gallery, the blue message, one download counted',
    async (kind, message, name) => {
      const { services, state } = await open({ kind });
      const seen = labels(state);
      await state.save();
      await state.save();
      await settle();
      expect(seen).toEqual(['Downloading ...', null, 'Downloading ...', null]);
      expect(services.media.saved.map((f) => f.name)).toEqual([name, name]);
      expect(services.toast.shown).toEqual([
        { text: message, color: 'info' },
        { text: message, color: 'info' },
      ]);
      // Both saves reach the gallery and show their message, but the second adds nothing to the
      // count.
      expect(services.http.requestsTo('status/add/download/')).toHaveLength(1);
      expect(state.status.downloads).toBe(3);
    },
  );

  test('permission refused: "Permission required !" and nothing else', async () => {
    const { services, state } = await open();
    services.media.permission = false;
    const seen = labels(state);
    await state.save();
    // Permission is asked before the label is set and before the file is fetched, so a refusal
    // causes no redraw and no request.
    expect(seen).toEqual([]);
    expect(services.toast.shown).toEqual([{ text: 'Permission required !', color: 'warning' }]);
    expect(services.http.requestsTo('uploads/5.file/')).toHaveLength(0);
    expect(services.http.requestsTo('status/add/download/')).toHaveLength(0);
  });
});

describe('the quote', () => {
  test('its share is counted before the capture, even when the share sheet fails', async () => {
    const { services, state } = await open({ kind: 'quote' });
    services.media.shareOutcome = 'failed';
    // The size is in points and reaches the capture unchanged; without a size a quote is not
    // shared at all.
    await state.share({}, { width: 350, height: 140 });
    await settle();
    // The colour is handed over as six hex digits without a leading "#".
    expect(services.media.captured).toEqual([
      { text: 'Forever blue 💙', color: '2196f3', width: 350, height: 140 },
    ]);
    expect(services.media.shared.map((s) => [s.file.name, s.text])).toEqual([['sth.png', 'Forever blue 💙']]);
    // From the screen the count comes first, so the failed outcome cannot undo it. A quote shared
    // from its card is counted the other way round.
    expect(services.http.requestsTo('status/add/share/')).toHaveLength(1);
    expect(state.status.shares).toBe(2);
  });

  test.each([
    ['its caption', 'Match day', 'Match day'],
    ['its text when it has no caption', null, 'Forever blue 💙'],
  ])('copy as text puts %s on the clipboard, with the green message', async (_n, description, copied) => {
    const { services, state } = await open({ kind: 'quote', over: { description } });
    await state.copyText();
    expect(services.media.copied).toEqual([copied]);
    expect(services.toast.shown).toEqual([{ text: QUOTE_COPIED, color: 'success' }]);
  });

  test('a copy that fails says so instead', async () => {
    const { services, state } = await open({ kind: 'quote' });
    // The clipboard reports failure by answering false, and the state then shows the cancelled
    // message in place of the green one.
    services.media.copyText = async () => false;
    await state.copyText();
    expect(services.toast.shown).toEqual([{ text: 'Operation has been cancelled !', color: 'error' }]);
  });
});

test('the comments open over the screen; the video pauses until they close', async () => {
  const { services, state } = await open({ kind: 'video' });
  // `awake` needs a first frame as well as playing, so without this call it would be false both
  // before and after the comments.
  state.firstFrameShown();
  // Not awaited yet: this promise settles once the comments have closed, but the screen counts as
  // covered from the moment of the call.
  const shown = state.openComments();
  expect(services.navigator.last).toEqual({
    action: 'pushAndWait',
    route: 'CommentsList',
    params: { status: 5 },
  });
  expect([state.playing, state.awake]).toEqual([false, false]);
  // Closing the pushed screen ends the wait in `openComments`, which then lifts the cover.
  services.navigator.closeTop();
  await shown;
  expect([state.playing, state.awake]).toEqual([true, true]);
});

test('the video pauses in the background and plays again on return; the display is held only once a frame shows', async () => {
  const { state } = await open({ kind: 'video' });
  expect([state.playing, state.awake]).toEqual([true, false]);
  state.firstFrameShown();
  const seen: [string, boolean, boolean][] = [];
  // "inactive" changes nothing, since the state reacts to "background" and "active" alone; the
  // video therefore plays on through it.
  for (const appState of ['inactive', 'background', 'active']) {
    state.appStateChanged(appState);
    seen.push([appState, state.playing, state.awake]);
  }
  expect(seen).toEqual([
    ['inactive', true, true],
    ['background', false, false],
    ['active', true, true],
  ]);
});

test('a menu entry runs once the menu has closed', async () => {
  const { services, state } = await open({ kind: 'quote' });
  state.openMenu();
  state.choose(() => state.copyText());
  expect(state.menuOpen).toBe(false);
  // `choose` closes the menu and starts the entry without waiting for it, so the copy has to
  // settle first.
  await settle();
  expect(services.media.copied).toEqual(['Match day']);
});

test('reporting opens the support form about the status', async () => {
  const { services, state } = await open({ kind: 'video' });
  state.report();
  expect(services.navigator.last).toEqual({ action: 'push', route: 'Report', params: { status: 5 } });
});

describe('reopened by an address', () => {
  test.each<[string, StatusRoute, string, StatusRoute]>([
    ['a quote at a photo address', 'ImageDetail', 'quote', 'QuoteDetail'],
    ['a photo at a video address', 'StatusDetail', 'image', 'ImageDetail'],
    ['a video at a quote address', 'QuoteDetail', 'video', 'StatusDetail'],
  ])(
    '%s opens its own screen in place of this one, which counts no view',
    async (_case, opened, kind, own) => {
      const services = fakeServices();
      services.http.json('status/by/id/5/', { ...statusJson, kind });
      // The third argument is the screen the address asked for. `started` compares it with the
      // route of the loaded kind, and on a mismatch replaces the screen and returns before
      // counting; the replacing screen counts the view.
      const state = new StatusDetailState(services, { id: 5 }, opened);
      await state.mount();
      expect(services.navigator.moves).toEqual([{ action: 'replace', route: own, params: { id: 5 } }]);
      expect(counted(services)).toEqual([]);
    },
  );

  test('a status of the kind of its address stays and counts its view', async () => {
    const services = fakeServices();
    services.http.json('status/by/id/5/', statusJson).json(/^status\/add\//, { code: 200 });
    // The fixture is a quote by itself, so it matches this address without any override.
    const state = new StatusDetailState(services, { id: 5 }, 'QuoteDetail');
    await state.mount();
    expect(services.navigator.moves).toEqual([]);
    expect(counted(services)).toEqual([['status/add/view/', encoded(5)]]);
  });

  test.each<[string, boolean, object]>([
    [
      'a status the backend does not have (404)',
      true,
      { status: 404, json: { code: 404, message: 'Not found' } },
    ],
    [
      'a failure of the backend (500)',
      false,
      { status: 500, json: { code: 500, message: 'Internal error' } },
    ],
  ])('%s: an error, not found %s, nothing counted', async (_case, notFound, reply) => {
    const services = fakeServices();
    // The rows type their reply as a plain object, so the cast is needed to pass it to the fake.
    services.http.on('status/by/id/99999/', reply as never);
    const state = new StatusDetailState(services, { id: 99999 }, 'StatusDetail');
    await state.mount();
    // Both end in an error; `notFound` is what tells a status that does not exist from a failure
    // worth retrying.
    expect([state.record.state, state.record.notFound]).toEqual(['error', notFound]);
    expect([services.navigator.moves, counted(services)]).toEqual([[], []]);
  });
});
