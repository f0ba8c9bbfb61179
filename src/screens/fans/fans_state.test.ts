/*
 * Exercises FansState with fake services, from the first page of statuses through likes, counts,
 * sharing and navigation. Most tests answer the first page, mount the state and then act on
 * statuses taken from the shared status store. Results are read back from that same store or from
 * the recorded requests and moves, since the cards draw what the store holds.
 */
import { statusJson } from '../../../test/fixtures';
import { fakeServices, type FakeServices } from '../../../test/fake_services';
import { settle } from '../../../test/settle';
import { Status } from '@/model/status';
import { FansState } from './fans_state';

/**
 * The overrides are spread last, so they win over both the fixture and the id.
 */
const status = (id: number, over: object = {}) => ({ ...statusJson, id, ...over });

/**
 * The first page's answer is registered before arrange runs, so arrange can replace it; the Try
 * Again test does this with its broken replies.
 */
async function fans(first: unknown, arrange?: (s: FakeServices) => void) {
  const services = fakeServices();
  services.http.json('status/all/0/created/', first);
  arrange?.(services);
  const state = new FansState(services);
  await state.mount();
  return { services, state };
}

/**
 * Shortens the feed to one word per row, with the id kept for statuses, so a whole order can be
 * compared at once.
 */
const rows = (state: FansState) =>
  state.list.rows.map((r) => (r.type === 'status' ? `S${r.status.id}` : r.type));

/**
 * The id travels as Base64 of the id plus 1000: status 2 is sent as the encoded text "1002".
 */
const encoded = (id: number) => Buffer.from(String(id + 1000)).toString('base64');

test('three statuses with a slot interval of 2: title, creation card, two statuses, a slot, one more', async () => {
  const { state } = await fans(
    [status(1), status(2), status(3)],
    (s) => void s.store.setInt('android_ads_native_item', 2),
  );
  // The interval counts statuses alone: title and creation card do not bring the slot forward, and
  // it lands after S2.
  expect(rows(state)).toEqual(['title', 'create', 'S1', 'S2', 'ad', 'S3']);
});

// The last case carries a valid empty list, so it is the status 500 alone that makes the load
// fail. One badly typed field fails the whole page too, not just its own row.
test.each([
  ['HTML', { body: '<html>Bad gateway</html>' }],
  ['the wrong shape', { json: { statuses: [] } }],
  ['a field of the wrong type', { json: [{ ...statusJson, likes: 'many' }] }],
  ['status 500', { status: 500, json: [] }],
])('a first page of %s ends in Try Again, and the retry loads again', async (_n, reply) => {
  const { services, state } = await fans([], (s) => s.http.on('status/all/0/created/', reply));
  expect([state.list.loadState, state.list.loading]).toEqual(['error', false]);
  services.http.json('status/all/0/created/', [status(1)]);
  await state.retry();
  expect(rows(state)).toEqual(['title', 'create', 'S1']);
});

describe('likes', () => {
  test('liked on this device shows liked after a reload though the answer says not; the answer’s own like stays', async () => {
    // The two likes have different sources: status 1 will be liked on this device, while status 2
    // is liked by the answer alone. The reload must add the first without clearing the second.
    const { services, state } = await fans([status(1), status(2, { liked: true })]);
    await state.like(services.statuses.get(1)!);
    expect(services.statuses.get(1)).toMatchObject({ liked: true, likes: 9 });
    // The refresh receives the same answer, in which status 1 is not liked; its like survives
    // because the device's liked list is applied to each loaded status.
    await state.refresh();
    expect([services.statuses.get(1)!.liked, services.statuses.get(2)!.liked]).toEqual([true, true]);
  });

  test('a status the answer marks liked but this device never liked sends "add" and raises the count', async () => {
    // The direction of the toggle follows the device's own list, not the liked flag on the status.
    // The first tap therefore adds and goes from 4 to 5 although the heart already shows; the
    // second deletes and returns to 4.
    const { services, state } = await fans([status(2, { liked: true, likes: 4 })]);
    await state.like(services.statuses.get(2)!);
    await settle();
    expect(services.http.requestsTo(/like\/$/).map((r) => [r.endpoint, r.fields.id])).toEqual([
      ['status/add/like/', encoded(2)],
    ]);
    expect(services.statuses.get(2)).toMatchObject({ liked: true, likes: 5 });
    await state.like(services.statuses.get(2)!);
    await settle();
    expect(services.http.requestsTo(/like\/$/).at(-1)!.endpoint).toBe('status/delete/like/');
    expect(services.statuses.get(2)).toMatchObject({ liked: false, likes: 4 });
    // Taking the like back also removes the status from the stored list, so a later load will not
    // mark it again.
    expect(Status.decode(services.store.getString('status_liked')!)).toEqual([]);
  });
});

test('each count is sent once per status and device, the flag set before the request', async () => {
  const { services } = await fans([status(1)], (s) => s.http.json(/^status\/add\//, { code: 200 }));
  // Holds the view request open, so the repeated calls below meet a count that has been started
  // but not answered.
  const viewing = services.http.hold('status/add/view/');
  const s1 = services.statuses.get(1)!;
  // Starts two views of the same status together with a share and a download. The second view must
  // be dropped, while the other two kinds go out independently of the held request.
  const counting = Promise.all([
    services.statusActions.count(s1, 'view'),
    services.statusActions.count(s1, 'view'),
    services.statusActions.count(s1, 'share'),
    services.statusActions.count(s1, 'download'),
  ]);
  await viewing.arrived;
  // Has to resolve while the first request is still held, because the release comes after it. A
  // flag set only once the answer arrived would let this call post a second view.
  await services.statusActions.count(s1, 'view'); // while the first is on its way
  viewing.release();
  await counting;
  // Repeats a kind whose request has already finished, so the flag must outlast the request.
  await services.statusActions.count(s1, 'share');
  expect(
    services.http.requests.filter((r) => r.endpoint.startsWith('status/add/')).map((r) => r.endpoint),
  ).toEqual(['status/add/view/', 'status/add/share/', 'status/add/download/']);
  expect(services.statuses.get(1)).toMatchObject({ views: 31, shares: 2, downloads: 3 });
  // The flags are stored per kind and per status id, so a view does not use up the share or the
  // download of the same status.
  expect(
    ['viewed_status_1', 'shared_status_1', 'downloaded_status_1'].map((k) => services.store.getBool(k)),
  ).toEqual([true, true, true]);
});

test('opening a status picks its screen by kind, after the pacing step: with a click count of 2 the ad comes on the third', async () => {
  const { services, state } = await fans(
    [status(1, { kind: 'image' }), status(2, { kind: 'quote' }), status(3, { kind: 'video' })],
    (s) => {
      void s.store.setInt('android_ads_interstitial_click', 2);
      void s.store.setString('android_ads_interstitial_applovin_id', 'inter-1');
    },
  );
  // Each opening is awaited before the next, so the pacing counts them one by one: the first two
  // pass and the third brings the ad.
  for (const id of [1, 2, 3]) await state.openStatus(services.statuses.get(id)!);
  await settle();
  // The kind picks the route, with video going to StatusDetail, and just the id is passed along.
  // The third move is there as well, so the ad does not replace the navigation.
  expect(services.navigator.moves.map((m) => [m.route, m.params])).toEqual([
    ['ImageDetail', { id: 1 }],
    ['QuoteDetail', { id: 2 }],
    ['StatusDetail', { id: 3 }],
  ]);
  expect(services.adsPlatform.loads).toBe(1);
});

test('the creation card opens each form as the tab’s own, so a signed-out fan keeps it until sending', async () => {
  const { services, state } = await fans([]);
  for (const route of ['CreateImage', 'CreateVideo', 'CreateQuote'] as const) state.open(route);
  expect(services.navigator.moves).toEqual(
    ['CreateImage', 'CreateVideo', 'CreateQuote'].map((route) => ({
      action: 'push',
      route,
      params: { fromFans: true },
    })),
  );
});

describe('what the cards draw comes from the tab', () => {
  test('the creation card: the app name, and the signed-in fan’s picture, which follows a sign-in made elsewhere', async () => {
    const { services, state } = await fans([], (s) => void s.store.setString('app_name', 'Kickora FC'));
    expect([state.appName, state.userPicture]).toEqual(['Kickora FC', null]);
    // Subscribed after the mount, so redraws from the initial load do not count; just those caused
    // by the later sign-in do.
    const redrawn = jest.fn();
    state.subscribe(redrawn);
    void services.store.setBool('LOGGED_USER', true);
    void services.store.setString('IMAGE_USER', 'https://x/ada.png');
    // The session reads the stored values again and the state is not called directly. It hears of
    // the change because it watches the session from its mount on.
    await services.session.load();
    expect(state.userPicture).toBe('https://x/ada.png');
    expect(redrawn).toHaveBeenCalled();
  });

  test('the creation card names the build’s own club before any configuration is stored', async () => {
    const { services, state } = await fans([]);
    expect(state.appName).toBe(services.settings.defaultAppName);
    // Without this line the test would also pass if both names were empty.
    expect(state.appName).not.toBe('');
  });

  test('a share says "Sharing ..." on its own card only, while the file is fetched', async () => {
    // Built by hand instead of through fans, because the first page must contain a file address
    // made by these same services.
    const services = fakeServices();
    const original = services.endpoints.url('uploads/5.file/');
    services.http
      .json('status/all/0/created/', [status(5, { kind: 'image', original }), status(6, { kind: 'image' })])
      .on('uploads/5.file/', { body: 'BYTES' })
      .json(/^status\/add\//, { code: 200 });
    const state = new FansState(services);
    await state.mount();
    const download = services.http.hold('uploads/5.file/');
    // No view is given because an image is shared from its fetched file; view and size matter when
    // a quote is turned into a picture.
    const sharing = state.share(services.statuses.get(5)!, null, { width: 370, height: 200 });
    await download.arrived;
    // Checked while the download is held, the period in which the label exists. Status 6 proves
    // that labels are kept per id.
    expect([state.shareLabel(5), state.shareLabel(6)]).toEqual(['Sharing ...', null]);
    download.release();
    await sharing;
    expect(state.shareLabel(5)).toBeNull();
    expect(services.media.shared).toHaveLength(1);
  });
});
