/*
 * Renders the quote form signed out and follows one trip through its palette: closed, opened, a
 * swatch chosen, closed again. Colours are read from the drawn styles, so the checks cover what
 * the fan sees and not just the state behind it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeServices } from '../../../test/fake_services';
import { renderWith } from '../../../test/render';
import { contrastRatio } from '@/config/colors';
import { CreateQuote } from './create_quote';

/**
 * During and after a fade the ground is an interpolated value, which prints as rgba: #FFC107
 * becomes 255, 193, 7.
 */
const ground = () =>
  String(StyleSheet.flatten(screen.getByTestId('create_quote').props.style).backgroundColor);
const color = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color as string;

test('the palette opens with the selected swatch checked; a swatch sets the ground, the large text stays readable on it', async () => {
  // Signed out, as the fans tab opens it.
  renderWith(<CreateQuote route={{ params: { fromFans: true } }} />, fakeServices());
  expect(screen.getByPlaceholderText('Type your status...')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'SEND' })).toBeTruthy();
  // Closed: no swatch to reach.
  expect(screen.queryAllByRole('radio').length).toBe(0);
  expect(color('create_quote.text')).toBe('#FFFFFF');

  fireEvent.press(screen.getByRole('button', { name: 'Colours' }));
  const swatches = await screen.findAllByRole('radio');
  expect(swatches).toHaveLength(15);
  expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  expect(screen.getByRole('radio', { checked: true, name: 'Blue' })).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Amber' })));
  expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  expect(screen.getByRole('radio', { checked: true, name: 'Amber' })).toBeTruthy();
  // 3 is the ratio the screen itself asks of its large text.
  expect(contrastRatio(color('create_quote.text'), '#FFC107')).toBeGreaterThanOrEqual(3);
  // The ground fades to its new colour, so the final value has to be waited for.
  await waitFor(() => expect(ground()).toBe('rgba(255, 193, 7, 1)'));

  fireEvent.press(screen.getByRole('button', { name: 'Colours' }));
  // The swatches are removed when the closing animation ends, not on the press.
  await waitFor(() => expect(screen.queryAllByRole('radio').length).toBe(0));
});
