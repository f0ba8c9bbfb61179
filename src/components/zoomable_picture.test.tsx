/*
 * Rendering with no address takes the error branch at once, so no load has to fail; the test then
 * checks the message and that one press calls `onBack` once.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWith } from '../../test/render';
import { ZoomablePicture } from './zoomable_picture';

test('a picture that cannot be shown says so in words, with a way back', () => {
  const back = jest.fn();
  renderWith(
    <ZoomablePicture uri={null} failedLabel="The picture could not be loaded" testID="pic" onBack={back} />,
  );
  expect(screen.getByTestId('pic.error')).toHaveTextContent(/The picture could not be loaded/);
  fireEvent.press(screen.getByRole('button', { name: /BACK/ }));
  expect(back).toHaveBeenCalledTimes(1);
});
