/*
 * Follows the Home tab through its layout, paging, favourites, polls, a failing page and a stadium
 * name that is too long. The tests share one backend, but each opens a fresh browser context, so a
 * heart or a vote starts from an unused profile. Some watch or replace the API's answers by
 * hooking the page's requests, and such a hook must be in place before the navigation or scroll
 * that triggers the request.
 */
import type { Page } from 'playwright-core';

import { type Journey, scrollToEnd, startJourney } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());

/**
 * Only waits, unlike journey.openFeed, which also navigates. That makes it fit for use after a
 * reload, but the caller must have started the navigation.
 */
async function openFeed(page: Page) {
  await page.getByTestId('home.feed').waitFor({ timeout: 15_000 });
}

const toEnd = (page: Page) => scrollToEnd(page, 'home.feed');

test('the Home tab shows the seeded posts, matches, players and polls; the end loads one page at a time', async () => {
  const { page, context } = await journey.open();
  const pages: string[] = [];
  // Registered before the first navigation, so that a page requested during the initial load would
  // be recorded too.
  page.on('request', (r) => {
    const m = /\/api\/post\/all\/(\d+)\//.exec(r.url());
    if (m) pages.push(m[1]!);
  });
  await page.goto(journey.origin);
  await openFeed(page);
  await page.getByTestId('home.title').waitFor();
  await page.getByTestId('home.matches').waitFor();
  // "attached" asks only that the post is in the DOM, not that it has a visible box.
  await page.getByTestId('home.post.30').waitFor({ state: 'attached' });
  await journey.pictures(page);
  await journey.shot(page, 'feed-light');
  await page.getByTestId('home.players').scrollIntoViewIfNeeded();
  await page.getByTestId('home.polls').scrollIntoViewIfNeeded();
  await journey.pictures(page);
  // No row runs into the next, the ad under the polls above all.
  const rows = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid]')]
      .filter((el) =>
        /^home\.(title|matches|players|polls|ad|post\.\d+)$/.test(el.getAttribute('data-testid')!),
      )
      .map((el) => {
        const box = el.getBoundingClientRect();
        return { id: el.getAttribute('data-testid')!, top: box.top, bottom: box.bottom };
      })
      .sort((a, b) => a.top - b.top),
  );
  // Keeps the comparison below from passing on an almost empty list.
  expect(rows.length).toBeGreaterThan(5);
  for (let i = 1; i < rows.length; i++) {
    const [above, below] = [rows[i - 1]!, rows[i]!];
    // The ids stand on both sides so that a failure names the two rows. Half a pixel is allowed
    // for fractional layout: a row ending at 400.3 above one starting at 400 passes, one ending at
    // 401 fails.
    expect({ above: above.id, below: below.id, overlap: above.bottom > below.top + 0.5 }).toEqual({
      above: above.id,
      below: below.id,
      overlap: false,
    });
  }
  const bottom = (id: string) => page.getByTestId(id).evaluate((el) => el.getBoundingClientRect().bottom);
  const top = (id: string) => page.getByTestId(id).evaluate((el) => el.getBoundingClientRect().top);
  expect(await bottom('home.polls.ad')).toBeLessThanOrEqual(await top('home.post.30'));
  expect(await bottom('home.polls')).toBeLessThanOrEqual(await top('home.post.30'));
  await journey.shot(page, 'feed-polls-light');
  await toEnd(page);
  await page.getByTestId('home.post.20').waitFor({ state: 'attached' });
  await page.getByTestId('home.loadingmore').waitFor({ state: 'detached' });
  // The exact list shows two things: the initial load asked for no page through this route, and
  // reaching the end asked for one page, not several.
  expect(pages).toEqual(['1']);
  await toEnd(page);
  await page.getByTestId('home.post.10').waitFor({ state: 'attached' });
  // Gives a surplus request time to show up before the list is compared.
  await journey.idle(page);
  expect(pages).toEqual(['1', '2']);
  await context.close();
});

test('a heart survives a reload', async () => {
  const { page, context } = await journey.open();
  await page.goto(journey.origin);
  await openFeed(page);
  // Matches only while the button carries the label of a hearted post, so waiting for it is the
  // assertion itself.
  const hearted = page.locator('[data-testid="home.post.30.heart"][aria-label="Remove from favourites"]');
  await page.getByTestId('home.post.30.heart').click();
  await hearted.waitFor();
  await page.reload();
  await openFeed(page);
  await hearted.waitFor();
  await context.close();
});

test('a vote shows the results, and the poll stays closed after a reload', async () => {
  const { page, context } = await journey.open('dark');
  await page.goto(journey.origin);
  await openFeed(page);
  // The dark context sets only the browser's colour preference; the app's theme has its own
  // switch.
  await page.getByTestId('home.theme').click();
  const answer = page.getByTestId('home.poll.1.answer.0');
  await answer.scrollIntoViewIfNeeded();
  await answer.click();
  await page.getByTestId('home.poll.1.submit').click();
  await page.getByTestId('home.poll.1.result.0').waitFor();
  await page.getByTestId('toast.success').waitFor();
  await journey.shot(page, 'feed-poll-dark');
  await page.reload();
  await openFeed(page);
  await page.getByTestId('home.poll.1.result.0').waitFor({ state: 'attached' });
  // count() does not wait, so the result must have been seen first; otherwise a poll not yet drawn
  // would also give 0.
  expect(await page.getByTestId('home.poll.1.submit').count()).toBe(0);
  await page.getByTestId('home.feed').evaluate(() => window.scrollTo(0, 0));
  await journey.shot(page, 'feed-dark');
  await context.close();
});

test('a page that fails while the network is down is asked for again once it is back; no post is lost', async () => {
  const { page, context } = await journey.open();
  await journey.openFeed(page);
  await page.getByTestId('home.post.30').waitFor({ state: 'attached' });
  let down = true;
  // The handler reads the flag at each request, so setting it to false lets the retry through
  // without removing the route. The feed is already open, so only further pages are hit.
  await page.route('**/api/post/all/**', (route) =>
    down ? route.fulfill({ status: 500 }) : route.continue(),
  );
  await toEnd(page);
  await page.getByTestId('home.more.retry').waitFor({ state: 'attached' });
  expect(await page.getByTestId('home.post.20').count()).toBe(0);
  down = false;
  await page.getByTestId('home.more.retry').click();
  // Post 20 belongs to the page that failed, so its arrival shows that the retry asked for that
  // page and did not skip to the next.
  await page.getByTestId('home.post.20').waitFor({ state: 'attached' });
  await page.getByTestId('home.more.retry').waitFor({ state: 'detached' });
  await context.close();
});

test('a stadium name too long for its card fades out at its end; a short one is drawn whole', async () => {
  const { page, context } = await journey.open('dark');
  await journey.openFeed(page);
  await page.getByTestId('match.venue.name').first().waitFor();
  expect(await page.getByTestId('match.venue.name.fade').count()).toBe(0);
  // The real answer is fetched before the route is replaced, so the altered copy keeps every other
  // field as the server sent it. Matches without a stadium stay without one.
  const answer = await page.evaluate(async () => {
    const r = await fetch(
      '/api/home/all/B2E7C0F1A8D3E6B9C4F0A7D2E5B8C/E0C6B1A7F2D8C3E9B5A0F6D1C7E2B8A4/?s=https',
    );
    return (await r.json()) as { matches: { stadium: string | null }[] };
  });
  for (const m of answer.matches) if (m.stadium) m.stadium = 'The Very Long Name Of The Municipal Stadium';
  await page.route('**/api/home/all/**', (route) => route.fulfill({ json: answer }));
  await page.reload();
  await page.getByTestId('match.venue.name.fade').first().waitFor();
  await journey.shot(page, 'feed-long-stadium-dark');
  expect(await journey.axe(page)).toEqual([]);
  await context.close();
});
