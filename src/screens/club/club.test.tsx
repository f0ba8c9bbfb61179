/*
 * Renders the Club tab over fake services and checks what a user meets: the rows and their
 * colours, a link tap, recovery from a failed load, and readable link names. Each test sets the
 * reply for the one address the tab loads, then finds the rows by test id. Colours are taken from
 * the flattened styles, and the expected accent comes from the light theme data.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { socialJson, teamJson } from '../../../test/fixtures';
import { fakeServices } from '../../../test/fake_services';
import { renderWith } from '../../../test/render';
import { AppColors, contrastRatio, PALETTE, withOpacity } from '@/config/colors';
import { ClubPage } from './club';

const accent = AppColors.themeData(false).accent;
const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor as string;

test('the tab draws its rows; the tints and icon tiles alternate with the position', async () => {
  const services = fakeServices();
  services.http.json('team/all/', {
    items: [1, 2, 3].map((id) => ({ ...teamJson, id, title: `Entry ${id}`, position: id })),
    socials: [socialJson],
  });
  renderWith(<ClubPage />, services);
  expect(await screen.findByTestId('club.entry.1')).toBeTruthy();
  expect(screen.getByText('The club')).toBeTruthy();
  expect(screen.getByTestId('club.socials')).toBeTruthy();
  // Title and subtitle are separate texts, so the name may or may not have space between them; the
  // anchors rule out anything else in it.
  expect(screen.getByTestId('club.entry.2')).toHaveAccessibleName(new RegExp(`^Entry 2\\s*${teamJson.subtitle}$`));

  // Entries 1 and 3 have the accent as tint and entry 2 has black. The icon tiles checked next
  // take the opposite colour, so a tile never has the same colour as its own card's tint.
  expect([1, 2, 3].map((id) => background(`club.entry.${id}.tint`))).toEqual([
    withOpacity(accent, 0.45),
    withOpacity(PALETTE.black, 0.45),
    withOpacity(accent, 0.45),
  ]);
  expect([1, 2, 3].map((id) => background(`club.entry.${id}.icon`))).toEqual([
    withOpacity(PALETTE.black, 0.9),
    withOpacity(accent, 0.9),
    withOpacity(PALETTE.black, 0.9),
  ]);
});

test('a link tap launches its address; its name is what it shows, the network and the account', async () => {
  const services = fakeServices();
  services.http.json('team/all/', {
    items: [],
    socials: [socialJson, { ...socialJson, id: 2, social: 'X', value: 'https://x.example/club' }],
  });
  renderWith(<ClubPage />, services);
  // The number in the test id is the link's place from 0, not its id: this is the second link,
  // with id 2.
  const button = await screen.findByTestId('club.social.1');
  expect(button).toHaveAccessibleName(/^X\s*@kickora$/);
  fireEvent.press(button);
  await waitFor(() => expect(services.launched).toEqual(['https://x.example/club']));
});

test('a failed answer shows Try Again, which loads again', async () => {
  const services = fakeServices();
  services.http.on('team/all/', { status: 500 });
  renderWith(<ClubPage />, services);
  const retry = await screen.findByTestId('club.retry');
  // The good reply has to replace the failing one before the press, as the press sends the next
  // request. With no links in it, the row of links must be left out altogether.
  services.http.json('team/all/', { items: [teamJson], socials: [] });
  fireEvent.press(retry);
  expect(await screen.findByTestId('club.entry.1')).toBeTruthy();
  expect(screen.queryByTestId('club.socials')).toBeNull();
});

// The last case is a colour that cannot be read: the tile falls back to a grey, 117 per channel,
// which is 75 in hex.
test.each([
  ['#E1306C', 'rgba(225, 48, 108, 1)', '#E1306C'],
  ['#FFFC00', 'rgba(255, 252, 0, 1)', '#FFFC00'],
  ['not a colour', 'rgba(117, 117, 117, 1)', '#757575'],
])('a link tile in %p keeps its name readable', async (color, tile, tileHex) => {
  const services = fakeServices();
  services.http.json('team/all/', { items: [], socials: [{ ...socialJson, color }] });
  renderWith(<ClubPage />, services);
  const name = await screen.findByText('Instagram');
  expect(background('club.social.0.label')).toBe(tile);
  // The ink has to suit the tile: white on #E1306C would reach only about 4.3, and on the yellow
  // barely more than 1.
  const ink = StyleSheet.flatten(name.props.style).color as string;
  expect(contrastRatio(ink, tileHex)).toBeGreaterThanOrEqual(4.5);
});
