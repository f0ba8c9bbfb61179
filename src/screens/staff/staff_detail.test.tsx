/*
 * These tests render the page of one staff member over fake services and check what it draws and
 * which moves it sends the navigator. They take the route's id and team through its outcomes: the
 * record is in the store, its list has to be read first, that read fails, or the record can't be
 * found. The navigator only records moves, so the page stays on screen after a pop or a replace
 * and can still be pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { staffJson } from '../../../test/fixtures';
import { fakeServices } from '../../../test/fake_services';
import { renderWith } from '../../../test/render';
import { settle } from '../../../test/settle';
import { Staff } from '@/model/staff';
import { StaffDetail } from './staff_detail';

test('a biography without tags shows as its text, under the name and role; back closes the page', async () => {
  const services = fakeServices();
  // With the record already in the store under id 1, the page needs no answer for the team's list,
  // so none is set up here.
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

// Replacing the page with the list before pushing the page again leaves the list underneath, so
// back from the record leads to its list. In the other order the list would end up on top.
test('a staff member not held is read from its list, which then stands beneath the page pushed again', async () => {
  const services = fakeServices();
  services.http.json('staffs/by/team/2/', [staffJson]);
  renderWith(<StaffDetail route={{ params: { id: 1, team: 2 } }} />, services);
  // The push comes in a task after the list's replace.
  await waitFor(() =>
    expect(services.navigator.moves).toEqual([
      { action: 'replace', route: 'StaffsList', params: { team: 2 } },
      { action: 'push', route: 'StaffDetail', params: { id: 1, team: 2 } },
    ]),
  );
  await act(() => services.ads.start());
});

test('a failed read of the list shows back and Try Again, which recovers', async () => {
  const services = fakeServices();
  services.http.on('staffs/by/team/2/', { status: 500 });
  renderWith(<StaffDetail route={{ params: { id: 1, team: 2 } }} />, services);
  await screen.findByTestId('staff.retry');
  expect(screen.queryByTestId('staff.bio')).toBeNull();
  fireEvent.press(screen.getByTestId('staff.back'));
  expect(services.navigator.moves).toEqual([{ action: 'pop' }]);
  services.http.json('staffs/by/team/2/', [staffJson]);
  fireEvent.press(screen.getByTestId('staff.retry'));
  // The press on back has already recorded a pop, so slice(1) leaves only what the retry added.
  await waitFor(() =>
    expect(services.navigator.moves.slice(1)).toEqual([
      { action: 'replace', route: 'StaffsList', params: { team: 2 } },
      { action: 'push', route: 'StaffDetail', params: { id: 1, team: 2 } },
    ]),
  );
  await act(() => services.ads.start());
});

// With team 2 the list answers but is empty, so the page gives way to that list and nothing is
// pushed. With a null team there is no list to read, which leaves only the home shell.
test.each([
  [
    'its list, when the list no longer has it',
    2,
    { action: 'replace', route: 'StaffsList', params: { team: 2 } },
  ],
  ['the home shell without an entry', null, { action: 'backToHome' }],
])('a staff member not held replaces the page with %s', async (_name, team, move) => {
  const services = fakeServices();
  services.http.json('staffs/by/team/2/', []);
  renderWith(<StaffDetail route={{ params: { id: 1, team } }} />, services);
  // Everything pending has to finish before the moves are compared. Waiting only for the first
  // move would let a later, unwanted push go unnoticed.
  await act(() => settle());
  expect(services.navigator.moves).toEqual([move]);
  expect(screen.queryByTestId('staff.bio')).toBeNull();
  await act(() => services.ads.start());
});
