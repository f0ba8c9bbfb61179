/* eslint-disable @typescript-eslint/no-require-imports */
import { LogLines } from '../../test/log_lines';
import { settle } from '../../test/settle';

// Under Jest the native port is picked by default; the web one is loaded by its file name.
const web = require('./service_worker.ts') as typeof import('./service_worker');

/** A page and its browser: `fire('load')` and `idle()` run what waits for them. */
function page({
  protocol = 'https:',
  hostname = 'club.example',
  readyState = 'loading',
  worker = true,
  idleCallback = true,
  refuse = false,
} = {}) {
  // Each call is recorded before its promise settles, so a refused registration is listed here
  // too.
  const registered: [string, RegistrationOptions | undefined][] = [];
  // Holds one listener per event type, a later one replacing the earlier. The `once` option is not
  // modelled: firing a type twice would run its listener twice.
  const listeners = new Map<string, () => void>();
  const idle: (() => void)[] = [];
  const window = {
    location: { protocol, hostname },
    document: { readyState },
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    requestIdleCallback: idleCallback ? (run: () => void) => idle.push(run) : undefined,
  } as unknown as Window;
  const serviceWorker = {
    register: (url: string, options?: RegistrationOptions) => {
      registered.push([url, options]);
      return refuse ? Promise.reject(new Error('SecurityError')) : Promise.resolve({});
    },
  };
  // The key is left out rather than set to undefined, because the code under test asks with `in`,
  // which would still find a key holding undefined.
  const navigator = (worker ? { serviceWorker } : {}) as Navigator;
  return {
    surroundings: { window, navigator },
    registered,
    fire: (type: string) => listeners.get(type)?.(),
    // `splice(0)` empties the queue before anything runs, so a callback queued during the run
    // waits for the next `idle()`.
    idle: () => idle.splice(0).forEach((run) => run()),
  };
}

describe('registerServiceWorker', () => {
  test.each([
    ['an https page', true, { protocol: 'https:' }],
    ['localhost over http', true, { protocol: 'http:', hostname: 'localhost' }],
    ['another host over http', false, { protocol: 'http:', hostname: 'club.example' }],
    ['a browser without service workers', false, { worker: false }],
  ])('%s registers (%s), only after the load and an idle moment', (_name, registers, options) => {
    const logger = new LogLines();
    const fake = page(options);
    web.registerServiceWorker(logger, fake.surroundings);
    // The page is still 'loading', so the idle queue is empty here: the idle request is made only
    // by the load listener.
    fake.idle();
    // Nothing before the page has loaded.
    expect(fake.registered).toEqual([]);
    fake.fire('load');
    expect(fake.registered).toEqual([]);
    fake.idle();
    // In the two cases that must not register, the function returned before adding a load
    // listener, so firing and idling above did nothing.
    expect(fake.registered).toEqual(registers ? [['/sw.js', { scope: '/' }]] : []);
  });

  test('a page already loaded registers at the next idle moment; without idle callbacks at once', () => {
    const loaded = page({ readyState: 'complete' });
    web.registerServiceWorker(new LogLines(), loaded.surroundings);
    expect(loaded.registered).toEqual([]);
    loaded.idle();
    expect(loaded.registered).toHaveLength(1);

    const noIdle = page({ idleCallback: false });
    web.registerServiceWorker(new LogLines(), noIdle.surroundings);
    // With no `requestIdleCallback`, the load listener calls register itself, so no `idle()` is
    // needed before the check.
    noIdle.fire('load');
    expect(noIdle.registered).toHaveLength(1);
  });

  test('a refused registration is logged, not thrown', async () => {
    const logger = new LogLines();
    const fake = page({ readyState: 'complete', refuse: true });
    web.registerServiceWorker(logger, fake.surroundings);
    fake.idle();
    // The rejection reaches the `catch` in a later microtask, so the log can be read only after
    // this wait.
    await settle();
    expect(logger.lines).toEqual(['service worker registration failed Error: SecurityError']);
  });
});
