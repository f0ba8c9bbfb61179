import { act, fireEvent, screen } from '@testing-library/react-native';

import { staffJson } from '../../../test/fixtures';
import { fakeServices } from '../../../test/fake_services';
import { renderWith } from '../../../test/render';
import { Staff } from '@/model/staff';
import { StaffDetail } from './staff_detail';

test('a biography without tags shows as its text, under the name and role; back closes the page', async () => {
  const services = fakeServices();
  services.staff.put(Staff.fromJson({ ...staffJson, bio: 'Coached the youth side for ten years.' }));
  renderWith(<StaffDetail route={{ params: { id: 1, team: 2 } }} />, services);
  expect(await screen.findByTestId('staff.bio')).toHaveTextContent('Coached the youth side for ten years.');
  expect(screen.getByText('Coach')).toBeTruthy();
  expect(screen.getByText('Head coach')).toBeTruthy();
  // The page's banner starts the ad networks: their answer redraws it.
  await act(() => services.ads.start());
  fireEvent.press(screen.getByTestId('staff.back'));
  expect(services.navigator.moves).toEqual([{ action: 'pop' }]);
});

test.each([
  ['its list', 2, { action: 'replace', route: 'StaffsList', params: { team: 2 } }],
  ['the home shell without an entry', null, { action: 'backToHome' }],
])('a staff member not held replaces the page with %s', async (_name, team, move) => {
  const services = fakeServices();
  renderWith(<StaffDetail route={{ params: { id: 1, team } }} />, services);
  expect(services.navigator.moves).toEqual([move]);
  expect(screen.queryByTestId('staff.bio')).toBeNull();
  await act(() => services.ads.start());
});
