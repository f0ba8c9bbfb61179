/*
 * Drives PagedListView with real PagedList objects whose fetches are local functions, and reads
 * back the rows, strip and controls that appear. Each list is given an `onChange` that does
 * nothing, so a redraw cannot come from the screen and has to come from the view following the
 * list. Where timing matters, the promises are kept open and the test resolves them itself, which
 * lets it look at the state in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { renderWith } from '../../test/render';
import { PagedList } from '@/state/paged_list';
import { PagedListView } from './paged_list_view';

type Entry = { type: 'entry'; key: string; n: number };

/** A list whose screen never draws again: only the list itself can redraw the view. */
async function drawnOnce(withHeading: boolean) {
  // The fetch gives nothing; rows arrive when the test calls `show` on the list.
  const list = new PagedList<number, Entry>({
    fetch: async () => ({ ok: true, value: [] }),
    row: (n) => ({ type: 'entry', key: `e${n}`, n }),
    onChange: () => {},
  });
  // Takes the loosest row shape that fits both lists, since a heading has no `n`; the `type` check
  // comes before the cast.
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

/**
 * Keeps host nodes only, whose type is a string. A component and the host element it draws can
 * both carry the same test id, which would count a row twice.
 */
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
  // The screen is not rendered again here, so new rows can appear only if the view reacts to the
  // list.
  await act(async () => list.show([1, 2]));
  expect(drawnKeys()).toEqual([...around, 'row.e1', 'row.e2']);
  await act(async () => list.show([3]));
  // `show` replaces the rows: entries 1 and 2 are gone, while the heading stays in front.
  expect(drawnKeys()).toEqual([...around, 'row.e3']);
  expect(screen.getByTestId('row.e3')).toHaveTextContent('Entry 3');
});

test('a kept first page is headed by the offline strip, which goes with the fresh answer', async () => {
  const today = new Date();
  // Built from today's date because the real clock is running here, and the strip gives the bare
  // time only for something saved the same day.
  const keptAt = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 14, 5).getTime();
  // The resolver of each fetch, in call order: 0 belongs to the first load and 1 to the refresh.
  const answers: ((answer: { ok: true; value: number[]; keptAt?: number }) => void)[] = [];
  const list = new PagedList<number, Entry>({
    fetch: () => new Promise((reply) => answers.push(reply)),
    row: (n) => ({ type: 'entry', key: `e${n}`, n }),
    onChange: () => {},
  });
  renderWith(
    <PagedListView
      list={list}
      renderRow={(row) => <Text testID={`row.${row.key}`} />}
      onRefresh={() => {}}
      testID="list"
    />,
  );
  await act(async () => {
    // The load is started but not awaited yet. `start` has to have called the fetch by the next
    // line, or there would be no resolver to call, and awaiting first would never end.
    const load = list.start();
    answers[0]!({ ok: true, value: [1], keptAt });
    await load;
  });
  expect(screen.getByTestId('list.offline')).toHaveTextContent('Offline. Showing what was saved 14:05');
  expect(drawnKeys()).toEqual(['row.e1']);
  await act(async () => {
    const load = list.refresh();
    // An answer without `keptAt` is a fresh one, which is what takes the strip away.
    answers[1]!({ ok: true, value: [2] });
    await load;
  });
  expect(screen.queryByTestId('list.offline')).toBeNull();
  expect(drawnKeys()).toEqual(['row.e2']);
});

test('a scroll to the very end asks for the next page once; a scroll short of it asks nothing', async () => {
  const pages: number[] = [];
  const list = new PagedList<number, Entry>({
    fetch: async (page) => {
      pages.push(page);
      // Page 0 has two entries and any later page is empty, so the list has an end to find.
      return { ok: true, value: page === 0 ? [1, 2] : [] };
    },
    row: (n) => ({ type: 'entry', key: `e${n}`, n }),
    onChange: () => {},
  });
  renderWith(
    <PagedListView
      list={list}
      renderRow={(row) => <Text>{row.key}</Text>}
      onRefresh={() => {}}
      testID="list"
    />,
  );
  await act(async () => list.start());
  // The window shows 800 of 2000, so the end is reached at an offset of 1200. At 600 there are
  // still 600 left below.
  const scrolled = (y: number) =>
    act(async () =>
      fireEvent.scroll(screen.getByTestId('list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 390, height: 800 },
          contentSize: { width: 390, height: 2000 },
        },
      }),
    );
  await scrolled(600);
  expect(pages).toEqual([0]);
  await scrolled(1200);
  // The same scroll again must not ask for another page; the log stays at pages 0 and 1.
  await scrolled(1200);
  expect(pages).toEqual([0, 1]);
});

describe('the refresh of a list', () => {
  // The tests assign to `Platform.OS`, which is shared by the whole file, so the real value is
  // kept and put back after each one.
  const device = Platform.OS;
  afterEach(() => {
    Platform.OS = device;
  });

  /** A list of one page, drawn as on `os`, whose refresh is held until the test lets it end. */
  async function drawnOn(os: typeof Platform.OS) {
    // Set before the draw, so that the view is drawn for this platform from the start.
    Platform.OS = os;
    // Its length counts the refreshes asked for, and calling an entry ends that refresh.
    const refreshes: (() => void)[] = [];
    const list = new PagedList<number, Entry>({
      fetch: async () => ({ ok: true, value: [1] }),
      row: (n) => ({ type: 'entry', key: `e${n}`, n }),
      onChange: () => {},
    });
    renderWith(
      <PagedListView
        list={list}
        renderRow={(row) => <Text testID={`row.${row.key}`} />}
        onRefresh={() => new Promise<void>((done) => refreshes.push(done))}
        testID="list"
      />,
    );
    await act(async () => list.start());
    return refreshes;
  }

  test('in a browser a Refresh button heads the list; a press runs the refresh, busy until it ends', async () => {
    const refreshes = await drawnOn('web');
    const button = screen.getByRole('button', { name: 'Refresh' });
    // Anchored at the end only, so an icon's glyph in front of the word does not matter.
    expect(button).toHaveTextContent(/Refresh$/);
    expect(screen.queryByTestId(/refresh\.busy$/)).toBeNull();
    await act(async () => fireEvent.press(button));
    expect(refreshes).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeBusy();
    expect(screen.getByTestId(/refresh\.busy$/)).toBeOnTheScreen();
    // A second press while it runs asks nothing more.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    expect(refreshes).toHaveLength(1);
    await act(async () => refreshes[0]!());
    expect(screen.getByRole('button', { name: 'Refresh' })).not.toBeBusy();
    expect(screen.queryByTestId(/refresh\.busy$/)).toBeNull();
    expect(screen.getByTestId('row.e1')).toBeOnTheScreen();
    // The button has to work again once the first refresh has ended, so this press adds a second
    // one.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    expect(refreshes).toHaveLength(2);
  });

  test('on a phone the list keeps its pull-to-refresh and draws no button', async () => {
    const refreshes = await drawnOn('ios');
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    const control = screen.getByTestId('list').props.refreshControl;
    expect(control.props.refreshing).toBe(false);
    // `void` drops the returned promise. Nothing in this test ends the refresh, so handing the
    // promise to `act` would wait forever.
    await act(async () => void control.props.onRefresh());
    expect(refreshes).toHaveLength(1);
  });
});
