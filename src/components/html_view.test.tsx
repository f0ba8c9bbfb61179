/*
 * Renders HTML bodies through `HtmlView` and checks what reaches the native tree: which tags are
 * dropped, how pictures are sized, where taps go, and how links and headings are announced.
 * Pictures appear after an asynchronous measurement, so the tests wait for `image-success` before
 * they press or measure one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { renderWith } from '../../test/render';
import { HtmlView } from './html_view';

test('backend HTML becomes native views: scripts never show or run, links and pictures go to their actions', async () => {
  const ran = jest.fn();
  // Put on the global object, where the body's script would find it if it were ever evaluated.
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
  // Flattened because the style may be a nested array, while the sizes are compared as plain
  // values.
  const drawn = async () => StyleSheet.flatten((await screen.findByTestId('image-success')).props.style);
  const windowWidth = Dimensions.get('window').width;

  // The test setup measures every picture at 320 x 180.
  test.each([
    ['narrower than the picture: scaled down at its ratio', 160, { width: 160, height: 90 }],
    ['wider than the picture: its own size', 400, { width: 320, height: 180 }],
  ])('content width %s', async (_name, contentWidth, size) => {
    // `HtmlView` takes the inset off both sides, so this inset leaves exactly `contentWidth`:
    // width - 2 * (width - 160) / 2 = 160. The 320 x 180 picture is then halved to 160 x 90; at
    // 400 it already fits and is not enlarged.
    renderWith(<HtmlView html={html} inset={(windowWidth - contentWidth) / 2} onImage={jest.fn()} />);
    expect(await drawn()).toMatchObject(size);
  });

  test('a new action on each draw neither measures the picture again nor calls the old action', async () => {
    const getSize = jest.mocked(Image.getSize);
    // Forgets the calls made by earlier tests, so the count below covers this body alone.
    getSize.mockClear();
    const first = jest.fn();
    const second = jest.fn();
    const view = renderWith(<HtmlView html={html} onImage={first} />);
    await screen.findByTestId('image-success');
    view.rerender(<HtmlView html={html} onImage={second} />);
    await screen.findByTestId('image-success');
    // Still one call after the second draw: the action travels by context, so the picture's
    // component stays mounted while its handler changes.
    expect(getSize).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Open the picture'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('https://x.io/uploads/cache/media_thumb/b.jpg');
  });
});

describe('a link in the body', () => {
  const html = '<p>Read the <a href="https://kickora.example/r">report</a></p>';
  test.each([
    ['followed: a link in the link colour', true],
    ['not followed: the words around it, in the text colour', false],
  ])('%s', (_name, follows) => {
    const onLink = jest.fn();
    // Leaving out `onLink` is what makes the body's links plain text.
    renderWith(<HtmlView html={html} onLink={follows ? onLink : undefined} />);
    const anchor = screen.getByText('report');
    const words = screen.getByText(/Read the/);
    expect(anchor.props.accessibilityRole === 'link').toBe(follows);
    const colour = StyleSheet.flatten(anchor.props.style).color;
    // Compared with the surrounding words rather than a fixed colour, so the check holds under
    // whichever theme is drawn.
    expect(colour === StyleSheet.flatten(words.props.style).color).toBe(!follows);
    fireEvent.press(anchor);
    expect(onLink).toHaveBeenCalledTimes(follows ? 1 : 0);
  });
});

test("the body's headings rank under the page's title, no level skipped", () => {
  renderWith(<HtmlView html="<h1>Season</h1><h4>Cup run</h4><h6>Final</h6><h4>League</h4>" />);
  // The body has two h4 headings, so the last entry takes the second match, at index 1.
  const levels = ['h1', 'h4', 'h6', 'h4'].map(
    (tag, i) => screen.getAllByTestId(tag)[i === 3 ? 1 : 0]?.props['aria-level'],
  );
  // The levels used are 1, 4 and 6, at positions 0, 1 and 2; added to the default top level 2 they
  // give 2, 3 and 4, and the repeated h4 gets 3 again.
  expect(levels).toEqual([2, 3, 4, 3]);
});
