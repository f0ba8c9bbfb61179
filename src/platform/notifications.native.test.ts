/* eslint-disable @typescript-eslint/no-require-imports */
import notifee, { AndroidImportance, AndroidStyle, type Event, EventType } from '@notifee/react-native';
import { Directory, File, Paths } from 'expo-file-system';

import { LogLines } from '../../test/log_lines';
import {
  createDeviceNotifications,
  type Download,
  downloadToCache,
  PICTURES_KEPT,
  plainPath,
} from './notifications.native';

/**
 * Both picture fields are null, so show() fetches nothing unless a test spreads its own addresses
 * over this. The markup in the message is there to be seen arriving unchanged.
 */
const post42 = {
  id: 42,
  title: 'Derby day',
  message: 'Read the <b>report</b>',
  image: null,
  icon: null,
  payload: '{"id":"42","type":"post","data":"42"}',
};

/** Answers each address with a file in the cache, or null for those in `failing`. */
function downloads(failing: string[] = []) {
  const asked: [string, string][] = [];
  // The call is recorded before it is answered, so `asked` keeps the order of the calls, with
  // failed ones included. The folder name is percent-encoded on purpose: the Android fields must
  // keep the address as given, while the iOS attachment must come out decoded.
  const download: Download = async (url, name) => {
    asked.push([url, name]);
    return failing.includes(url) ? null : `file:///cache/Pictures%20of%20the%20club/${name}`;
  };
  return { asked, download };
}

/**
 * A function rather than a value, because the calls have to be read after the test has shown
 * something.
 */
const displayed = () => (notifee.displayNotification as jest.Mock).mock.calls.map((c) => c[0]);

/**
 * The port as a fresh start loads it: the channel and the foreground listener are made once
 * per run of the app. The notifee mock stays the same object.
 */
function freshStart() {
  // The `!` holds because isolateModules runs its callback before it returns, so `loaded` is set
  // by the time it is handed back.
  let loaded!: { notifee: typeof notifee; port: typeof import('./notifications.native') };
  // A port loaded in its own registry begins with channelMade null, foregroundListening false and
  // no tap listeners. With the port imported at the top, the first test's Android show has already
  // settled channelMade, and a later count of createChannel calls would be 0 instead of 1.
  jest.isolateModules(() => {
    loaded = {
      notifee: require('@notifee/react-native').default,
      port: require('./notifications.native'),
    };
  });
  return loaded;
}

let logger = new LogLines();
beforeEach(() => {
  // Drops the recorded calls, so that displayed()[0] is the first notification of the running test
  // and the call counts start from 0.
  jest.clearAllMocks();
  logger = new LogLines();
});
// Some tests replace methods on shared classes, such as File.downloadFileAsync and
// Directory.prototype.list. Left in place, a list() that throws would break any later test that
// reads a folder.
afterEach(() => jest.restoreAllMocks());

test('a post without picture or icon: big text on the one channel, with the monochrome icon', async () => {
  const { asked, download } = downloads();
  // The system is passed in, so the result does not hang on what Platform.OS is under Jest.
  await createDeviceNotifications(logger, download, 'android').show(post42);
  expect(asked).toEqual([]);
  const [n] = displayed();
  expect(n).toMatchObject({
    id: '42',
    title: 'Derby day',
    body: 'Read the <b>report</b>',
    data: { payload: post42.payload },
    android: {
      channelId: 'link_channel',
      importance: AndroidImportance.HIGH,
      smallIcon: 'notification_icon',
      color: '#024FA9',
      style: { type: AndroidStyle.BIGTEXT, text: 'Read the <b>report</b>' },
    },
    ios: { attachments: [] },
  });
  // toMatchObject overlooks extra keys, so the absence of a large icon needs a check of its own.
  expect(n.android.largeIcon).toBeUndefined();
});

describe('the Android channel', () => {
  test('is made once, named "Link_channel", for every message id', async () => {
    const { notifee: sdk, port } = freshStart();
    const notifications = port.createDeviceNotifications(logger, downloads().download, 'android');
    await notifications.show(post42);
    await notifications.show({ ...post42, id: 43 });
    // Another instance, yet no second channel: the promise in channelMade belongs to the module,
    // and a settled one is simply awaited again. Three shows therefore end in one createChannel
    // call.
    await port.createDeviceNotifications(logger, downloads().download, 'android').show(post42);
    expect(sdk.createChannel).toHaveBeenCalledTimes(1);
    expect(sdk.createChannel).toHaveBeenCalledWith({
      id: 'link_channel',
      name: 'Link_channel',
      importance: AndroidImportance.HIGH,
    });
    const channels = (sdk.displayNotification as jest.Mock).mock.calls.map((c) => c[0].android.channelId);
    expect(channels).toEqual(['link_channel', 'link_channel', 'link_channel']);
  });

  test('the channels of earlier versions, one per message id, are removed; others stay', async () => {
    const { notifee: sdk, port } = freshStart();
    // Each channel that stays misses one condition of the filter in makeChannel: the first has the
    // id in use, '8' has another name, and the last has an id that is not all digits. Only '42'
    // and '7' meet all three.
    (sdk.getChannels as jest.Mock).mockResolvedValueOnce([
      { id: 'link_channel', name: 'Link_channel' },
      { id: '42', name: 'Link_channel' },
      { id: '7', name: 'Link_channel' },
      { id: '8', name: 'Downloads' },
      { id: 'fcm_fallback_notification_channel', name: 'Link_channel' },
    ]);
    await port.makeChannel();
    expect((sdk.deleteChannel as jest.Mock).mock.calls).toEqual([['42'], ['7']]);
  });

  test('one that could not be made is tried again with the next notification', async () => {
    const { notifee: sdk, port } = freshStart();
    // The failure leaves show() before displayNotification is reached, and the catch in
    // makeChannel sets channelMade back to null. The second show therefore starts afresh, which
    // gives two createChannel calls but one notification displayed.
    (sdk.createChannel as jest.Mock).mockRejectedValueOnce(new Error('no channel'));
    const notifications = port.createDeviceNotifications(logger, downloads().download, 'android');
    await expect(notifications.show(post42)).rejects.toThrow('no channel');
    await notifications.show(post42);
    expect(sdk.createChannel).toHaveBeenCalledTimes(2);
    expect(sdk.displayNotification).toHaveBeenCalledTimes(1);
  });
});

test('icon then picture are fetched into their names; the picture shows big with title and summary', async () => {
  const { asked, download } = downloads();
  await createDeviceNotifications(logger, download, 'android').show({
    ...post42,
    image: 'https://cdn.example/pic.jpg',
    icon: 'https://cdn.example/icon.png',
  });
  // show() awaits the icon before it asks for the picture, so this order is fixed. The id leads
  // both names and `icon_` keeps them apart; under one name the second download would replace the
  // first.
  expect(asked).toEqual([
    ['https://cdn.example/icon.png', '42icon_attachment_img.jpg'],
    ['https://cdn.example/pic.jpg', '42attachment_img.jpg'],
  ]);
  const [n] = displayed();
  expect(n.android).toMatchObject({
    largeIcon: 'file:///cache/Pictures%20of%20the%20club/42icon_attachment_img.jpg',
    style: {
      type: AndroidStyle.BIGPICTURE,
      picture: 'file:///cache/Pictures%20of%20the%20club/42attachment_img.jpg',
      title: 'Derby day',
      summary: 'Read the <b>report</b>',
    },
  });
  expect(n.android.style.largeIcon).toBeUndefined(); // kept when expanded
  // iOS reads a plain path only: a file:// address would drop the picture.
  expect(n.ios.attachments).toEqual([{ url: '/cache/Pictures of the club/42attachment_img.jpg' }]);
});

test.each([
  ['file:///var/mobile/Caches/42attachment_img.jpg', '/var/mobile/Caches/42attachment_img.jpg'],
  ['file:///var/Pictures%20of%20the%20club/1.jpg', '/var/Pictures of the club/1.jpg'],
  ['file:///var/100%.jpg', '/var/100%.jpg'],
  ['/var/already/plain.jpg', '/var/already/plain.jpg'],
])('the iOS attachment of %s is the path %s', (uri, path) => expect(plainPath(uri)).toBe(path));

// After the failing addresses come two expectations: whether the icon is there, then whether the
// picture is. The two fetches don't depend on each other, so losing one must leave the other.
test.each([
  ['the icon', ['https://cdn.example/icon.png'], false, true],
  ['the picture', ['https://cdn.example/pic.jpg'], true, false],
  ['both', ['https://cdn.example/icon.png', 'https://cdn.example/pic.jpg'], false, false],
])('when %s cannot be fetched the notification still shows without it', async (_, failing, icon, image) => {
  const { download } = downloads(failing);
  await createDeviceNotifications(logger, download, 'android').show({
    ...post42,
    image: 'https://cdn.example/pic.jpg',
    icon: 'https://cdn.example/icon.png',
  });
  const [n] = displayed();
  expect(n.title).toBe('Derby day');
  expect(n.android.largeIcon !== undefined).toBe(icon);
  // Without a picture the style has to change as a whole, since notificationOf picks big picture
  // or big text by whether the image address is null.
  expect(n.android.style.type).toBe(image ? AndroidStyle.BIGPICTURE : AndroidStyle.BIGTEXT);
  expect(n.ios.attachments).toHaveLength(image ? 1 : 0);
});

test('no payload: no data to hand back; iOS makes no channel, and showing asks no permission', async () => {
  const ios = createDeviceNotifications(logger, downloads().download, 'ios');
  await ios.show({ ...post42, payload: null });
  await ios.show({ ...post42, id: 43 });
  // A null payload is left out of `data` rather than stored in it. A press on such a notification
  // then finds no string there, and the listeners get null.
  expect(displayed()[0].data).toEqual({});
  expect(notifee.createChannel).not.toHaveBeenCalled();
  await createDeviceNotifications(logger, downloads().download, 'android').show(post42);
  expect(notifee.requestPermission).not.toHaveBeenCalled();
});

test('a press, in the foreground or from the background, hands back the payload; other events do not', async () => {
  const { notifee: sdk, port } = freshStart();
  const notifications = port.createDeviceNotifications(logger, downloads().download, 'android');
  const taps: (string | null)[] = [];
  const stop = notifications.onTap((p) => taps.push(p));
  // A second instance (the background handler's) listens through the same one listener.
  port.createDeviceNotifications(logger, downloads().download, 'android').onTap((p) => taps.push(`2 ${p}`));
  expect(sdk.onForegroundEvent).toHaveBeenCalledTimes(1);
  // The callback the port gave to notifee, called here in notifee's stead. It returns nothing to
  // await, but notificationEvent has no await inside, so the listeners have run by the time the
  // call returns.
  const foreground = (sdk.onForegroundEvent as jest.Mock).mock.calls[0][0];
  const background = port.notificationEvent;
  // Without a payload `data` is an empty object, the same shape notificationOf gives for a null
  // payload.
  const event = (type: EventType, payload?: string): Event => {
    const data: Record<string, string> = payload === undefined ? {} : { payload };
    return { type, detail: { notification: { id: '42', data } } };
  };
  foreground(event(EventType.DISMISSED, 'x'));
  foreground(event(EventType.PRESS, post42.payload));
  await background(event(EventType.PRESS, 'from the background'));
  foreground(event(EventType.PRESS));
  // Three presses times two listeners make six entries, in the order the listeners were added; the
  // dismissal with 'x' leaves none.
  expect(taps).toEqual([
    post42.payload,
    `2 ${post42.payload}`,
    'from the background',
    '2 from the background',
    null,
    '2 null',
  ]);
  stop();
  foreground(event(EventType.PRESS, 'late'));
  // The first six entries are from before stop(). Only the second listener is still in the set, so
  // the late press adds one entry, not two.
  expect(taps.slice(6)).toEqual(['2 late']);
});

test('the notification that started the app gives its payload', async () => {
  const notifications = createDeviceNotifications(logger, downloads().download, 'android');
  (notifee.getInitialNotification as jest.Mock).mockResolvedValueOnce({
    notification: { id: '9', data: { payload: '{"id":"9","type":"match","data":"9"}' } },
    pressAction: { id: 'default' },
  });
  expect(await notifications.launchPayload()).toBe('{"id":"9","type":"match","data":"9"}');
  // With no initial notification the optional chaining yields undefined, which launchPayload turns
  // into null.
  (notifee.getInitialNotification as jest.Mock).mockResolvedValueOnce(null);
  expect(await notifications.launchPayload()).toBeNull();
});

describe('fetching into the cache', () => {
  let folder: Directory;
  // Counts on across the tests, so each gets a folder name of its own and pictures left by one
  // don't count towards the limit in the next.
  let cases = 0;
  beforeEach(() => {
    folder = new Directory(Paths.cache, `pictures-${++cases}`);
  });
  // Reads `folder` when called, since beforeEach assigns a new one for each test.
  const inFolder = () => folder;
  const names = (dir: Directory) =>
    dir
      .list()
      .map((entry) => entry.name)
      .sort();

  test('replaces a file of that name in its cache folder and gives its address', async () => {
    const fetch = jest.spyOn(File, 'downloadFileAsync').mockImplementation(async (_url, to) => to as File);
    const path = await downloadToCache(logger, inFolder)(
      'https://cdn.example/pic.jpg',
      '42attachment_img.jpg',
    );
    expect(path).toBe(new File(folder, '42attachment_img.jpg').uri);
    // `idempotent` is what lets the download overwrite a file already there; without it a second
    // fetch under the same name would fail and the picture be left out.
    expect(fetch).toHaveBeenCalledWith('https://cdn.example/pic.jpg', expect.any(File), {
      idempotent: true,
    });
  });

  test('by default into the cache, never the backed-up documents folder', async () => {
    jest.spyOn(File, 'downloadFileAsync').mockImplementation(async (_url, to) => to as File);
    const path = await downloadToCache(logger)('https://cdn.example/pic.jpg', '42attachment_img.jpg');
    expect(path?.startsWith(Paths.cache.uri)).toBe(true);
    expect(path).not.toContain(Paths.document.uri);
  });

  test(`keeps the latest ${PICTURES_KEPT} pictures: each new one removes the oldest`, async () => {
    const download = downloadToCache(logger, inFolder);
    // One at a time, because removeOld ranks files by modification time and that has to follow the
    // order of the ids.
    for (let id = 1; id <= PICTURES_KEPT; id++)
      await download(`https://cdn.example/${id}.jpg`, `${id}attachment_img.jpg`);
    expect(names(folder)).toHaveLength(PICTURES_KEPT);
    // With 20 kept, ids 1 to 20 fill the folder. 99 makes 21 and pushes out 1, then 98 pushes out
    // 2, which leaves 3 as the oldest.
    await download('https://cdn.example/new.jpg', '99attachment_img.jpg');
    await download('https://cdn.example/newer.jpg', '98attachment_img.jpg');
    const kept = names(folder);
    expect(kept).toHaveLength(PICTURES_KEPT);
    expect(kept).toEqual(
      expect.arrayContaining(['99attachment_img.jpg', '98attachment_img.jpg', '3attachment_img.jpg']),
    );
    for (const oldest of ['1attachment_img.jpg', '2attachment_img.jpg']) expect(kept).not.toContain(oldest);
    // Fetched again under its name, a picture counts as new.
    await download('https://cdn.example/3.jpg', '3attachment_img.jpg');
    // The repeated fetch replaced 3 and made it the newest, with the count still at 20. Now 4 is
    // the oldest, and 97 pushes it out.
    await download('https://cdn.example/next.jpg', '97attachment_img.jpg');
    expect(names(folder)).toContain('3attachment_img.jpg');
    expect(names(folder)).not.toContain('4attachment_img.jpg');
  });

  test('removes the pictures earlier versions left in the documents folder, and nothing else there', async () => {
    // EARLIER_PICTURE wants digits, an optional `icon_`, then `attachment_img.jpg`. The first two
    // names fit; '5_temp.jpg' has another ending and the last does not begin with digits.
    const left = [
      '12attachment_img.jpg',
      '12icon_attachment_img.jpg',
      '5_temp.jpg',
      'notes attachment_img.jpg',
    ];
    for (const name of left) new File(Paths.document, name).create();
    // The documents folder is cleared only after a download that succeeded, and once for each
    // function downloadToCache returns.
    await downloadToCache(logger, inFolder)('https://cdn.example/pic.jpg', '42attachment_img.jpg');
    const documents = names(Paths.document);
    expect(documents).toEqual(expect.arrayContaining(['5_temp.jpg', 'notes attachment_img.jpg']));
    expect(documents).not.toContain('12attachment_img.jpg');
    expect(documents).not.toContain('12icon_attachment_img.jpg');
    expect(names(folder)).toEqual(['42attachment_img.jpg']);
  });

  test('a picture that could not be tidied away still shows, and the failure is logged', async () => {
    // Set on the prototype, so that it reaches the Directory removeOld is given. removeOld catches
    // the error itself; if it got out, the outer catch would turn a finished download into null.
    jest.spyOn(Directory.prototype, 'list').mockImplementation(() => {
      throw new Error('Directory does not exist');
    });
    const path = await downloadToCache(logger, inFolder)(
      'https://cdn.example/pic.jpg',
      '1attachment_img.jpg',
    );
    expect(path).toMatch(/1attachment_img\.jpg$/);
    expect(logger.lines).toEqual(['notification: old pictures not removed Directory does not exist']);
  });

  test.each([
    [
      'a failed download',
      'https://cdn.example/gone.jpg',
      'download failed, left out 1attachment_img.jpg 404',
    ],
    [
      'an address that is not on the web',
      'file:///data/secret.db',
      'not a web address, left out 1attachment_img.jpg',
    ],
  ])('%s gives null, logged by the file name only', async (_, url, line) => {
    const fetch = jest.spyOn(File, 'downloadFileAsync').mockRejectedValue(new Error('404'));
    expect(await downloadToCache(logger, inFolder)(url, '1attachment_img.jpg')).toBeNull();
    // The address is tested before anything is fetched, so the `file:` row never reaches the
    // rejecting mock: 1 call for the first row, 0 for the second.
    expect(fetch).toHaveBeenCalledTimes(url.startsWith('https:') ? 1 : 0);
    expect(logger.lines).toEqual([`notification: ${line}`]);
  });
});
