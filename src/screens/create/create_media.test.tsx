/*
 * Drives the photo and video upload screens through what a fan can see and press, over fake
 * services. Each test renders one screen, picks a file from the fake gallery and checks what the
 * media area and the action below it show next. The photo test goes on through the upload to the
 * pop; the video test covers the still and its removal.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeServices, type FakeServices } from '../../../test/fake_services';
import { renderWith } from '../../../test/render';
import { CreateImage } from './create_image';
import { CreateVideo } from './create_video';

/**
 * The still maker is replaced before `arrange` runs, so a test can still override it or prepare
 * answers on the same object.
 */
function services(arrange?: (s: FakeServices) => void) {
  const s = Object.assign(fakeServices(), {
    videoStill: async () => ({
      uri: 'file:///cache/still.jpg',
      mimeType: 'image/jpeg',
      name: 'still.jpg',
      size: null,
    }),
  });
  // A stored session has to be there before the render: these routes carry no `fromFans`, so a
  // signed-out form would be replaced by the sign-in screen.
  void s.store.setBool('LOGGED_USER', true);
  void s.store.setInt('ID_USER', 7);
  void s.store.setString('TOKEN_USER', 'tok');
  arrange?.(s);
  return s;
}

test('picking swaps the picker for the preview and UPLOAD; while uploading only the spinner shows', async () => {
  const s = services((x) => x.http.json('image/upload/', { code: 200 }));
  // Holding the answer keeps `uploading` true long enough to look at the spinner; the release
  // further down lets the upload finish and pop.
  const uploading = s.http.hold('image/upload/');
  renderWith(<CreateImage route={{ params: undefined }} />, s);
  expect(screen.getByText('Create Image')).toBeTruthy();
  expect(screen.getByText('Click button bellow to select image ...')).toBeTruthy();
  expect(screen.getByPlaceholderText('Write a Image description ... ')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'UPLOAD IMAGE' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Select image' }));
  expect(await screen.findByRole('button', { name: 'UPLOAD IMAGE' })).toBeTruthy();
  expect(screen.getByTestId('create_image.preview').props.source).toEqual([{ uri: 'file:///photos/me.jpg' }]);
  expect(screen.queryByText('Click button bellow to select image ...')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'UPLOAD IMAGE' }));
  expect(await screen.findByText('Uploading ...')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Remove the image' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'UPLOAD IMAGE' })).toBeNull();
  expect(screen.getByTestId('create_image.caption').props.editable).toBe(false);
  uploading.release();
  await waitFor(() => expect(s.navigator.last).toEqual({ action: 'pop' }));
});

test('the video screen previews the still; removing it brings the picker back', async () => {
  renderWith(<CreateVideo route={{ params: undefined }} />, services());
  expect(screen.getByText('Create Video')).toBeTruthy();
  expect(screen.getByText('Click button bellow to select video ...')).toBeTruthy();
  expect(screen.getByPlaceholderText('Write a video description ... ')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Select video' }));
  expect(await screen.findByRole('button', { name: 'UPLOAD VIDEO' })).toBeTruthy();
  // The preview is the still's address, not that of the picked video.
  expect(screen.getByTestId('create_video.preview').props.source).toEqual([
    { uri: 'file:///cache/still.jpg' },
  ]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove the video' })));
  expect(screen.getByRole('button', { name: 'Select video' })).toBeTruthy();
  expect(screen.queryByTestId('create_video.preview')).toBeNull();
});
