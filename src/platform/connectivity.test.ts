/* eslint-disable @typescript-eslint/no-require-imports */
// Under Jest the native port is picked by default; the web one is loaded by its file name.
const web = require('./connectivity.ts') as typeof import('./connectivity');

/** A page whose browser flag the test sets before it fires the browser's event. */
function page(onLine: boolean) {
  const events = new EventTarget();
  const navigator = { onLine };
  const browser = {
    navigator,
    addEventListener: events.addEventListener.bind(events) as Window['addEventListener'],
  };
  const turn = (now: boolean) => {
    navigator.onLine = now;
    events.dispatchEvent(new Event(now ? 'online' : 'offline'));
  };
  return { browser, turn };
}

test.each([
  ['a page that starts online', true, true],
  ['a page that starts offline', false, false],
])('%s reads the browser flag at once', (_case, onLine, online) => {
  expect(web.createConnectivity(page(onLine).browser).online()).toBe(online);
});

test('the browser’s online and offline events change the state; listeners hear each change once, until they stop', () => {
  const { browser, turn } = page(true);
  const connectivity = web.createConnectivity(browser);
  const heard: boolean[] = [];
  const stop = connectivity.subscribe((online) => heard.push(online));
  turn(false);
  expect(connectivity.online()).toBe(false);
  // A repeated event is no change.
  turn(false);
  turn(true);
  expect(connectivity.online()).toBe(true);
  stop();
  turn(false);
  expect(connectivity.online()).toBe(false);
  expect(heard).toEqual([false, true]);
});

test('without a page it is online and has nothing to hear', () => {
  const connectivity = web.createConnectivity(null);
  expect(connectivity.online()).toBe(true);
  const heard: boolean[] = [];
  connectivity.subscribe((online) => heard.push(online));
  expect(heard).toEqual([]);
});
