/*
 * Tests `StatusMedia` directly, without a screen state around it: file names, the label's course,
 * messages, and when a share or download is counted. `arrange` stores one status and returns a
 * `label` callback that records into `seen` what a card or screen would show. The fake media's
 * permission, save result and share outcome are set to steer each call into one branch. Counting
 * is started without being awaited, so `settle` comes before the requests are checked.
 */
import { statusJson } from '../../../test/fixtures';
import { fakeServices } from '../../../test/fake_services';
import { settle } from '../../../test/settle';
import { Status } from '@/model/status';
import { SHARED_AS_DOWNLOAD, shareFileName, StatusMedia } from './status_media';

function arrange(over: object = {}) {
  const services = fakeServices();
  services.http.on('uploads/5.file/', { body: 'BYTES' }).json(/^status\/add\//, { code: 200 });
  // The stored record is the one passed to the media calls, so a count made through it can be read
  // back from the store.
  const status = services.statuses.put(
    Status.fromJson({
      ...statusJson,
      kind: 'image',
      original: services.endpoints.url('uploads/5.file/'),
      ...over,
    }),
  );
  const seen: (string | null)[] = [];
  return {
    services,
    status,
    media: new StatusMedia(services),
    // Records each call, nulls and repeats included, so `seen` shows clearing as well as setting.
    label: (l: string | null) => seen.push(l),
    seen,
  };
}

// Everything but letters and digits is dropped, then the rest is cut to 8 and lowercased:
// "../../etc/passwd" becomes "etcpasswd" and then "etcpassw". If nothing remains, the kind
// decides: "mp4" for a video, "jpg" otherwise. A missing id is written as 0.
test.each([
  [{ id: 5, extension: '../../etc/passwd', kind: 'image' }, '5_temp.etcpassw'],
  [{ id: 5, extension: 'mp4/../x', kind: 'video' }, '5_temp.mp4x'],
  [{ id: 5, extension: '..', kind: 'video' }, '5_temp.mp4'],
  [{ id: 5, extension: null, kind: 'image' }, '5_temp.jpg'],
  [{ id: null, extension: 'JPG', kind: 'image' }, '0_temp.jpg'],
])('the temporary file of %j is the plain name %s', (status, name) => {
  expect(shareFileName(status)).toBe(name);
});

test.each([
  ['the download fails', {}, { status: 404 }],
  ['there is no file', { original: null }, null],
])(
  'when %s the label clears, the red message shows, and nothing is shared or counted',
  async (_n, over, reply) => {
    const { services, status, media, label, seen } = arrange(over);
    // With no file address there is no request to answer, so the second row brings no reply.
    if (reply) services.http.on('uploads/5.file/', reply);
    await media.share(status, label);
    await media.save(status, label);
    await settle();
    // The label is cleared in a `finally`, so both failures still end in null.
    expect(seen).toEqual(['Sharing ...', null, 'Downloading ...', null]);
    expect(services.toast.shown).toEqual([
      { text: 'Operation has been cancelled !', color: 'error' },
      { text: 'Operation has been cancelled !', color: 'error' },
    ]);
    expect([services.media.shared, services.media.saved]).toEqual([[], []]);
    expect(services.http.requestsTo(/^status\/add\//)).toEqual([]);
  },
);

test('permission refused: "Permission required !", no label and no download', async () => {
  const { services, status, media, label, seen } = arrange();
  services.media.permission = false;
  await media.save(status, label);
  expect(seen).toEqual([]);
  expect(services.toast.shown).toEqual([{ text: 'Permission required !', color: 'warning' }]);
  expect(services.http.requestsTo('uploads/5.file/')).toEqual([]);
});

test('a file the gallery refuses is not counted as downloaded', async () => {
  const { services, status, media, label } = arrange();
  // The download itself succeeds here; the gallery's refusal alone must prevent the count.
  services.media.saveWorks = false;
  await media.save(status, label);
  await settle();
  expect(services.toast.shown).toEqual([{ text: 'Operation has been cancelled !', color: 'error' }]);
  expect(services.http.requestsTo('status/add/download/')).toEqual([]);
});

test('sharing counts once per device, only a share that went out, and a web download says what it did', async () => {
  const { services, status, media, label } = arrange();
  // The failed share goes first to show that it does not use up the one share this device may
  // count.
  services.media.shareOutcome = 'failed';
  await media.share(status, label);
  await settle();
  expect(services.http.requestsTo('status/add/share/')).toEqual([]);
  // A download in place of a share sheet counts as a share that went out, so this call makes the
  // single request and the next one adds none.
  services.media.shareOutcome = 'downloaded';
  await media.share(status, label);
  services.media.shareOutcome = 'shared';
  await media.share(status, label);
  await settle();
  expect(services.toast.shown).toEqual([{ text: SHARED_AS_DOWNLOAD, color: 'plain' }]);
  expect(services.http.requestsTo('status/add/share/')).toHaveLength(1);
  expect(services.statuses.get(5)!.shares).toBe(2);
});

describe('a quote from its card', () => {
  test('is counted once the sheet has returned, not when it failed', async () => {
    const { services, status, media } = arrange({ kind: 'quote' });
    services.media.shareOutcome = 'failed';
    // Without the fourth argument the count waits for the outcome, as it does for a card.
    await media.shareQuote(status, {}, { width: 300, height: 200 });
    await settle();
    expect(services.http.requestsTo('status/add/share/')).toEqual([]);
    services.media.shareOutcome = 'shared';
    await media.shareQuote(status, {}, { width: 300, height: 200 });
    await settle();
    expect(services.http.requestsTo('status/add/share/')).toHaveLength(1);
  });

  test('an unusable colour is drawn in the neutral colour the screen shows', async () => {
    // A colour name is not usable here, so the quote falls back to its neutral colour, passed on
    // as the six digits "757575".
    const { services, status, media } = arrange({ kind: 'quote', color: 'blue' });
    await media.shareQuote(status, {}, { width: 300, height: 200 });
    expect(services.media.captured.map((a) => a.color)).toEqual(['757575']);
  });

  test('a capture that throws is only logged', async () => {
    const { services, status, media } = arrange({ kind: 'quote' });
    services.media.captureQuote = () => Promise.reject(new Error('no canvas'));
    // The call resolves although the capture rejects: callers need no handling of their own, and
    // neither a file nor a message appears.
    await expect(media.shareQuote(status, {}, { width: 300, height: 200 }, true)).resolves.toBeUndefined();
    expect([services.media.shared, services.toast.shown]).toEqual([[], []]);
  });
});
