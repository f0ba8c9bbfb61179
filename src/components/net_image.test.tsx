import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWith } from '../../test/render';
import { NetImage } from './net_image';

// Under Jest the device picture (expo-image) is picked; each case runs over the web's as well.
let mockWebPicture = false;
jest.mock('@/platform/net_picture', () => {
  const device = jest.requireActual('@/platform/net_picture');
  const web = jest.requireActual('@/platform/net_picture.tsx');
  return {
    ...device,
    NetPicture: (props: object) =>
      mockWebPicture ? <web.NetPicture {...props} /> : <device.NetPicture {...props} />,
  };
});
afterEach(() => {
  mockWebPicture = false;
});

/** The browser pictures drawn: the placeholder first when there is one. */
const webPictures = () => screen.root.findAll((n) => n.type === 'img');

/** How each platform's picture reports its load and its failure. */
const platforms = [
  {
    name: 'on devices (expo-image)',
    web: false,
    loaded: (width: number, height: number) =>
      fireEvent(screen.getByTestId('pic'), 'load', { nativeEvent: { source: { width, height } } }),
    failed: () => fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'not found' } }),
  },
  {
    name: 'on the web (the browser’s picture)',
    web: true,
    loaded: (width: number, height: number) =>
      fireEvent(webPictures().at(-1)!, 'load', {
        currentTarget: { naturalWidth: width, naturalHeight: height },
      }),
    failed: () => fireEvent(webPictures().at(-1)!, 'error', {}),
  },
];

describe.each(platforms)('$name', ({ web, loaded, failed }) => {
  beforeEach(() => {
    mockWebPicture = web;
  });

  test.each([
    ['no address', null],
    ['an empty address', ''],
  ])('%s draws the empty box, with no error icon', (_case, uri) => {
    renderWith(<NetImage uri={uri} style={{ width: 40, height: 40 }} testID="pic" />);
    expect(screen.getByTestId('pic.error')).toBeOnTheScreen();
    expect(screen.queryByTestId('pic')).toBeNull();
    expect(screen.getByTestId('pic.error').children).toHaveLength(0);
  });

  test('a picture that fails shows the error icon in its place; a new address tries again', () => {
    const { rerender } = renderWith(
      <NetImage uri="https://club.example/a.jpg" style={{ width: 40 }} testID="pic" />,
    );
    expect(screen.queryByTestId('pic.error')).toBeNull();
    act(() => failed());
    expect(screen.getByTestId('pic.error').children).not.toHaveLength(0);
    rerender(<NetImage uri="https://club.example/b.jpg" style={{ width: 40 }} testID="pic" />);
    expect(screen.getByTestId('pic')).toBeOnTheScreen();
  });

  test('a failed picture drawn without the error flag leaves the box empty', () => {
    renderWith(
      <NetImage uri="https://club.example/a.jpg" style={{ width: 40 }} showError={false} testID="pic" />,
    );
    act(() => failed());
    expect(screen.getByTestId('pic.error').children).toHaveLength(0);
  });

  test('a loaded picture tells its own size', () => {
    const sizes: [number, number][] = [];
    renderWith(
      <NetImage
        uri="https://club.example/a.jpg"
        style={{ width: 40 }}
        onSize={(w, h) => sizes.push([w, h])}
        testID="pic"
      />,
    );
    act(() => loaded(1080, 720));
    expect(sizes).toEqual([[1080, 720]]);
  });
});

test('the web asks for a picture only once it nears the screen, decodes it off the main thread and fades it in over its placeholder', () => {
  mockWebPicture = true;
  renderWith(
    <NetImage
      uri="https://club.example/a.jpg"
      style={{ width: 200, height: 120 }}
      fit="contain"
      placeholder={{ uri: '/assets/placeholder.png' }}
      alt="The north stand"
      testID="pic"
    />,
  );
  const [hint, picture] = webPictures();
  expect(hint!.props).toMatchObject({ src: '/assets/placeholder.png', alt: '', loading: 'lazy' });
  expect(picture!.props).toMatchObject({
    src: 'https://club.example/a.jpg',
    alt: 'The north stand',
    loading: 'lazy',
    decoding: 'async',
    style: expect.objectContaining({ objectFit: 'contain', opacity: 0 }),
  });
  expect(hint!.props.style).toMatchObject({ objectFit: 'scale-down', opacity: 1 });
  act(() => fireEvent(picture!, 'load', { currentTarget: { naturalWidth: 400, naturalHeight: 240 } }));
  const [hintAfter, pictureAfter] = webPictures();
  expect(pictureAfter!.props.style).toMatchObject({ opacity: 1 });
  expect(hintAfter!.props.style).toMatchObject({ opacity: 0 });
});
