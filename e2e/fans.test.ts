/*
 * Drives the fans feed in a real browser against a freshly seeded backend: liking, uploading,
 * opening statuses on their own screens and opening one by its address. The tests share one
 * journey, so what one of them writes to the database is still there for the next, while each
 * opens its own browser context. openFans brings a page to the feed, cards then collects the ids
 * from the DOM, and backendStatus reads the stored record for an id, so that what the screen shows
 * can be held against what the server keeps.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { type Journey, startJourney } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
// The optional call covers a start that threw and left journey unset. Closing also fails the run
// if the browser reported a breach of the security policy during the tests.
afterAll(() => journey?.close());

/** The ids of the status cards in the page, in order, with their kind. */
const cards = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="fans.status."]')]
      .map((el) => /^fans\.status\.(\d+)$/.exec(el.getAttribute('data-testid')!)?.[1])
      .filter((id): id is string => id !== undefined),
  );

async function openFans(page: Page) {
  await journey.openFeed(page);
  await page.getByTestId('home.tab.4').click();
  await page.getByTestId('fans.list').waitFor();
  // The list element alone does not prove that a status has arrived, and cards does not wait: it
  // would return an empty array.
  await page.waitForFunction(() => document.querySelector('[data-testid^="fans.status."]') !== null);
}

/** The status's counts as the backend keeps them. */
const backendStatus = (page: Page, id: string) =>
  page.evaluate(async (id) => {
    // Runs inside the page, so the relative path goes to the app's own origin under the browser's
    // certificate exception. The page must therefore have opened the app already.
    const r = await fetch(
      `/api/status/by/id/${id}/B2E7C0F1A8D3E6B9C4F0A7D2E5B8C/E0C6B1A7F2D8C3E9B5A0F6D1C7E2B8A4/?s=https`,
    );
    return (await r.json()) as { likes: number; views: number; kind: string };
  }, id);

test('the fans feed shows the three kinds; a like survives a reload and moves the count', async () => {
  const { page, context } = await journey.open();
  await openFans(page);
  await page
    .getByTestId('fans.create')
    .getByText(/^Share your status with .* fans$/)
    .waitFor();
  await journey.pictures(page);
  await journey.shot(page, 'fans-light');
  const ids = await cards(page);
  const kinds = await Promise.all(ids.slice(0, 6).map((id) => backendStatus(page, id).then((s) => s.kind)));
  // Sets ignore order and repeats: image, image, video, quote, video, image passes, while six
  // statuses without a quote fail.
  expect(new Set(kinds)).toEqual(new Set(['image', 'video', 'quote']));

  const id = ids[0]!;
  const before = await backendStatus(page, id);
  await page.getByTestId(`fans.status.${id}.actions.like`).click();
  // With 11 likes before the click this waits for "12 Likes" on the button itself.
  await page
    .getByTestId(`fans.status.${id}.actions.like`)
    .getByText(`${before.likes + 1} Likes`)
    .waitFor();
  // The button's text does not tell whether the server has stored the like, so the requests must
  // end before the backend is read.
  await journey.idle(page);
  expect((await backendStatus(page, id)).likes).toBe(before.likes + 1);
  await page.reload();
  await page.getByTestId('home.tab.4').click();
  await page
    .getByTestId(`fans.status.${id}.actions.like`)
    .getByText(`${before.likes + 1} Likes`)
    .waitFor();
  // The count is a total over all fans and would be right even if this fan's own mark were lost;
  // the label shows that the mark came back too.
  expect(await page.getByTestId(`fans.status.${id}.actions.like`).getAttribute('aria-label')).toMatch(
    /^Liked/,
  );
  await context.close();
});

const MEDIA = join(__dirname, '..', 'server', 'seed', 'media');

test('signed in, a fan posts a quote, a picture and a video from files; after a reload each is first in the feed', async () => {
  const { page, context } = await journey.open();
  await openFans(page);
  // Signed out, the upload opens the sign-in sheet and keeps the quote.
  await page.getByTestId('fans.create.quote').click();
  await page.getByTestId('create_quote.text').fill('Blue and gold, always 💙💛');
  await page.getByTestId('create_quote.palette').click();
  await page.getByTestId('create_quote.swatch.14').click();
  await journey.shot(page, 'create-quote-light');
  await page.getByTestId('create_quote.send').click();
  await page.getByTestId('login.demo.fan_dev').waitFor();
  await page.getByTestId('login.terms').click();
  await page.getByTestId('login.demo.fan_dev').click();
  // The sheet must be gone before the second send, or it could still cover the button.
  await page.getByTestId('login').waitFor({ state: 'detached' });
  // Nothing is filled in again here, so the check of the quote's text in the feed below also shows
  // that the draft outlived the sign-in.
  await page.getByTestId('create_quote.send').click();
  await page.getByText('Your Quote has been uploaded successfully!').waitFor();
  await page.getByTestId('fans.list').waitFor();

  await page.getByTestId('fans.create.image').click();
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event. The video below and the download in the next test follow the same order.
  const picture = page.waitForEvent('filechooser');
  await page.getByTestId('create_image.pick').click();
  await (await picture).setFiles(join(MEDIA, 'status_2.jpg'));
  await page.getByTestId('create_image.preview').waitFor();
  await page.getByTestId('create_image.caption').fill('From the north stand');
  await journey.shot(page, 'create-image-light');
  await page.getByTestId('create_image.upload').click();
  await page.getByText('Your Image has been uploaded successfully!').waitFor();

  await page.getByTestId('fans.create.video').click();
  const video = page.waitForEvent('filechooser');
  await page.getByTestId('create_video.pick').click();
  await (await video).setFiles(join(MEDIA, 'highlights.mp4'));
  // Twenty seconds is tighter than Playwright's default of 30; Jest ends the whole test after 60.
  await page.getByTestId('create_video.preview').waitFor({ timeout: 20_000 });
  await page.getByTestId('create_video.caption').fill('Last-minute winner');
  await page.getByTestId('create_video.upload').click();
  await page.getByText('Your Video has been uploaded successfully!').waitFor({ timeout: 20_000 });

  // The reload drops what the page held in memory, so the order checked next comes from loading
  // the feed again.
  await page.reload();
  await page.getByTestId('home.tab.4').click();
  await page.waitForFunction(() => document.querySelector('[data-testid^="fans.status."]') !== null);
  const [newest, second, third] = await cards(page);
  const kinds = await Promise.all([newest, second, third].map((id) => backendStatus(page, id!)));
  // The uploads went quote, image, video, so newest first reads them backwards.
  expect(kinds.map((s) => s.kind)).toEqual(['video', 'image', 'quote']);
  await page.getByTestId(`fans.status.${newest}`).getByText('Last-minute winner').waitFor();
  await page.getByTestId(`fans.status.${third}`).getByText('Blue and gold, always 💙💛').waitFor();
  await journey.pictures(page);
  await journey.shot(page, 'fans-after-uploads-light');
  // Each opens its own screen.
  for (const [id, screen] of [
    [newest, 'video'],
    [second, 'photo'],
    [third, 'quote'],
  ] as const) {
    await page.getByTestId(`fans.status.${id}.open`).scrollIntoViewIfNeeded();
    await page.getByTestId(`fans.status.${id}.open`).click();
    await page.getByTestId(`${screen}.actions`).waitFor();
    await page.getByTestId(`${screen}.back`).click();
    await page.getByTestId('fans.list').waitFor();
  }
  await context.close();
});

test('a photo opens full screen and counts its view once; save downloads the file; quote and video open too', async () => {
  const { page, context } = await journey.open();
  await openFans(page);
  const ids = await cards(page);
  const statuses = await Promise.all(ids.map(async (id) => ({ id, ...(await backendStatus(page, id)) })));
  // Taken before any status is opened, so its views serve as the baseline for the count below.
  const photo = statuses.find((s) => s.kind === 'image')!;
  for (let i = 0; i < 2; i++) {
    await page.getByTestId(`fans.status.${photo.id}.open`).click();
    await page.getByTestId('photo.image').waitFor();
    // Lets the requests made by the opening finish before the screen is left, so the later read of
    // the views does not run ahead of them.
    await journey.idle(page);
    await page.getByTestId('photo.back').click();
    await page.getByTestId('fans.list').waitFor();
  }
  // Two openings add one view: 7 becomes 8, not 9. The third opening, for the download, comes
  // after this check.
  expect((await backendStatus(page, photo.id)).views).toBe(photo.views + 1);

  await page.getByTestId(`fans.status.${photo.id}.open`).click();
  await page.getByTestId('photo.image').waitFor();
  await journey.pictures(page);
  await journey.shot(page, 'photo-light');
  await page.getByTestId('photo.more').click();
  const download = page.waitForEvent('download');
  await page.getByTestId('photo.menu.0').click();
  expect((await download).suggestedFilename()).toMatch(new RegExp(`^${photo.id}_temp\\.(jpg|png)$`));
  await page.getByText('Your image has been downloaded successfully !').waitFor();
  await page.getByTestId('photo.back').click();

  for (const [kind, screen] of [
    ['quote', 'quote'],
    ['video', 'video'],
  ] as const) {
    const status = statuses.find((s) => s.kind === kind)!;
    await page.getByTestId(`fans.status.${status.id}.open`).click();
    await page.getByTestId(`${screen}.actions`).waitFor();
    await journey.idle(page);
    await journey.shot(page, `${screen}-light`);
    await page.getByTestId(`${screen}.back`).click();
    await page.getByTestId('fans.list').waitFor();
  }
  await context.close();
});

test('a status opened by its address loads by id; back leads to the home shell', async () => {
  const { page, context } = await journey.open();
  await openFans(page);
  const [id] = await cards(page);
  const { kind } = await backendStatus(page, id!);
  // A video is the odd case: its address is /status/<id>, yet the screen it shows has test ids
  // that start with "video".
  const screen = kind === 'image' ? 'photo' : kind === 'quote' ? 'quote' : 'status';
  // A full navigation starts the app anew, so the status cannot come from the feed loaded before.
  // It also adds a history entry, which goBack needs.
  await page.goto(`${journey.origin}/${screen}/${id}`);
  await page.getByTestId(`${kind === 'image' ? 'photo' : kind}.actions`).waitFor({ timeout: 15_000 });
  await page.goBack();
  await page.getByTestId('home').waitFor();
  await context.close();
});
