/*
 * Checks moving between the app's screens: browser history, reloads, tabs, the favourites, and the
 * way out when a post or a screen's code fails to load. The tests share one journey but each works
 * in a context of its own, so history and hearts start afresh. Several rely on post 30 being in
 * the backend's data and near enough to the top of the feed to be drawn. Scroll positions are read
 * from the feed's inner scrolling element, before leaving and after coming back.
 */
import type { Page } from 'playwright-core';

import { type Journey, startJourney } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());

/**
 * Looks up `journey` when called, as it is only assigned once `beforeAll` has run.
 */
const openFeed = (page: Page) => journey.openFeed(page);

/** The feed's own scroller: the element that scrolls inside the list. */
const feedScroll = (page: Page) =>
  page.getByTestId('home.feed').evaluate((el) => {
    const scroller = [el, ...el.querySelectorAll('*')].find(
      (n) => n.scrollHeight > n.clientHeight + 10 && getComputedStyle(n).overflowY !== 'visible',
    ) as HTMLElement;
    // If nothing in the feed scrolls, no element is found and this throws, so call it only once
    // the feed has more rows than fit.
    return scroller.scrollTop;
  });

test('the browser’s back and forward move through the screens; the feed keeps its place', async () => {
  const { page, context } = await journey.open();
  await openFeed(page);
  expect(new URL(page.url()).pathname).toBe('/home');
  await page.getByTestId('home.post.30').waitFor();
  await page.getByTestId('home.feed').evaluate((el) => {
    // The search is written out again because code run in the page cannot call helpers of the test
    // process.
    const scroller = [el, ...el.querySelectorAll('*')].find(
      (n) => n.scrollHeight > n.clientHeight + 10 && getComputedStyle(n).overflowY !== 'visible',
    ) as HTMLElement;
    scroller.scrollTop = 1500;
  });
  // A real wheel turn as well, which the list draws on.
  await page.mouse.move(200, 400);
  // The wheel acts on what lies under the pointer, which is why the mouse is moved over the feed
  // first.
  await page.mouse.wheel(0, 1500);
  // A card fully on screen at that place, once the list has drawn it.
  const found = await page.waitForFunction(() => {
    // Parts of a card share its prefix, such as `home.post.30.heart`; the pattern keeps only the
    // cards themselves.
    const cards = [...document.querySelectorAll('[data-testid^="home.post."]')].filter((el) =>
      /^home\.post\.\d+$/.test(el.getAttribute('data-testid')!),
    );
    const shown = cards.find((el) => {
      const box = el.getBoundingClientRect();
      // Keeps 80 px clear at both edges: in a window 800 high the card must lie between 80 and
      // 720, so the click needs no scrolling that would shift the place.
      return box.height > 100 && box.top > 80 && box.bottom < window.innerHeight - 80;
    });
    // `home.post.30` gives `30`. With no fitting card the result is undefined and the wait goes
    // on.
    return shown?.getAttribute('data-testid')?.split('.')[2];
  });
  const id = (await found.jsonValue()) as string;
  const place = await feedScroll(page);
  expect(place).toBeGreaterThan(1000);
  expect(id).toBeTruthy();
  // The card's type is not known here, so any of the three paths will do; the end anchor stops id
  // 3 from matching an address ending in 30.
  const address = new RegExp(`/(post|video|youtube)/${id}$`);
  await page.getByTestId(`home.post.${id}`).click();
  await page.getByTestId('post').waitFor();
  await page.waitForURL(address);
  await page.goBack();
  await page.waitForURL(/\/home$/);
  // Waits for the post to be gone, so that the position is read with the feed in front again.
  await page.getByTestId('post').waitFor({ state: 'detached' });
  await page.getByTestId(`home.post.${id}`).waitFor();
  expect(Math.abs((await feedScroll(page)) - place)).toBeLessThan(5);
  await page.goForward();
  await page.waitForURL(address);
  await page.getByTestId('post').waitFor();
  await context.close();
});

test('a reload on a post page opens that post again, and back leads to the feed', async () => {
  const { page, context } = await journey.open();
  await openFeed(page);
  await page.getByTestId('home.post.30').click();
  await page.getByTestId('post').waitFor();
  await page.waitForURL(/\/post\/30$/);
  // Read before the reload, to prove that the same post comes back and not just any post page.
  const title = await page.getByTestId('post.title').textContent();
  await page.reload();
  // The page is up at once; its title comes with its record.
  await page.getByTestId('post.title').filter({ hasText: title! }).waitFor({ timeout: 15_000 });
  await page.getByText('What comes next').waitFor();
  await journey.shot(page, 'post-reloaded-light');
  await page.getByTestId('post.back').click();
  await page.getByTestId('home.feed').waitFor({ timeout: 15_000 });
  await context.close();
});

test('un-hearting in the favourites empties the feed card’s heart', async () => {
  const { page, context } = await journey.open();
  await openFeed(page);
  // A locator looks its element up at each use, so this one still works after the trip to the
  // favourites.
  const heart = page.getByTestId('home.post.30.heart');
  await heart.click();
  // The label names what the next tap does: "Remove from favourites" means the heart is full.
  await page.locator('[data-testid="home.post.30.heart"][aria-label="Remove from favourites"]').waitFor();
  await page.getByTestId('home.menu').click();
  await page.getByTestId('home.sidemenu.favorites').click();
  await page.getByTestId('favorites.post.30.heart').click();
  await page.getByTestId('favorites.post.30').waitFor({ state: 'detached' });
  await page.getByTestId('favorites.back').click();
  await page.getByTestId('home.sidemenu.close').click();
  await page.locator('[data-testid="home.post.30.heart"][aria-label="Add to favourites"]').waitFor();
  // A second tap shows that the card's heart still works after it was changed from another screen.
  await heart.click();
  await page.locator('[data-testid="home.post.30.heart"][aria-label="Remove from favourites"]').waitFor();
  await context.close();
});

test('the comments of a post have their own address and reopen on a reload', async () => {
  const { page, context } = await journey.open('dark');
  await openFeed(page);
  await page.getByTestId('home.post.30').click();
  await page.getByTestId('post.comments').click();
  // The reload opens whatever address is current, so the comments' address has to be in place
  // first.
  await page.waitForURL(/\/post\/30\/comments$/);
  await page.getByTestId('comments.list').waitFor();
  await page.reload();
  await page.getByTestId('comments.list').waitFor({ timeout: 15_000 });
  // The number comes from the backend's data, which has to hold two comments for post 30.
  await expect(page.getByTestId('comments.title').textContent()).resolves.toBe('2 Comments');
  await journey.shot(page, 'comments-reloaded-dark');
  await context.close();
});

test('the tabs keep their pages: back on Home the feed is where it was, with no new load', async () => {
  const { page, context } = await journey.open();
  let loads = 0;
  // Counting starts before the feed opens, so the first load makes the expected 1 and a reload by
  // the tab would make it 2.
  page.on('request', (r) => {
    if (r.url().includes('/api/home/all/')) loads++;
  });
  await openFeed(page);
  await page.getByTestId('home.post.30').waitFor();
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 900);
  // The wheel call does not wait for the scrolling it causes; 0 keeps this waiting until something
  // has moved.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="home.feed"]');
    const scroller = el && [el, ...el.querySelectorAll('*')].find((n) => n.scrollTop > 0);
    return scroller ? scroller.scrollTop : 0;
  });
  const place = await feedScroll(page);
  await page.getByTestId('home.tab.3').click();
  await page.getByTestId('home.page.3').waitFor();
  await page.getByTestId('home.feed').waitFor({ state: 'hidden' });
  await page.getByTestId('home.tab.0').click();
  await page.getByTestId('home.feed').waitFor();
  // An exact match, with no tolerance: the feed has to stand just where it was left.
  expect(await feedScroll(page)).toBe(place);
  expect(loads).toBe(1);
  await context.close();
});

test('a post that cannot be loaded by its address ends in Try Again with back, and nothing to heart or share', async () => {
  const { page, context } = await journey.open();
  // Set before the page opens, so the first read of the post already fails.
  await page.route('**/api/post/by/id/**', (route) => route.fulfill({ status: 500, body: '' }));
  await page.goto(`${journey.origin}/post/30`);
  await page.getByTestId('post.retry').waitFor({ timeout: 15_000 });
  // Looked at only once Try Again is up, when the failed state is on screen.
  expect(await page.getByTestId('post.heart').count()).toBe(0);
  expect(await page.getByTestId('post.share').count()).toBe(0);
  // The pattern has to be the one given to `route`; with it lifted, Try Again reaches the backend.
  await page.unroute('**/api/post/by/id/**');
  await page.getByTestId('post.retry').click();
  await page.getByTestId('post.heart').waitFor();
  await page.getByTestId('post.back').click();
  await page.getByTestId('home.feed').waitFor({ timeout: 15_000 });
  await context.close();
});

test.each(['light', 'dark'] as const)(
  'a screen whose code cannot be fetched offers Try Again and back (%s), then opens',
  async (scheme) => {
    const { page, context } = await journey.open(scheme);
    // In place before the feed opens, so an early fetch of this code, ahead of the tap on a card,
    // fails too.
    await context.route('**/later_screens-*.js', (route) => route.fulfill({ status: 500, body: '' }));
    await journey.openFeed(page);
    await journey.applyScheme(page, scheme);
    const card = page.locator('[data-testid^="home.post."]').first();
    // The id is kept so that the second visit opens the same card.
    const id = (await card.getAttribute('data-testid'))!.split('.')[2];
    await card.click();
    await page.getByTestId('screen.retry').waitFor({ timeout: 15_000 });
    expect(await journey.axe(page)).toEqual([]);
    await journey.shot(page, `screen-code-failed-${scheme}`);
    await page.getByTestId('screen.back').click();
    await page.getByTestId('home.feed').waitFor();
    // Opened again, it asks again; once the code comes, Try Again opens the screen.
    await page.locator(`[data-testid="home.post.${id}"]`).click();
    await page.getByTestId('screen.retry').waitFor();
    // Lifted while the failed screen is showing, so it is Try Again that fetches the code, without
    // a new page load.
    await context.unroute('**/later_screens-*.js');
    await page.getByTestId('screen.retry').click();
    await page.getByTestId('post.heart').waitFor({ timeout: 15_000 });
    await context.close();
  },
);
