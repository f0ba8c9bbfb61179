/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { RefreshControl, ScrollView, Text } from 'react-native';

// Under Jest the device port (FlashList) is picked by default; the web one is loaded by its file name.
const { FIRST_ROWS, ROWS_PER_MOMENT, RowList } = require('./row_list.tsx') as typeof import('./row_list');
type RowListHandle = import('./row_list').RowListHandle;

type Entry = { key: string; n: number };
const entries = (count: number): Entry[] => Array.from({ length: count }, (_, n) => ({ key: `e${n}`, n }));

function drawn(rows: Entry[], { version = 0, onScroll = jest.fn(), draws = new Map<string, number>() } = {}) {
  const draw = (row: Entry) => {
    draws.set(row.key, (draws.get(row.key) ?? 0) + 1);
    return <Text testID={`row.${row.key}`}>{`Entry ${row.n}`}</Text>;
  };
  const ui = (list: Entry[], v: number) => (
    <RowList<Entry>
      rows={list}
      version={v}
      header={<Text testID="heading">Heading</Text>}
      keyOf={(row) => row.key}
      typeOf={() => 'entry'}
      renderRow={draw}
      onScroll={onScroll}
      refreshControl={<RefreshControl refreshing={false} />}
      testID="list"
    />
  );
  const view = render(ui(rows, version));
  return { onScroll, draws, rerender: (list: Entry[], v: number) => view.rerender(ui(list, v)) };
}

const drawnCount = () => screen.queryAllByTestId(/^row\./).length;

const scrolledTo = (y: number, content: number) =>
  act(async () =>
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 390, height: 800 },
        contentSize: { width: 390, height: content },
      },
    }),
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a long list draws its first rows at once and the rest a batch per idle moment, under its heading', async () => {
  drawn(entries(FIRST_ROWS + ROWS_PER_MOMENT + 3));
  expect(screen.getByTestId('heading')).toBeOnTheScreen();
  expect(drawnCount()).toBe(FIRST_ROWS);
  await act(async () => jest.advanceTimersToNextTimer());
  expect(drawnCount()).toBe(FIRST_ROWS + ROWS_PER_MOMENT);
  await act(async () => jest.runOnlyPendingTimers());
  expect(drawnCount()).toBe(FIRST_ROWS + ROWS_PER_MOMENT + 3);
  expect(screen.getByTestId(`row.e${FIRST_ROWS + ROWS_PER_MOMENT + 2}`)).toHaveTextContent(
    `Entry ${FIRST_ROWS + ROWS_PER_MOMENT + 2}`,
  );
});

test('a scroll near the drawn end draws every row left and asks nothing; the end of every row is passed on', async () => {
  const { onScroll } = drawn(entries(FIRST_ROWS * 4));
  // Short of the drawn end: nothing drawn, nothing passed on while rows are left.
  await scrolledTo(100, 4000);
  expect(drawnCount()).toBe(FIRST_ROWS);
  expect(onScroll).not.toHaveBeenCalled();
  // At the drawn end (an End key): the rest comes at once, still no next page.
  await scrolledTo(3200, 4000);
  expect(drawnCount()).toBe(FIRST_ROWS * 4);
  expect(onScroll).not.toHaveBeenCalled();
  await scrolledTo(12000, 12800);
  expect(onScroll).toHaveBeenCalledWith(12000, 800, 12800);
});

test.each([
  ['a scroll near the drawn end stays where it is', 3000, false],
  ['a jump to the drawn end (End, the scroll bar) follows the rest to the end of the list', 3200, true],
])(
  '%s once every row is drawn, and there tells the list where it stands',
  async (_case, offset, followed) => {
    const { onScroll } = drawn(entries(FIRST_ROWS * 4));
    // The preset's ScrollView has these mocks already, shared by every test: cleared here.
    const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    scrollToEnd.mockClear();
    // The node at the new end: its own scroll event may be dropped by the throttle.
    const node = jest.spyOn(ScrollView.prototype, 'getScrollableNode');
    node.mockReturnValue({ scrollTop: 15200, clientHeight: 800, scrollHeight: 16000 });
    // 4,000 high in an 800 window: 3,200 is the very end of the rows drawn so far.
    await scrolledTo(offset, 4000);
    expect(drawnCount()).toBe(FIRST_ROWS * 4);
    expect(scrollToEnd.mock.calls).toEqual(followed ? [[{ animated: false }]] : []);
    expect(onScroll.mock.calls).toEqual(followed ? [[15200, 800, 16000]] : []);
    node.mockReset();
  },
);

test('only a move down to the drawn end follows the rest: not the same place told again, nor the view taken up as the list shrank', async () => {
  const { rerender } = drawn(entries(FIRST_ROWS * 4));
  const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
  scrollToEnd.mockClear();
  const node = jest.spyOn(ScrollView.prototype, 'getScrollableNode');
  node.mockReturnValue({ scrollTop: 3200, clientHeight: 800, scrollHeight: 4000 });
  await scrolledTo(3200, 4000);
  expect(scrollToEnd).toHaveBeenCalledTimes(1);
  // The next page's rows come while the view stands far from the end, so they wait for idle moments.
  node.mockReturnValue({ scrollTop: 0, clientHeight: 800, scrollHeight: 4000 });
  await act(async () => rerender(entries(FIRST_ROWS * 6), 0));
  // The scroll view tells the last scroll again as it ends: drawn, not followed.
  await scrolledTo(3200, 4000);
  expect(drawnCount()).toBe(FIRST_ROWS * 6);
  await act(async () => rerender(entries(FIRST_ROWS * 8), 0));
  // The list's end grew shorter (its loading badge went): the browser takes the view up.
  await scrolledTo(3100, 3900);
  expect(scrollToEnd).toHaveBeenCalledTimes(1);
  await act(async () => rerender(entries(FIRST_ROWS * 10), 0));
  node.mockReturnValue({ scrollTop: 3500, clientHeight: 800, scrollHeight: 4300 });
  await scrolledTo(3500, 4300);
  expect(scrollToEnd).toHaveBeenCalledTimes(2);
  node.mockReset();
});

test.each([
  ['at the drawn end, draws the next page at once', 3200, FIRST_ROWS * 3],
  ['far above it, draws the next page a batch per idle moment', 0, FIRST_ROWS],
])('a list that grows with its view %s', async (_case, scrollTop, drawnAfter) => {
  const { rerender } = drawn(entries(FIRST_ROWS));
  expect(drawnCount()).toBe(FIRST_ROWS);
  const node = jest.spyOn(ScrollView.prototype, 'getScrollableNode');
  node.mockReturnValue({ scrollTop, clientHeight: 800, scrollHeight: 4000 });
  await act(async () => rerender(entries(FIRST_ROWS * 3), 0));
  expect(drawnCount()).toBe(drawnAfter);
  node.mockReset();
});

test('rows added below leave the drawn ones as they are; a new version draws them all again', async () => {
  const draws = new Map<string, number>();
  const all = entries(FIRST_ROWS + 2);
  const { rerender } = drawn(all.slice(0, FIRST_ROWS + 1), { draws });
  await act(async () => jest.runOnlyPendingTimers());
  expect(draws.get('e0')).toBe(1);
  expect(draws.get(`e${FIRST_ROWS}`)).toBe(1);
  await act(async () => rerender(all, 0));
  expect(draws.get('e0')).toBe(1);
  expect(draws.get(`e${FIRST_ROWS + 1}`)).toBe(1);
  await act(async () => rerender(all, 1));
  expect(draws.get('e0')).toBe(2);
});

test('the handle scrolls the scroll view', () => {
  const ref = createRef<RowListHandle>();
  render(
    <RowList<Entry>
      ref={ref}
      rows={entries(3)}
      version={0}
      header={null}
      keyOf={(row) => row.key}
      typeOf={() => 'entry'}
      renderRow={(row) => <Text>{row.key}</Text>}
      onScroll={() => {}}
      refreshControl={<RefreshControl refreshing={false} />}
      testID="list"
    />,
  );
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  ref.current!.scrollToOffset({ offset: 300, animated: false });
  expect(scrollTo).toHaveBeenCalledWith({ y: 300, animated: false });
});
