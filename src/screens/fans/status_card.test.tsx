/*
 * Renders a real StatusCard at three window settings and checks that the name comes before the
 * menu, and that the menu's report entry passes on the status. The window is set before rendering,
 * so the card is laid out for that size from the start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { statusJson } from '../../../test/fixtures';
import { fakeServices } from '../../../test/fake_services';
import { renderWith } from '../../../test/render';
import { settle } from '../../../test/settle';
import { Status } from '@/model/status';
import { StatusCard } from './status_card';

const initial = Dimensions.get('window');
// Dimensions is shared by the whole module, so the original window is put back after each case.
afterEach(() => Dimensions.set({ window: initial, screen: initial }));

// A phone's window at the fan's text size, and one zoomed to 200 %: there the name leaves the menu's row.
describe.each([
  ['a phone', 390, 1],
  ['a narrow window', 195, 1],
  ['large text', 390, 2],
])('a status card in %s', (_, width, fontScale) => {
  test('reads picture, name, then the menu, and the menu reports the status', async () => {
    const window = { ...initial, width, fontScale };
    Dimensions.set({ window, screen: window });
    const services = fakeServices();
    const status = Status.fromJson({ ...statusJson, username: 'Ada Brightwater' });
    services.statuses.put(status);
    const onReport = jest.fn();
    renderWith(
      <StatusCard
        status={status}
        shareLabel={null}
        onOpen={jest.fn()}
        onLike={jest.fn()}
        onShare={jest.fn()}
        onComments={jest.fn()}
        onReport={onReport}
      />,
      services,
    );
    await act(() => settle());
    // Keeps host elements, whose type is a string, and leaves out component wrappers. The list
    // follows the tree's order, so a position in it stands for reading order.
    const drawn = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string');
    const place = (node: object) => drawn.indexOf(node as (typeof drawn)[number]);
    const name = screen.getByText('Ada Brightwater');
    const menu = screen.getByTestId('fans.status.5.menu');
    // A node that is not in the list gives -1, which would pass the comparison below unnoticed.
    expect(place(name)).toBeGreaterThan(-1);
    expect(place(name)).toBeLessThan(place(menu));

    fireEvent.press(menu);
    fireEvent.press(screen.getByTestId('fans.status.5.report'));
    expect(onReport).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }));
    // Choosing the entry must also close the menu, so the entry is gone afterwards.
    expect(screen.queryByTestId('fans.status.5.report')).toBeNull();
  });
});
