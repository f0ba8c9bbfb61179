import type { Page } from 'playwright-core';

import { type Journey, startJourney } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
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
  await page.waitForFunction(() => document.querySelector('[data-testid^="fans.status."]') !== null);
}

/** The status's counts as the backend keeps them. */
const backendStatus = (page: Page, id: string) =>
  page.evaluate(async (id) => {
    const r = await fetch(
      `/api/status/by/id/${id}/B2E7C0F1A8D3E6B9C4F0A7D2E5B8C/E0C6B1A7F2D8C3E9B5A0F6D1C7E2B8A4/?s=https`,
    );
    return (await r.json()) as { likes: number; views: number; kind: string };
  }, id);

test('the fans feed shows the three kinds; a like survives a reload and moves the count', async () => {
  const { page, context } = await journey.open();
  await openFans(page);
  await page.getByTestId('fans.create').getByText(/^Share your status with .* fans$/).waitFor();
  await journey.pictures(page);
  await journey.shot(page, 'fans-light');
  const ids = await cards(page);
  const kinds = await Promise.all(ids.slice(0, 6).map((id) => backendStatus(page, id).then((s) => s.kind)));
  expect(new Set(kinds)).toEqual(new Set(['image', 'video', 'quote']));

  const id = ids[0]!;
  const before = await backendStatus(page, id);
  await page.getByTestId(`fans.status.${id}.like`).click();
  await page.getByTestId(`fans.status.${id}.like`).getByText(`${before.likes + 1} Likes`).waitFor();
  await journey.idle(page);
  expect((await backendStatus(page, id)).likes).toBe(before.likes + 1);
  await page.reload();
  await page.getByTestId('home.tab.4').click();
  await page.getByTestId(`fans.status.${id}.like`).getByText(`${before.likes + 1} Likes`).waitFor();
  expect(await page.getByTestId(`fans.status.${id}.like`).getAttribute('aria-label')).toMatch(/^Liked/);
  await context.close();
});
