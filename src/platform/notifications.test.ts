/* eslint-disable @typescript-eslint/no-require-imports */
import { LogLines } from '../../test/log_lines';
import { settle } from '../../test/settle';
import { BannerBoard } from './notification_banner';

// Under Jest the native port is picked by default; the web one is loaded by its file name.
const web = require('./notifications.ts') as typeof import('./notifications');

/** The browser's Notification API: records what was shown; `permission` and `answer` are the test's. */
function browserApi(permission: string, answer = 'granted', refuse = false) {
  const shown: FakeNotification[] = [];
  const asked: string[] = [];
  // Declared inside the function so that each call has its own static `permission`; one test uses
  // two browsers with different ones.
  class FakeNotification {
    static permission = permission;
    static async requestPermission() {
      asked.push('asked');
      return answer;
    }
    onclick: ((event: Event) => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: Record<string, unknown>,
    ) {
      // Thrown before the push, so a refused notification leaves nothing in `shown`. The port has
      // to catch this and fall back to the banner.
      if (refuse) throw new TypeError('Illegal constructor');
      shown.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  return { Api: FakeNotification, shown, asked };
}

const boards: BannerBoard[] = [];
const newBoard = () => {
  // A minute is far longer than a test takes, so a banner doesn't leave by itself while it is
  // being checked.
  const board = new BannerBoard(60_000);
  boards.push(board);
  return board;
};

function setUp(permission: string, options: { answer?: string; refuse?: boolean } = {}) {
  const browser = browserApi(permission, options.answer, options.refuse);
  const board = newBoard();
  let focused = 0;
  const logger = new LogLines();
  const notifications = web.createBrowserNotifications({
    Notification: browser.Api,
    focus: () => void focused++,
    board,
    logger,
  });
  const taps: (string | null)[] = [];
  notifications.onTap((p) => taps.push(p));
  // `focused` is given as a function because the number itself would be copied here, still 0.
  return { ...browser, board, notifications, taps, focused: () => focused, logged: logger.lines };
}

const goal = {
  id: 42,
  title: 'GOAL',
  message: 'Kickora 1 - 0',
  image: 'https://cdn.example/goal.jpg',
  icon: null,
  payload: '{"id":"42","type":"match","data":"42"}',
};

afterEach(() => {
  // splice(0) empties the list as it hands the boards over, so none is cleared twice.
  boards.splice(0).forEach((b) => b.clear());
});

test('with permission the browser shows it; a click closes it, focuses the page and hands back the payload', async () => {
  const t = setUp('granted');
  await t.notifications.show(goal);
  expect(t.shown).toHaveLength(1);
  const n = t.shown[0]!;
  expect(n.title).toBe('GOAL');
  // The null icon has become undefined, as the API's options take a string or nothing, and the id
  // has become a string for `tag`.
  expect(n.options).toEqual({
    body: 'Kickora 1 - 0',
    icon: undefined,
    image: 'https://cdn.example/goal.jpg',
    tag: '42',
    data: goal.payload,
  });
  expect(t.board.snapshot()).toEqual([]);
  // The click handler calls nothing but preventDefault on the event, so this much of one will do.
  n.onclick?.({ preventDefault() {} } as Event);
  expect(n.closed).toBe(true);
  expect(t.focused()).toBe(1);
  expect(t.taps).toEqual([goal.payload]);
});

// The first two rows stop at the permission check, before anything is constructed. The third
// passes it and fails in the constructor. All three make system() return false, which sends show()
// to the board.
test.each([
  ['refused', { permission: 'denied', refuse: false }],
  ['not asked yet', { permission: 'default', refuse: false }],
  ['only through a service worker', { permission: 'granted', refuse: true }],
])('%s: an in-page banner with the same text and picture; its press does what a click does', async (_, o) => {
  const t = setUp(o.permission, { refuse: o.refuse });
  await t.notifications.show(goal);
  expect(t.shown).toEqual([]);
  const banner = t.board.snapshot()[0]!;
  expect(banner).toMatchObject({ id: 42, title: 'GOAL', message: 'Kickora 1 - 0', image: goal.image });
  banner.onPress();
  expect(t.taps).toEqual([goal.payload]);
  expect(t.focused()).toBe(1);
  expect(t.asked).toEqual([]); // never asked without a gesture
  // Only the refusal by the constructor is logged; a missing permission is an ordinary case and
  // stays silent.
  expect(t.logged).toEqual(
    o.refuse ? ['notification: browser refused it, shown in the page Illegal constructor'] : [],
  );
});

test('no Notification API at all still shows the banner', async () => {
  const board = newBoard();
  const n = web.createBrowserNotifications({ focus: () => {}, board, logger: new LogLines() });
  await n.show({ ...goal, payload: null });
  expect(board.snapshot()).toHaveLength(1);
  // With no API there is nothing to ask, so the answer is false rather than an error.
  expect(await n.askPermission()).toBe(false);
});

test('the permission is asked only when called, and a granted one is not asked again', async () => {
  const t = setUp('default', { answer: 'denied' });
  await settle();
  expect(t.asked).toEqual([]);
  // The fake's `permission` stays 'default' throughout; the result comes from what
  // requestPermission answers.
  expect(await t.notifications.askPermission()).toBe(false);
  expect(t.asked).toEqual(['asked']);
  const granted = setUp('granted');
  expect(await granted.notifications.askPermission()).toBe(true);
  // A granted permission returns true before requestPermission is reached.
  expect(granted.asked).toEqual([]);
});

test('a stopped tap listener hears nothing more', async () => {
  const t = setUp('denied');
  const heard: (string | null)[] = [];
  const stop = t.notifications.onTap((p) => heard.push(p));
  stop();
  await t.notifications.show(goal);
  t.board.snapshot()[0]!.onPress();
  expect(heard).toEqual([]);
  // The listener from setUp still hears the press, so stopping one removes that one alone.
  expect(t.taps).toEqual([goal.payload]);
});

describe('the banner board', () => {
  const banner = (id: number, title = `t${id}`) => ({ id, title, message: '', image: null, onPress() {} });

  test('one at a time: the newest takes the place of the one showing, whatever its id', () => {
    const board = newBoard();
    [1, 2, 3].forEach((id) => board.put(banner(id)));
    expect(board.snapshot().map((b) => b.id)).toEqual([3]);
    board.put(banner(3, 'again'));
    expect(board.snapshot().map((b) => [b.id, b.title])).toEqual([[3, 'again']]);
  });

  test('each banner leaves by itself; a replaced one keeps the later time', () => {
    // Switched on before the board exists, so that its timers are the fake ones.
    jest.useFakeTimers();
    try {
      const board = new BannerBoard(1000);
      board.put(banner(1));
      jest.advanceTimersByTime(600);
      board.put(banner(1, 'later'));
      // The clock is now at 1200. The first banner's time ended at 1000, but the replacement was
      // put at 600 and runs to 1600, which the next 400 reach.
      jest.advanceTimersByTime(600);
      expect(board.snapshot().map((b) => b.title)).toEqual(['later']);
      jest.advanceTimersByTime(400);
      expect(board.snapshot()).toEqual([]);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave fake timers on for whatever runs
      // next.
      jest.useRealTimers();
    }
  });
});
