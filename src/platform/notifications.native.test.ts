import notifee, { AndroidImportance, AndroidStyle, EventType } from '@notifee/react-native';
import { File } from 'expo-file-system';

import { LogLines } from '../../test/log_lines';
import { settle } from '../../test/settle';
import { createDeviceNotifications, type Download, downloadToDocuments } from './notifications.native';

const post42 = {
  id: 42,
  title: 'Derby day',
  message: 'Read the <b>report</b>',
  image: null,
  icon: null,
  payload: '{"id":"42","type":"post","data":"42"}',
};

/** Answers each address with a path in the documents folder, or null for those in `failing`. */
function downloads(failing: string[] = []) {
  const asked: [string, string][] = [];
  const download: Download = async (url, name) => {
    asked.push([url, name]);
    return failing.includes(url) ? null : `file:///docs/${name}`;
  };
  return { asked, download };
}

const displayed = () => (notifee.displayNotification as jest.Mock).mock.calls.map((c) => c[0]);

let logger = new LogLines();
beforeEach(() => {
  jest.clearAllMocks();
  logger = new LogLines();
});
afterEach(() => jest.restoreAllMocks());

test('a post without picture or icon: big text on the channel named by its id', async () => {
  const { asked, download } = downloads();
  await createDeviceNotifications(logger, download, 'android').show(post42);
  expect(asked).toEqual([]);
  expect(notifee.createChannel).toHaveBeenCalledWith({
    id: '42',
    name: 'Link_channel',
    importance: AndroidImportance.HIGH,
  });
  const [n] = displayed();
  expect(n).toMatchObject({
    id: '42',
    title: 'Derby day',
    body: 'Read the <b>report</b>',
    data: { payload: post42.payload },
    android: {
      channelId: '42',
      importance: AndroidImportance.HIGH,
      style: { type: AndroidStyle.BIGTEXT, text: 'Read the <b>report</b>' },
    },
    ios: { attachments: [] },
  });
  expect(n.android.largeIcon).toBeUndefined();
});

test('icon then picture are fetched into their names; the picture shows big with title and summary', async () => {
  const { asked, download } = downloads();
  await createDeviceNotifications(logger, download, 'android').show({
    ...post42,
    image: 'https://cdn.example/pic.jpg',
    icon: 'https://cdn.example/icon.png',
  });
  expect(asked).toEqual([
    ['https://cdn.example/icon.png', '42icon_attachment_img.jpg'],
    ['https://cdn.example/pic.jpg', '42attachment_img.jpg'],
  ]);
  const [n] = displayed();
  expect(n.android).toMatchObject({
    largeIcon: 'file:///docs/42icon_attachment_img.jpg',
    style: {
      type: AndroidStyle.BIGPICTURE,
      picture: 'file:///docs/42attachment_img.jpg',
      title: 'Derby day',
      summary: 'Read the <b>report</b>',
    },
  });
  expect(n.android.style.largeIcon).toBeUndefined(); // kept when expanded
  expect(n.ios.attachments).toEqual([{ url: 'file:///docs/42attachment_img.jpg' }]);
});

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
  expect(n.android.style.type).toBe(image ? AndroidStyle.BIGPICTURE : AndroidStyle.BIGTEXT);
  expect(n.ios.attachments).toHaveLength(image ? 1 : 0);
});

test('no payload: no data to hand back; iOS makes no channel and asks permission once', async () => {
  const ios = createDeviceNotifications(logger, downloads().download, 'ios');
  await ios.show({ ...post42, payload: null });
  await ios.show({ ...post42, id: 43 });
  expect(displayed()[0].data).toEqual({});
  expect(notifee.createChannel).not.toHaveBeenCalled();
  expect(notifee.requestPermission).toHaveBeenCalledTimes(1);
  const android = createDeviceNotifications(logger, downloads().download, 'android');
  await android.show(post42);
  expect(notifee.requestPermission).toHaveBeenCalledTimes(1);
});

test('a press, in the foreground or from the background, hands back the payload; other events do not', async () => {
  const notifications = createDeviceNotifications(logger, downloads().download, 'android');
  const taps: (string | null)[] = [];
  const stop = notifications.onTap((p) => taps.push(p));
  await settle();
  const foreground = (notifee.onForegroundEvent as jest.Mock).mock.calls[0][0];
  const background = (notifee.onBackgroundEvent as jest.Mock).mock.calls[0][0];
  const event = (type: EventType, payload?: unknown) => ({
    type,
    detail: { notification: { id: '42', data: payload === undefined ? {} : { payload } } },
  });
  foreground(event(EventType.DISMISSED, 'x'));
  foreground(event(EventType.PRESS, post42.payload));
  await background(event(EventType.PRESS, 'from the background'));
  foreground(event(EventType.PRESS));
  expect(taps).toEqual([post42.payload, 'from the background', null]);
  stop();
  foreground(event(EventType.PRESS, 'late'));
  expect(taps).toHaveLength(3);
});

test('the notification that started the app gives its payload', async () => {
  const notifications = createDeviceNotifications(logger, downloads().download, 'android');
  (notifee.getInitialNotification as jest.Mock).mockResolvedValueOnce({
    notification: { id: '9', data: { payload: '{"id":"9","type":"match","data":"9"}' } },
    pressAction: { id: 'default' },
  });
  expect(await notifications.launchPayload()).toBe('{"id":"9","type":"match","data":"9"}');
  (notifee.getInitialNotification as jest.Mock).mockResolvedValueOnce(null);
  expect(await notifications.launchPayload()).toBeNull();
});

describe('fetching into the documents folder', () => {
  test('replaces a file of that name in the documents folder and gives its address', async () => {
    const fetch = jest.spyOn(File, 'downloadFileAsync').mockImplementation(async (_url, to) => to as File);
    const path = await downloadToDocuments(logger)('https://cdn.example/pic.jpg', '42attachment_img.jpg');
    expect(path).toMatch(/document\/42attachment_img\.jpg$/);
    expect(fetch).toHaveBeenCalledWith('https://cdn.example/pic.jpg', expect.any(File), {
      idempotent: true,
    });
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
    expect(await downloadToDocuments(logger)(url, '1attachment_img.jpg')).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(url.startsWith('https:') ? 1 : 0);
    expect(logger.lines).toEqual([`notification: ${line}`]);
  });
});
