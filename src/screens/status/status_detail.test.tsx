/*
 * Renders the photo, quote and video screens over fake services and checks what the viewer sees:
 * menu entries, counts, labels, and the hold on the display. `show` puts status 5 into the store
 * before rendering, so a screen starts from a held record and has nothing to load by id. Tests
 * then press elements found by test id, and `act(() => settle())` lets the work behind a press
 * finish before the next expectation. The video tests also drive app state and the first frame by
 * hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { statusJson } from '../../../test/fixtures';
import { fakeServices } from '../../../test/fake_services';
import { renderWith } from '../../../test/render';
import { settle } from '../../../test/settle';
import { Status } from '@/model/status';
import { Icon, type IconName } from '@/components/icon';
import { ImageDetail } from './image_detail';
import { QuoteDetail } from './quote_detail';
import { StatusDetail } from './video_detail';

/**
 * Each key doubles as the `kind` written into the status, and `root` is the prefix of the test ids
 * on that screen, as in `photo.menu`.
 */
const SCREENS = {
  image: { Screen: ImageDetail, root: 'photo' },
  quote: { Screen: QuoteDetail, root: 'quote' },
  video: { Screen: StatusDetail, root: 'video' },
} as const;

/** The screen of status 5 of this kind, opened from the feed. */
async function show(kind: keyof typeof SCREENS, over: object = {}) {
  const services = fakeServices();
  // Opening a screen counts a view, so the count endpoints need an answer even in tests that count
  // nothing themselves.
  services.http.on('uploads/5.file/', { body: 'BYTES' }).json(/^status\/add\//, { code: 200 });
  // `over` is spread last, so a test can replace `original` too, as the one without a file does.
  services.statuses.put(
    Status.fromJson({ ...statusJson, kind, original: services.endpoints.url('uploads/5.file/'), ...over }),
  );
  const { Screen, root } = SCREENS[kind];
  renderWith(<Screen route={{ params: { id: 5 } }} />, services);
  await act(() => settle());
  return { services, root };
}

/**
 * Icons are drawn as characters of a font, so the glyph is part of the text the action bar is
 * compared with.
 */
const glyph = (name: IconName) => String.fromCodePoint(Icon.glyphMap[name] as number);

test.each([
  ['image', ['Save to phone', 'Share external', 'Report photo']],
  ['video', ['Save to phone', 'Share external', 'Report photo']],
  ['quote', ['Copy as text', 'Report photo']],
] as const)('the %s screen’s menu lists %j, and a tap beside it closes it', async (kind, labels) => {
  const { root } = await show(kind);
  expect(screen.queryByTestId(`${root}.menu`)).toBeNull();
  fireEvent.press(screen.getByTestId(`${root}.more`));
  const items = within(screen.getByTestId(`${root}.menu`)).getAllByRole('menuitem');
  // The order matters as well as the words: other tests press entries by position, such as
  // `menu.0`.
  expect(items.map((item) => item.props.accessibilityLabel)).toEqual(labels);
  fireEvent.press(screen.getByTestId(`${root}.menu.close`, { includeHiddenElements: true }));
  expect(screen.queryByTestId(`${root}.menu`)).toBeNull();
});

test('the action bar counts; a like redraws it at once with the filled thumb', async () => {
  const { services } = await show('image');
  const bar = screen.getByTestId('photo.actions');
  // The view of this opening is counted too.
  expect(bar).toHaveTextContent(`${glyph('thumb-up-outline')}8 Likes${glyph('share-variant')}1 Shares`, {
    exact: false,
  });
  expect(bar).toHaveTextContent('1 Comments', { exact: false });
  fireEvent.press(screen.getByTestId('photo.actions.like'));
  await act(() => settle());
  expect(screen.getByTestId('photo.actions')).toHaveTextContent(`${glyph('thumb-up')}9 Likes`, {
    exact: false,
  });
  // The store holds the same 9 as the bar, so other views of this status read the new count.
  expect(services.statuses.get(5)!.likes).toBe(9);
});

test('"Save to phone" closes the menu and shows "Downloading ..." with a spinner in place of the shares', async () => {
  const { services } = await show('image');
  // The gallery takes its time: the label stays until it is done.
  let saved = () => {};
  // Bound before the method is replaced, so the delayed version can still call the fake's own save
  // with its `this`.
  const save = services.media.saveToGallery.bind(services.media);
  // `saved` does nothing until the screen calls the gallery; from then on it completes the save.
  // This keeps the download unfinished while the label is examined.
  services.media.saveToGallery = (file) => new Promise((resolve) => (saved = () => resolve(save(file))));
  fireEvent.press(screen.getByTestId('photo.more'));
  fireEvent.press(screen.getByTestId('photo.menu.0'));
  await act(() => settle());
  expect(screen.queryByTestId('photo.menu')).toBeNull();
  expect(screen.getByTestId('photo.actions.share')).toHaveTextContent('Downloading ...', { exact: false });
  expect(screen.getByTestId('photo.actions.share.busy')).toBeTruthy();
  await act(async () => saved());
  await act(() => settle());
  // Still 1: saving counts a download, not a share, and the count returns once the label is
  // cleared.
  expect(screen.getByTestId('photo.actions.share')).toHaveTextContent('1 Shares', { exact: false });
  expect(services.toast.shown.map((t) => t.text)).toEqual(['Your image has been downloaded successfully !']);
});

test('the quote screen shares the picture of its box and copies its text from the menu', async () => {
  const { services } = await show('quote');
  expect(screen.getByTestId('quote.box')).toHaveTextContent('Forever blue 💙');
  fireEvent.press(screen.getByTestId('quote.actions.share'));
  fireEvent.press(screen.getByTestId('quote.more'));
  fireEvent.press(screen.getByTestId('quote.menu.0'));
  await act(() => settle());
  // The two texts differ: the picture carries the quote itself, while copying prefers the caption.
  expect(services.media.captured.map((a) => a.text)).toEqual(['Forever blue 💙']);
  expect(services.media.copied).toEqual(['Match day']);
  expect(screen.getByTestId('quote.actions.share')).toHaveTextContent('2 Shares', { exact: false });
});

describe('the video screen', () => {
  // The native module under expo-keep-awake, as jest-expo mocks it; its package exports hide the file.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const keepAwake = require('../../../node_modules/expo-keep-awake/src/ExpoKeepAwake').default as {
    activate: jest.Mock;
    deactivate: jest.Mock;
  };
  // Holds the listener the screen registered last, so a test can report an app state as the
  // platform would.
  let changed: (s: AppStateStatus) => void = () => {};
  beforeEach(() => {
    // The mocks belong to a shared module, so their calls are cleared for the exact counts below
    // to start from zero.
    keepAwake.activate.mockClear();
    keepAwake.deactivate.mockClear();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changed = listener as (s: AppStateStatus) => void;
      return { remove: jest.fn() };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test('holds the display awake from its first frame, lets it sleep in the background, and holds it again on return', async () => {
    await show('video');
    expect(screen.getByTestId('video.loading')).toBeTruthy();
    expect(keepAwake.activate).not.toHaveBeenCalled();
    // No real video plays here, so the test calls the view's first-frame callback itself.
    await act(async () => screen.getByTestId('VideoView').props.onFirstFrameRender());
    await act(() => settle());
    expect(keepAwake.activate).toHaveBeenCalledTimes(1);
    await act(async () => changed('background'));
    await act(() => settle());
    expect(keepAwake.deactivate).toHaveBeenCalledTimes(1);
    await act(async () => changed('active'));
    await act(() => settle());
    // Two activations in all: one for the first frame, one for the return to the foreground.
    expect(keepAwake.activate).toHaveBeenCalledTimes(2);
  });

  test('without a file to play it says so instead of a spinner', async () => {
    await show('video', { original: null });
    expect(screen.getByTestId('video.failed')).toHaveTextContent('The video could not be played', {
      exact: false,
    });
    expect(screen.queryByTestId('video.loading')).toBeNull();
  });
});
