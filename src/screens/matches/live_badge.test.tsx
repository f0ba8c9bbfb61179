/*
 * Draws the LIVE badge and checks the contrast between the text and ground colours it was actually
 * given.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio, PALETTE } from '@/config/colors';
import { renderWith } from '../../../test/render';
import { LiveBadge } from './live_badge';

test('LIVE is white on a red dark enough for 4.5:1', () => {
  renderWith(<LiveBadge />);
  // Flattening merges nested styles into one object, so the colour can be read directly.
  const chip = StyleSheet.flatten(screen.getByTestId('live').props.style);
  const text = StyleSheet.flatten(within(screen.getByTestId('live')).getByText('LIVE').props.style);
  expect(text.color).toBe(PALETTE.white);
  expect(contrastRatio(text.color, chip.backgroundColor)).toBeGreaterThanOrEqual(4.5);
});
