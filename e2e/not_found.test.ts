/*
 * Checks what the app shows for addresses that cannot open as asked: records that do not exist,
 * records of another kind, and pages that need a sign-in. The first test confirms the backend's
 * raw answers and takes real ids from its lists, then visits addresses built from them. Signed-out
 * visits must end in the sign-in sheet over Home, and the not-found views are put through the
 * accessibility check in both themes.
 */
import type { Page } from 'playwright-core';

import { type Journey, startJourney } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());

/**
 * Follows the endpoint directly, so each endpoint passed to `read` has to end in a slash.
 */
const KEYS = 'B2E7C0F1A8D3E6B9C4F0A7D2E5B8C/E0C6B1A7F2D8C3E9B5A0F6D1C7E2B8A4';

/** A read of the backend as the app sends it, from the page: its status and body. */
const read = (page: Page, endpoint: string) =>
  page.evaluate(async (url) => {
    // The address is relative, so the page must already be on the app's origin; the test opens the
    // feed first for that.
    const r = await fetch(url);
    // The body is parsed whatever the status, so an error answer must be JSON as well.
    return { status: r.status, body: (await r.json()) as unknown };
  }, `/api/${endpoint}${KEYS}/?s=https`);

const pathOf = (page: Page) => new URL(page.url()).pathname;

// Five waits here may take up to 15 seconds each, 75 in all, which is why the test has a limit of
// 90 seconds.
test('records that are not there say so with a way back; records of another kind open their own screen', async () => {
  const { page, context } = await journey.open();
  await journey.openFeed(page);
  // What the backend answers for a record it does not have, and for its comments.
  expect(await read(page, 'post/by/id/99999/')).toEqual({
    status: 404,
    body: { code: 404, message: 'Not found' },
  });
  expect(await read(page, 'status/by/id/99999/')).toMatchObject({ status: 404 });
  expect(await read(page, 'match/by/id/9999/')).toMatchObject({ status: 404 });
  // A missing record's comments come back as a successful empty list, so this answer alone does
  // not tell a missing record from one without comments.
  expect(await read(page, 'comments/by/status/99999/')).toEqual({ status: 200, body: [] });
  const posts = (await read(page, 'post/all/0/')).body as { id: number; type: string }[];
  // Ids are taken from the backend's lists; if there is no such record, the test stops here with
  // an error.
  const article = posts.find((p) => p.type === 'post')!.id;
  const statuses = (await read(page, 'status/all/0/created/')).body as { id: number; kind: string }[];
  const quote = statuses.find((s) => s.kind === 'quote')!.id;

  await page.goto(`${journey.origin}/post/99999`);
  await page
    .getByTestId('post.notfound')
    .getByText('This page no longer exists')
    .waitFor({ timeout: 15_000 });
  // Trying again cannot bring back a record that does not exist, so only the way back is offered.
  expect(await page.getByTestId('post.retry').count()).toBe(0);
  await page.getByTestId('post.notfound.back').click();
  await page.getByTestId('home.feed').waitFor();
  expect(pathOf(page)).toBe('/home');

  await page.goto(`${journey.origin}/status/99999/comments`);
  await page.getByTestId('comments.notfound').waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('comments.title').textContent()).toBe('');

  // The text post opens as an article, its address replaced; the quote as a quote.
  await page.goto(`${journey.origin}/video/${article}`);
  await page.getByTestId('post.image').waitFor({ timeout: 15_000 });
  // Waits for the corrected address: an article opened under `/video/` has to end up under
  // `/post/` with the same id.
  await page.waitForURL(`**/post/${article}`);
  expect(await page.getByTestId('post.video').count()).toBe(0);
  await page.goto(`${journey.origin}/photo/${quote}`);
  await page.getByTestId('quote.actions').waitFor({ timeout: 15_000 });
  await page.waitForURL(`**/quote/${quote}`);
  expect(await page.getByTestId('photo').count()).toBe(0);

  // An article address without a post goes home.
  await page.goto(`${journey.origin}/post_detail`);
  await page.getByTestId('home.feed').waitFor({ timeout: 15_000 });
  expect(pathOf(page)).toBe('/home');
  await context.close();
}, 90_000);

test.each(['/profile', '/profile/edit', '/create/image'])(
  'signed out, %s opens the sign-in sheet over Home',
  async (address) => {
    const { page, context } = await journey.open();
    await page.goto(`${journey.origin}${address}`);
    await page.getByTestId('login.demo.fan_cleo').waitFor({ timeout: 15_000 });
    await page.waitForURL('**/login');
    // One home shell beneath the sheet, and closing the sheet leaves it there.
    expect(await page.getByTestId('home.feed').count()).toBe(1);
    expect(await page.getByTestId('profile').count()).toBe(0);
    expect(await page.getByTestId('edit.save').count()).toBe(0);
    expect(await page.getByTestId('create_image').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByTestId('login').waitFor({ state: 'detached' });
    await page.waitForURL('**/home');
    // Closing the sheet without signing in must not let the page that was asked for open after
    // all.
    expect(await page.getByTestId('profile').count()).toBe(0);
    expect(await page.getByTestId('create_image').count()).toBe(0);
    await context.close();
  },
);

describe.each(['light', 'dark'] as const)('the not-found view (%s)', (scheme) => {
  test('passes the accessibility check on a post, a fan video and comments', async () => {
    const { page, context } = await journey.open(scheme);
    await journey.openFeed(page);
    await journey.applyScheme(page, scheme);
    for (const [address, view, shot] of [
      ['/post/99999', 'post.notfound', 'post'],
      ['/status/99999', 'video.notfound', 'video'],
      ['/status/99999/comments', 'comments.notfound', 'comments'],
    ] as const) {
      await page.goto(`${journey.origin}${address}`);
      await page.getByTestId(view).waitFor({ timeout: 15_000 });
      // The page is left to settle first, so that the check and the picture see its final state.
      await journey.idle(page);
      // The address stands on both sides so that a failure names the page it happened on.
      expect([address, await journey.axe(page)]).toEqual([address, []]);
      await journey.shot(page, `not-found-${shot}-${scheme}`);
    }
    await context.close();
  }, 60_000);
});
