/*
 * Drives the app in a real browser from its first load: the splash, the home shell, the theme, the
 * side menu, links to a post, and a start with the backend refusing connections. One journey is
 * started for all the tests, and each opens its page and context through it and closes the context
 * as its last step. Most go to the origin, let reachHome wait out the splash, and only then act.
 * Routes, init scripts and listeners go in before the navigation or tap they have to catch.
 */
import type { Page } from 'playwright-core';

import { type Journey, startJourney } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
// If startJourney rejects, journey is still undefined here; the `?.` keeps this hook from adding a
// second error.
afterAll(() => journey?.close());

/** The splash's own wait; it never goes sooner. */
const SPLASH_WAIT_MS = 4000;
/** Its wait plus the configuration request, with room for a loaded machine: it must not hang on. */
const HOME_WITHIN_MS = SPLASH_WAIT_MS + 8000;

/** The side menu has slid all the way down. */
const menuOpened = (page: Page) =>
  page.waitForFunction(
    () => document.querySelector('[data-testid="home.sidemenu"]')?.getBoundingClientRect().top === 0,
  );

/** From the page starting to load: the app's start-up, then the splash. */
async function reachHome(page: Page) {
  // The same 12 s as HOME_WITHIN_MS: 4000 + 8000.
  await page.getByTestId('home').waitFor({ timeout: 12_000 });
}

test('the splash shows the served branding, then the home shell in about 4.5 s', async () => {
  const { page, context } = await journey.open();
  await page.goto(journey.origin);
  await page.getByTestId('splash').waitFor();
  // The clock starts once the splash is seen, so loading the page is not counted. The branding
  // checks and the screenshot below run inside the measured time and need the splash still up.
  const started = Date.now();
  await page.getByTestId('splash.logo').waitFor();
  await expect(page.getByTestId('splash.name').textContent()).resolves.toBe('Kickora FC');
  await expect(page.getByTestId('splash.subname').textContent()).resolves.toBe('The official club app');
  await page.getByTestId('splash.sponsors').waitFor();
  await journey.shot(page, 'splash-light');
  await page.getByTestId('home').waitFor({ timeout: HOME_WITHIN_MS });
  const elapsed = Date.now() - started;
  // Seen from outside the page, so a little of the wait may pass before the splash is noticed.
  expect(elapsed).toBeGreaterThanOrEqual(SPLASH_WAIT_MS - 100);
  // Together the bounds accept 3900 ms up to just under 12 000 ms. The wait for home starts its
  // own timeout later than `started`, so it alone would let a longer total through.
  expect(elapsed).toBeLessThan(HOME_WITHIN_MS);
  await journey.pictures(page);
  await journey.shot(page, 'home-light');
  await context.close();
});

test('the web start asks for no notification permission and sends one home request', async () => {
  const { context, page } = await journey.open();
  // Init scripts run in a document before its own scripts, so the counter is in place before the
  // app could ask.
  await context.addInitScript(() => {
    const w = window as unknown as { __asked: number; Notification?: { requestPermission: unknown } };
    w.__asked = 0;
    // Without the API there is nothing to wrap; the typeof check at the end then fails instead of
    // passing on a count of 0.
    if (w.Notification)
      w.Notification.requestPermission = () => {
        w.__asked++;
        return Promise.resolve('default');
      };
  });
  const homeRequests: string[] = [];
  // Listening starts before the feed is opened, so the very first request is in the list.
  page.on('request', (r) => r.url().includes('/api/home/all/') && homeRequests.push(r.url()));
  await journey.openFeed(page);
  await page.locator('[data-testid^="home.post."]').first().waitFor();
  // The counts are read after this wait and not at the first post, or a second request sent a
  // little later would be missed.
  await journey.idle(page);
  // The browser has the API, so a request before a tap would have been counted.
  expect(
    await page.evaluate(() => {
      const w = window as unknown as { __asked: number; Notification?: unknown };
      return { notifications: typeof w.Notification, asked: w.__asked };
    }),
  ).toEqual({ notifications: 'function', asked: 0 });
  expect(homeRequests).toHaveLength(1);
  await context.close();
});

test('the stored branding shows on the next start before the configuration answers', async () => {
  const { page, context } = await journey.open();
  await page.goto(journey.origin);
  // This first visit runs with the configuration answering, which gives the app something to
  // store; the route that holds it back is added only afterwards.
  await reachHome(page);
  let release: () => void = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver when the route
  // is set up.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/app/config/**', async (route) => {
    await held;
    await route.continue();
  });
  // The next start opens the site afresh; a reload keeps the screen it was on.
  await page.goto(journey.origin);
  // The request is still held here. The name alone would prove little, as home shows the same one
  // without any configuration, so the logo is awaited too.
  await page.getByTestId('splash.logo').waitFor();
  await expect(page.getByTestId('splash.name').textContent()).resolves.toBe('Kickora FC');
  // Lets the held request go on to the backend, so it is not left hanging while the splash
  // finishes.
  release();
  await reachHome(page);
  await context.close();
});

test('the theme switch changes the page colours and survives a reload', async () => {
  const { page, context } = await journey.open();
  await page.goto(journey.origin);
  await reachHome(page);
  // A function, so that the colour is computed anew before the switch, after it and after the
  // reload.
  const background = () => page.getByTestId('home').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await background()).toBe('rgb(230, 236, 240)');
  await page.getByTestId('home.theme').click();
  // The theme's fade is over.
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="app.root"]')!).opacity === '1',
  );
  expect(await background()).toBe('rgb(25, 27, 32)');
  await journey.shot(page, 'home-dark');
  await page.reload();
  await reachHome(page);
  expect(await background()).toBe('rgb(25, 27, 32)');
  await page.getByTestId('home.menu').click();
  await menuOpened(page);
  await journey.shot(page, 'menu-dark');
  await context.close();
});

test('the side menu opens, and HOME PAGE closes it on the first tab', async () => {
  const { page, context } = await journey.open();
  await page.goto(journey.origin);
  await reachHome(page);
  // Leaving the first tab is what gives the last step its meaning: page 0 can then only come back
  // through the menu entry.
  await page.getByTestId('home.tab.3').click();
  await page.getByTestId('home.page.3').waitFor();
  await page.getByTestId('home.menu').click();
  const menu = page.getByTestId('home.sidemenu');
  await menu.waitFor();
  await menuOpened(page);
  await expect(page.getByText('Login to your account !').isVisible()).resolves.toBe(true);
  await journey.shot(page, 'menu-light');
  // RATE APP opens the app's store page in a new tab (answered here: this machine has no internet).
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  // The wait for the new tab is set up together with the tap, as a tab opened before anyone
  // listened would be missed.
  const [store] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('home.sidemenu.rate_app').click(),
  ]);
  await store.waitForLoadState();
  expect(store.url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.kickora\.app/);
  await store.close();
  await page.getByTestId('home.sidemenu.home_page').click();
  await menu.waitFor({ state: 'hidden' });
  await page.getByTestId('home.page.0').waitFor();
  await context.close();
});

test('a deep link /post/<id>.html opens that post after the splash; back leads to the home shell', async () => {
  const { page, context } = await journey.open();
  // Not awaited yet: the request may go out while the splash is still being waited for.
  const asked = page.waitForRequest((r) => r.url().includes('/api/post/by/id/7/'));
  await page.goto(`${journey.origin}/post/7.html`);
  await page.getByTestId('splash').waitFor();
  await asked;
  await page.getByTestId('post').waitFor({ timeout: 12_000 });
  await page.getByTestId('post.back').click();
  await reachHome(page);
  await context.close();
});

test('the browser’s back on a shared post leads to the home shell, not out of the app', async () => {
  const { page, context } = await journey.open();
  await page.goto(`${journey.origin}/post/7.html`);
  await page.getByTestId('post').waitFor({ timeout: 12_000 });
  // The address first has to change from /post/7.html to the post's own route, such as /video/7;
  // going back earlier would start from a different history entry.
  await page.waitForURL(/\/(post|video|youtube)\/7$/);
  await page.goBack();
  await page.waitForURL(/\/home$/);
  await page.getByTestId('home.feed').waitFor();
  await context.close();
});

test('with the backend unreachable the splash still reaches the home shell', async () => {
  const { page, context } = await journey.open();
  await page.goto(journey.origin);
  // A reload keeps the screen the page was on, so it has to come while the splash is still up.
  await page.getByTestId('splash').waitFor();
  // Only API calls are refused; the page and its scripts still load on the reload.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await page.getByTestId('splash').waitFor();
  await reachHome(page);
  await context.close();
});

test('the splash’s pictures keep their own shape: sponsors full width, logo 90 wide', async () => {
  const { page, context } = await journey.open();
  // A square sponsors picture, a wide logo: each served in place of the other.
  const served = (file: string) => `${journey.origin}/uploads/${file}`;
  // `continue` with another url swaps the picture behind the page's back: the app still sees the
  // address it asked for.
  await page.route('**/uploads/sponsors.png', (route) => route.continue({ url: served('crest.png') }));
  await page.route('**/uploads/crest.png', (route) => route.continue({ url: served('sponsors.png') }));
  await page.goto(journey.origin);
  const size = (id: string) =>
    page.getByTestId(id).evaluate((el) => {
      const box = el.getBoundingClientRect();
      return [Math.round(box.width), Math.round(box.height)];
    });
  // The box gets its final height only once the picture has loaded. For a picture of 1080 by 200
  // drawn 90 wide that is 90 * 200 / 1080 = 16.67, rounded to 17.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="splash.logo"]');
    return el && Math.round(el.getBoundingClientRect().height) === Math.round((90 * 200) / 1080);
  });
  expect(await size('splash.logo')).toEqual([90, Math.round((90 * 200) / 1080)]);
  // This wait is itself the check: it times out unless the sponsors box becomes as high as it is
  // wide.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="splash.sponsors"]');
    return (
      el && Math.round(el.getBoundingClientRect().height) === Math.round(el.getBoundingClientRect().width)
    );
  });
  await context.close();
});
