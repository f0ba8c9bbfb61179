/*
 * Renders one piece of HTML holding a link, a script, an iframe and a picture, then checks what is
 * drawn and which callback each press reaches.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWith } from '../../test/render';
import { HtmlView } from './html_view';

test('backend HTML becomes native views: scripts never show or run, links and pictures go to their actions', () => {
  const ran = jest.fn();
  // Put on the global object so that the script, if it ran, would find the function and be
  // noticed.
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
  // The picture is found by the label of the pressable around it, and its src must arrive
  // unchanged.
  fireEvent.press(screen.getByLabelText('Open the picture'));
  expect(onImage).toHaveBeenCalledWith('https://x.io/uploads/cache/media_thumb/a.jpg');
});
