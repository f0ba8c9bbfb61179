import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { renderWith } from '../../test/render';
import { HtmlView } from './html_view';

test('backend HTML becomes native views: scripts never show or run, links and pictures go to their actions', async () => {
  const ran = jest.fn();
  (globalThis as { ranScript?: () => void }).ranScript = ran;
  const onLink = jest.fn();
  const onImage = jest.fn();
  renderWith(
    <HtmlView
      html={
        '<p>Match <a href="https://kickora.example/r">report</a></p><script>ranScript()</script><iframe src="https://evil.example"></iframe><img src="https://x.io/uploads/cache/media_thumb/a.jpg"/>'
      }
      onLink={onLink}
      onImage={onImage}
    />,
  );
  expect(screen.queryByText(/ranScript/)).toBeNull();
  expect(ran).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('report'));
  expect(onLink).toHaveBeenCalledWith('https://kickora.example/r');
  await screen.findByTestId('image-success');
  fireEvent.press(screen.getByLabelText('Open the picture'));
  expect(onImage).toHaveBeenCalledWith('https://x.io/uploads/cache/media_thumb/a.jpg');
});

describe('a body picture', () => {
  const html = '<p><img src="https://x.io/uploads/cache/media_thumb/b.jpg"/></p>';
  const drawn = async () => StyleSheet.flatten((await screen.findByTestId('image-success')).props.style);
  const windowWidth = Dimensions.get('window').width;

  // The test setup measures every picture at 320 x 180.
  test.each([
    ['narrower than the picture: scaled down at its ratio', 160, { width: 160, height: 90 }],
    ['wider than the picture: its own size', 400, { width: 320, height: 180 }],
  ])('content width %s', async (_name, contentWidth, size) => {
    renderWith(<HtmlView html={html} inset={(windowWidth - contentWidth) / 2} onImage={jest.fn()} />);
    expect(await drawn()).toMatchObject(size);
  });

  test('a new action on each draw neither measures the picture again nor calls the old action', async () => {
    const getSize = jest.mocked(Image.getSize);
    getSize.mockClear();
    const first = jest.fn();
    const second = jest.fn();
    const view = renderWith(<HtmlView html={html} onImage={first} />);
    await screen.findByTestId('image-success');
    view.rerender(<HtmlView html={html} onImage={second} />);
    await screen.findByTestId('image-success');
    expect(getSize).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Open the picture'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('https://x.io/uploads/cache/media_thumb/b.jpg');
  });
});
