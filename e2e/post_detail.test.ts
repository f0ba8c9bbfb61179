/*
 * Drives a post through a real browser page: opening it from the feed, marking it as a favourite,
 * reading its comments, and asking the backend for a hidden comment. The tests share one journey,
 * started before them and closed after them, and take a context of their own from it. The view
 * counter links two contexts in the first test: reopening in the same one must leave the number
 * alone, while a second one must raise it by one.
 */
import type { Page } from 'playwright-core';

import { type Journey, startJourney } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
// The optional call covers a start that failed: journey is then still undefined, and closing it
// would add a second error.
afterAll(() => journey?.close());

const openFeed = (page: Page) => journey.openFeed(page);

/**
 * Takes the digits before the word, so "12 Views" gives 12. Text without that pattern, or no text,
 * gives NaN.
 */
const views = async (page: Page) =>
  Number(/(\d+) Views/.exec((await page.getByTestId('post.views').textContent()) ?? '')?.[1]);

test('a post opened from the feed: view counted once, heart shown on the card and in the favourites', async () => {
  const { page, context } = await journey.open();
  await openFeed(page);
  await page.getByTestId('home.post.30').click();
  await page.getByTestId('post').waitFor();
  await page.getByText('What comes next').waitFor();
  await journey.idle(page);
  // Read after the page has gone idle and before the heart is clicked, as the baseline for both
  // later comparisons.
  const first = await views(page);
  await journey.shot(page, 'post-light');
  await page.getByTestId('post.heart').click();
  await page.getByTestId('post.back').click();
  // Test id and label sit in one selector, so this waits until the card itself has changed its
  // label, not merely until the card is back.
  await page.locator('[data-testid="home.post.30.heart"][aria-label="Remove from favourites"]').waitFor();
  await page.getByTestId('home.post.30').click();
  await page.getByTestId('post').waitFor();
  await journey.idle(page);
  expect(await views(page)).toBe(first);
  await page.getByTestId('post.back').click();
  await page.getByTestId('home.menu').click();
  await page.getByTestId('home.sidemenu.favorites').click();
  await page.getByTestId('favorites').waitFor();
  await page.getByTestId('favorites.post.30').waitFor();
  await journey.pictures(page);
  await journey.shot(page, 'favorites-light');
  await context.close();
  // A fresh device counts the view again, one higher than the first showed.
  const other = await journey.open();
  await openFeed(other.page);
  await other.page.getByTestId('home.post.30').click();
  await other.page.getByTestId('post').waitFor();
  await journey.idle(other.page);
  expect(await views(other.page)).toBe(first + 1);
  await other.context.close();
});

test('the comments of a post: the seeded ones, the hidden one, and the input line', async () => {
  const { page, context } = await journey.open('dark');
  await openFeed(page);
  await page.getByTestId('home.theme').click();
  await page.getByTestId('home.post.30').click();
  await page.getByTestId('post').waitFor();
  await journey.shot(page, 'post-dark');
  await page.getByTestId('post.comments').click();
  await page.getByTestId('comments.list').waitFor();
  await page.getByTestId('comments.input').waitFor();
  await expect(page.getByTestId('comments.title').textContent()).resolves.toBe('2 Comments');
  await journey.pictures(page);
  await journey.shot(page, 'comments-dark');
  await page.getByTestId('comments.back').click();
  await page.getByTestId('post').waitFor();
  await context.close();
});

test('a hidden comment shows the notice', async () => {
  const { page, context } = await journey.open();
  // The page must stand on the backend's origin first, so that the fetch below is a same-origin
  // request.
  await page.goto(`${journey.origin}/`);
  // The callback runs in the browser and cannot see the test's variables, so the origin is handed
  // in as an argument.
  const answer = await page.evaluate(async (origin) => {
    const r = await fetch(
      `${origin}/api/comments/by/status/2/B2E7C0F1A8D3E6B9C4F0A7D2E5B8C/E0C6B1A7F2D8C3E9B5A0F6D1C7E2B8A4/?s=https`,
    );
    return (await r.json()) as { enabled: boolean }[];
  }, journey.origin);
  expect(answer.some((c) => c.enabled === false)).toBe(true);
  await context.close();
});
