import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWith } from '../../test/render';
import { PagedList } from '@/state/paged_list';
import { PagedListView } from './paged_list_view';

type Entry = { type: 'entry'; key: string; n: number };

/** A list whose screen never draws again: only the list itself can redraw the view. */
async function drawnOnce(withHeading: boolean) {
  const list = new PagedList<number, Entry>({
    fetch: async () => ({ ok: true, value: [] }),
    row: (n) => ({ type: 'entry', key: `e${n}`, n }),
    onChange: () => {},
  });
  const shown = (row: { type: string; key: string }) => (
    <Text testID={`row.${row.key}`}>{row.type === 'entry' ? `Entry ${(row as Entry).n}` : 'Heading'}</Text>
  );
  renderWith(
    withHeading ? (
      <PagedListView
        list={list}
        rows={(l) => [{ type: 'heading', key: 'heading' }, ...l.rows]}
        renderRow={shown}
        onRefresh={() => {}}
        testID="list"
      />
    ) : (
      <PagedListView list={list} renderRow={shown} onRefresh={() => {}} testID="list" />
    ),
  );
  await act(async () => {}); // the list's first layout pass
  return list;
}

const drawnKeys = () =>
  screen.root
    .findAll((n) => typeof n.type === 'string' && /^row\./.test(n.props.testID ?? ''))
    .map((n) => n.props.testID);

test.each([
  ['its own rows', false, []],
  ['the rows the screen puts around them', true, ['row.heading']],
])('a change of the list redraws %s, with no rebuild of the screen', async (_case, withHeading, around) => {
  const list = await drawnOnce(withHeading);
  expect(drawnKeys()).toEqual(around);
  await act(async () => list.show([1, 2]));
  expect(drawnKeys()).toEqual([...around, 'row.e1', 'row.e2']);
  await act(async () => list.show([3]));
  expect(drawnKeys()).toEqual([...around, 'row.e3']);
  expect(screen.getByTestId('row.e3')).toHaveTextContent('Entry 3');
});
