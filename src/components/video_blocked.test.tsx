import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWith } from '../../test/render';
import { VideoBlocked } from './video_blocked';

// The post's video darkens under the control; the fan's full-screen video does not.
test.each([
  ['post.video', true, 'post.video.play'],
  ['video', false, 'video.play'],
])('under "%s" (veil %p) the Play control is %s, and a tap plays', async (testID, veil, id) => {
  const play = jest.fn();
  renderWith(<VideoBlocked onPlay={play} veil={veil} testID={testID} />);
  await act(async () => {}); // the icon font
  const control = screen.getByRole('button', { name: 'Play' });
  expect(control.props.testID).toBe(id);
  expect(play).not.toHaveBeenCalled();
  fireEvent.press(control);
  expect(play).toHaveBeenCalledTimes(1);
});
