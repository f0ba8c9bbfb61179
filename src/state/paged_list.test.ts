/*
 * Drives `PagedList` through fake page requests and checks its rows, page number, flags and the
 * pages it asked for. Most tests use `list()`, whose replies are scripted per page in advance;
 * those on kept answers use `heldList()`, where the test answers each request by hand and moves
 * the connectivity in between. The reload test builds its own list, as it has to release answers
 * out of order.
 */
import type { Loaded } from '@/api/request';
import { FakeConnectivity, fakeServices } from '../../test/fake_services';
import { settle } from '../../test/settle';
import { atListEnd, PagedList } from './paged_list';

/**
 * The `type` tells entries from the rows the list adds itself, such as 'ad' and 'retry'. The key
 * comes from the number, so equal numbers are the same entry.
 */
type Row = { type: 'entry'; key: string; n: number };

/** A list over scripted pages: each page answers with the next reply given for it. */
function list(pages: Record<number, (Loaded<number[]> | 'hold')[]>, interval: number | null = null) {
  const services = fakeServices();
  const slots = services.ads.mrecSlots(() => {});
  // Null, the default, leaves ad rows out, so the other tests can compare plain numbers.
  slots.rule.interval = interval;
  // Filled as a request starts, so failed and held pages count too.
  const asked: number[] = [];
  let release: () => void = () => {};
  const changes = jest.fn();
  const paged = new PagedList<number, Row>({
    async fetch(page) {
      asked.push(page);
      // A page whose script has run out answers with an empty success, not a failure.
      const reply = pages[page]?.shift() ?? { ok: true, value: [] };
      if (reply === 'hold') {
        await new Promise<void>((r) => (release = r));
        // A held page answers with 100 plus its number, so page 0 gives 100, which no scripted
        // reply uses.
        return { ok: true, value: [100 + page] };
      }
      return reply;
    },
    row: (n) => ({ type: 'entry', key: `e${n}`, n }),
    slots,
    onChange: changes,
  });
  const shown = () => paged.rows.map((r) => (r.type === 'entry' ? r.n : r.type));
  // `release` is wrapped because the variable is set anew by each held request; handing out its
  // value here would give the empty function for good.
  return { paged, asked, shown, changes, release: () => release() };
}

const ok = (...value: number[]): Loaded<number[]> => ({ ok: true, value });
const failed: Loaded<number[]> = { ok: false, reason: 'transport', status: 500 };

test('a failed page is asked for again at the next arrival at the end, and nothing is lost', async () => {
  const { paged, asked, shown } = list({ 0: [ok(1, 2)], 1: [failed, ok(3, 4)], 2: [ok(5)] });
  await paged.start();
  await paged.loadMore();
  // The failed page 1 does not count as reached: the number stays 0, the entries stay, and a retry
  // row closes the list.
  expect([paged.page, paged.pageFailed, shown()]).toEqual([0, true, [1, 2, 'retry']]);
  await paged.loadMore();
  await paged.loadMore();
  expect(asked).toEqual([0, 1, 1, 2]);
  expect([paged.page, paged.pageFailed, shown()]).toEqual([2, false, [1, 2, 3, 4, 5]]);
});

test('an empty page keeps the page number: the end of a finished list asks for the same page again', async () => {
  const { paged, asked, shown } = list({ 0: [ok(1, 2)], 1: [ok(3)], 2: [ok(), ok(), ok(4)] });
  await paged.start();
  for (let i = 0; i < 4; i++) await paged.loadMore();
  // Page 2 answers empty twice, so the number stays 1 and 2 is asked for again; the third time it
  // brings 4 and the number moves to 2. An empty page is thus no final end.
  expect(asked).toEqual([0, 1, 2, 2, 2]);
  expect([paged.page, shown()]).toEqual([2, [1, 2, 3, 4]]);
});

test('one load at a time: a second arrival at the end or a refresh while a page loads sends nothing', async () => {
  const { paged, asked, release } = list({ 0: [ok(1)], 1: ['hold'] });
  await paged.start();
  const more = paged.loadMore();
  expect(paged.loadingMore).toBe(true);
  // Neither this call nor the refresh may reach `fetch` while page 1 is held; both return without
  // waiting for it.
  await paged.loadMore();
  await paged.refresh();
  release();
  await more;
  expect(asked).toEqual([0, 1]);
  expect(paged.loadingMore).toBe(false);
});

test('scrolling: one request per arrival at the very end', async () => {
  const { paged, asked } = list({ 0: [ok(1)], 1: [failed, failed] });
  await paged.start();
  paged.onScroll(1000, 800, 1800);
  await Promise.resolve();
  // Still at the same end (1000 + 800 = 1800), so these two events are no new arrival, even though
  // page 1 is scripted to fail.
  paged.onScroll(1000, 800, 1800);
  paged.onScroll(1000, 800, 1800);
  await Promise.resolve();
  expect(asked).toEqual([0, 1]);
  // Leaving the end (500 + 800 = 1300 of 1800) is what makes the next event an arrival again.
  paged.onScroll(500, 800, 1800);
  paged.onScroll(1000, 800, 1800);
  await Promise.resolve();
  expect(asked).toEqual([0, 1, 1]);
});

test('scrolling: the end of a list that has grown is a new arrival, even reached in one jump', async () => {
  const { paged, asked } = list({ 0: [ok(1)], 1: [ok(2)], 2: [ok(3)] });
  await paged.start();
  paged.onScroll(1000, 800, 1800);
  await settle();
  // No event away from the end came in between; the content's growth from 1800 to 2800 alone makes
  // this a new arrival.
  paged.onScroll(2000, 800, 2800);
  await settle();
  expect(asked).toEqual([0, 1, 2]);
});

// Offset plus viewport is held against the content. Half a pixel short (1799.5 of 1800) still
// counts; ten short does not, nor does 40 past the end, nor content smaller than the viewport.
test.each<[number, number, number, boolean]>([
  [1000, 800, 1800, true],
  [999.5, 800, 1800, true],
  [990, 800, 1800, false],
  [1040, 800, 1800, false],
  [0, 800, 600, false],
])('scroll %d of viewport %d and content %d is at the end: %p', (offset, viewport, content, expected) => {
  expect(atListEnd(offset, viewport, content)).toBe(expected);
});

test('a refresh keeps the rows until the answer; a failed one clears them and shows the error', async () => {
  // Used up in order by the start and the two refreshes; the last start finds the script empty and
  // gets an empty success.
  const { paged, shown, release } = list({ 0: [ok(1, 2), 'hold', failed] });
  await paged.start();
  const refreshed = paged.refresh();
  expect([paged.loadState, shown()]).toEqual(['success', [1, 2]]);
  release();
  await refreshed;
  expect(shown()).toEqual([100]);
  await paged.refresh();
  // With fresh rows on show a failed refresh clears them, unlike the quiet load over kept rows
  // tested further down.
  expect([paged.loadState, shown()]).toEqual(['error', []]);
  const retried = paged.start();
  expect(paged.loadState).toBe('progress');
  await retried;
});

test('ad rows: before each entry on the full load, after each on further pages; keys stay stable', async () => {
  const { paged, shown } = list({ 0: [ok(1, 2, 3, 4, 5)], 1: [ok(6, 7)], 2: [ok(8, 9, 10)] }, 2);
  await paged.start();
  const firstKeys = paged.rows.map((r) => r.key);
  await paged.loadMore();
  await paged.loadMore();
  // With an interval of 2 the full load puts ads before 3 and 5, and none after 5. Each later page
  // puts one after its second entry, 7 and 9, so three entries (5, 6, 7) lie between the second
  // and third ad.
  expect(shown()).toEqual([1, 2, 'ad', 3, 4, 'ad', 5, 6, 7, 'ad', 8, 9, 'ad', 10]);
  const keys = paged.rows.map((r) => r.key);
  // Rows already shown keep their keys when pages are added, and ad rows need unique keys too, as
  // views tell rows apart by them.
  expect(keys.slice(0, firstKeys.length)).toEqual(firstKeys);
  expect(new Set(keys).size).toBe(keys.length);
});

test('an entry that a later page repeats is not shown twice', async () => {
  const { paged, shown } = list({ 0: [ok(1, 2)], 1: [ok(2, 3)] });
  await paged.start();
  await paged.loadMore();
  expect(shown()).toEqual([1, 2, 3]);
});

test('a reload replaces the loads in flight: their answers are dropped, only the newest entries show', async () => {
  let source = 'a';
  const held: Record<string, () => void> = {};
  const paged = new PagedList<string, { type: 'entry'; key: string }>({
    async fetch(page) {
      // Read when the page is asked for, so an answer names the source of its own request even if
      // `source` has changed since.
      const from = `${source}${page}`;
      await new Promise<void>((r) => (held[from] = r));
      return { ok: true, value: [from] };
    },
    row: (key) => ({ type: 'entry', key }),
    onChange: () => {},
  });
  const keys = () => paged.rows.map((r) => r.key);
  const first = paged.start();
  // Called with no wait in between, so `start()` has to reach `fetch` synchronously.
  held.a0!();
  await first;
  const more = paged.loadMore();
  source = 'b';
  const reloaded = paged.reload();
  // Unlike `refresh()`, a reload is not held back by the page in flight: rows and `loadingMore`
  // are cleared at once.
  expect([paged.loadState, keys(), paged.loadingMore]).toEqual(['progress', [], false]);
  held.a1!();
  await more;
  // The late answer for a1 adds no row and does not end the loading state of the reload.
  expect([paged.loadState, keys()]).toEqual(['progress', []]);
  held.b0!();
  await reloaded;
  expect([paged.loadState, keys()]).toEqual(['success', ['b0']]);

  source = 'c';
  const older = paged.reload();
  source = 'd';
  const newer = paged.reload();
  // The newer reload is answered first, so c0 comes last and would win if the latest answer
  // counted rather than the latest request.
  held.d0!();
  await newer;
  held.c0!();
  await older;
  expect(keys()).toEqual(['d0']);
});

describe('a kept first page while the device is offline', () => {
  const KEPT_AT = Date.UTC(2026, 11, 20, 21, 30);
  const kept = (...value: number[]): Loaded<number[]> => ({ ok: true, value, keptAt: KEPT_AT });

  /** A list whose every request waits until the test answers it, by the order it was asked. */
  function heldList() {
    const connectivity = new FakeConnectivity();
    const answers: { page: number; reply: (answer: Loaded<number[]>) => void }[] = [];
    const paged = new PagedList<number, Row>({
      fetch: (page) => new Promise((reply) => answers.push({ page, reply })),
      row: (n) => ({ type: 'entry', key: `e${n}`, n }),
      onChange: () => {},
      connectivity,
    });
    const shown = () => paged.rows.map((r) => (r.type === 'entry' ? r.n : r.type));
    const answer = async (reply: Loaded<number[]>) => {
      // Answers the newest request; older ones stay open unless a test reaches into `answers`.
      answers.at(-1)!.reply(reply);
      await settle();
    };
    return { paged, answers, connectivity, shown, answer };
  }

  test('back online the list loads page 0 once, keeping its rows until the answer; then the mark goes', async () => {
    const { paged, answers, connectivity, shown, answer } = heldList();
    connectivity.set(false);
    // Not awaited: the promise waits for an answer that the next line gives, so awaiting it here
    // would hang.
    void paged.start();
    await answer(kept(1, 2));
    expect([paged.loadState, shown(), paged.keptAt]).toEqual(['success', [1, 2], KEPT_AT]);

    connectivity.set(true);
    expect(answers.map((a) => a.page)).toEqual([0, 0]);
    // The quiet load shows only in `loading`; the state stays 'success' and the kept rows stay in
    // place.
    expect([paged.loadState, shown(), paged.loading]).toEqual(['success', [1, 2], true]);
    await answer(ok(3, 4));
    expect([shown(), paged.keptAt]).toEqual([[3, 4], null]);

    connectivity.set(false);
    connectivity.set(true);
    // The fresh answer ended the wait, so another drop and return asks for nothing.
    expect(answers).toHaveLength(2);
  });

  test('a fresh load that fails again keeps the kept rows; dispose then ends the wait', async () => {
    const { paged, answers, connectivity, shown, answer } = heldList();
    void paged.start();
    await answer(kept(1));
    connectivity.set(false);
    connectivity.set(true);
    await answer(failed);
    // The failure changes nothing on screen, and `keptAt` still marks the rows as kept.
    expect([paged.loadState, shown(), paged.keptAt]).toEqual(['success', [1], KEPT_AT]);
    paged.dispose();
    connectivity.set(false);
    connectivity.set(true);
    expect(answers).toHaveLength(2);
  });

  test('a later page that fails under kept rows ends the list with Try Again; a kept later page is shown', async () => {
    const { paged, answers, shown, answer } = heldList();
    void paged.start();
    await answer(kept(1));
    void paged.loadMore();
    await answer({ ok: false, reason: 'transport', status: 0, offline: true });
    expect([shown(), paged.pageFailed]).toEqual([[1, 'retry'], true]);
    void paged.loadMore();
    expect(answers.at(-1)!.page).toBe(1);
    await answer(kept(2));
    // Page 1 is asked for again after its failure, its kept answer takes the place of the retry
    // row, and the mark stays.
    expect([shown(), paged.keptAt]).toEqual([[1, 2], KEPT_AT]);
  });

  test.each<[string, Loaded<number[]>, boolean]>([
    ['a transport failure while offline', { ok: false, reason: 'transport', status: 0, offline: true }, true],
    ['a transport failure while online', failed, false],
    ['a status', { ok: false, reason: 'status', status: 404 }, false],
  ])(
    '%s on the full load: an error with nothing kept, offline only when the device is',
    async (_, failure, isOffline) => {
      const { paged, answers, connectivity, answer } = heldList();
      void paged.start();
      await answer(kept(1));
      // An explicit start gives up the kept rows, so its failure ends in an error where the quiet
      // load's would not.
      void paged.start();
      await answer(failure);
      expect([paged.loadState, paged.rows, paged.keptAt, paged.offline]).toEqual([
        'error',
        [],
        null,
        isOffline,
      ]);
      connectivity.set(false);
      connectivity.set(true);
      // Both requests came from the two starts: after the error no wait for the network is left.
      expect(answers).toHaveLength(2);
    },
  );
});
