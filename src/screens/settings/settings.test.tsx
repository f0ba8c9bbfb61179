/*
 * Checks that cutting the fixtures address into runs loses no character, first on slashParts alone
 * and then on the rendered settings screen, where Copy must deliver the address in one piece.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServices } from '../../../test/fake_services';
import { renderWith } from '../../../test/render';
import { settle } from '../../../test/settle';
import { Settings, slashParts } from './settings';

describe('the fixtures address in runs that end at its slashes', () => {
  test.each([
    [
      'https://localhost:8443/calendar/fixtures.ics',
      ['https://', 'localhost:8443/', 'calendar/', 'fixtures.ics'],
    ],
    [
      'https://club.example/calendar/fixtures/12.ics',
      ['https://', 'club.example/', 'calendar/', 'fixtures/', '12.ics'],
    ],
    ['https://club.example/feed/', ['https://', 'club.example/', 'feed/']],
    ['fixtures.ics', ['fixtures.ics']],
    ['', []],
  ])('%j', (address, parts) => {
    expect(slashParts(address)).toEqual(parts);
    // Joining the runs must give back the address exactly, even for an empty one, or the screen
    // would show something other than what Copy copies.
    expect(slashParts(address).join('')).toBe(address);
  });
});

test('the browser shows the whole address, in its runs, and Copy copies the address itself', async () => {
  // With 'web' the screen shows the card with the address and its Copy button instead of the
  // single subscribe row.
  const services = fakeServices({ os: 'web' });
  renderWith(<Settings />, services);
  await act(() => settle());
  const feed = 'https://localhost:8443/calendar/fixtures.ics';
  const address = screen.getByTestId('settings.fixtures.address');
  expect(address).toHaveTextContent(feed, { exact: true });
  // Found as a text of its own, which shows that the address is really drawn in separate runs.
  expect(screen.getByText('calendar/')).toBeTruthy();
  fireEvent.press(screen.getByTestId('settings.fixtures.copy'));
  await act(() => settle());
  expect(services.media.copied).toEqual([feed]);
});
