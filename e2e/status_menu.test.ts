/*
 * Checks keyboard focus around the menus of status screens and status cards. Opening a menu must
 * put focus on an entry inside it, and Escape must remove the menu, return focus to the button
 * that opened it and leave the address unchanged. The ids needed for the screens are read from the
 * backend through the page; the card test takes its id from the list as drawn.
 */
import type { Page } from 'playwright-core';

import { type Journey, startJourney } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());

const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

/** The id of a seeded status of each kind, from the fans' first page. */
async function statusesByKind(page: Page): Promise<Record<string, number>> {
  // The relative address resolves against the page's own origin, so the page must already be on
  // the site when this is called.
  return page.evaluate(async () => {
    const r = await fetch(
      '/api/status/all/0/created/B2E7C0F1A8D3E6B9C4F0A7D2E5B8C/E0C6B1A7F2D8C3E9B5A0F6D1C7E2B8A4/?s=https',
    );
    const statuses = (await r.json()) as { id: number; kind: string }[];
    // One id is kept for a kind: with several statuses of the same kind, the later one in the
    // answer overwrites the earlier.
    return Object.fromEntries(statuses.map((s) => [s.kind, s.id]));
  });
}

// The test id prefix and the address differ for video: that row opens /status/ with the id but
// looks for video.more and video.menu.
test.each([
  ['image', 'photo', 'photo'],
  ['quote', 'quote', 'quote'],
  ['video', 'video', 'status'],
] as const)(
  "the %s status screen's menu: focus on its first entry, Escape closes it and focus is on its button again",
  async (kind, screen, address) => {
    const { page, context } = await journey.open();
    await page.goto(journey.origin);
    const id = (await statusesByKind(page))[kind];
    await page.goto(`${journey.origin}/${address}/${id}`);
    const more = page.getByTestId(`${screen}.more`);
    await more.waitFor({ timeout: 15_000 });
    // The menu is opened once with Enter and once with a click. The second round starts from the
    // closed menu the first one left, so it also shows that the menu can be opened again.
    for (const round of ['keyboard', 'pointer'] as const) {
      if (round === 'keyboard') {
        await more.focus();
        await page.keyboard.press('Enter');
      } else await more.click();
      await page.waitForFunction(
        (menu) => document.activeElement?.getAttribute('data-testid') === `${menu}.0`,
        `${screen}.menu`,
      );
      await page.keyboard.press('Escape');
      // Waits for the menu to leave the document before focus is looked at, so the check concerns
      // the state after closing.
      await page.getByTestId(`${screen}.menu`).waitFor({ state: 'detached' });
      // The screen stays: Escape closed only the menu.
      await page.waitForFunction(
        (m) => document.activeElement?.getAttribute('data-testid') === m,
        `${screen}.more`,
      );
      // The round is part of the compared object so that a failure says which way of opening was
      // used.
      expect({ round, focused: await focused(page), url: page.url() }).toEqual({
        round,
        focused: `${screen}.more`,
        url: `${journey.origin}/${address}/${id}`,
      });
    }
    await context.close();
  },
);

test("a status card's menu in the fans tab: focus on Report, Escape closes it and focus is on its button again", async () => {
  const { page, context } = await journey.open();
  await page.goto(`${journey.origin}/home/fans`);
  // The first card drawn: the list draws only what is near the screen.
  const first = page.locator('[data-testid^="fans.status."][data-testid$=".menu"]').first();
  await first.waitFor({ timeout: 15_000 });
  // The id is the third part: "fans.status.12.menu" gives "12".
  const id = (await first.getAttribute('data-testid'))!.split('.')[2];
  // Pinned to the id because the locator above is looked up anew at each use and could land on
  // another card if the list redraws.
  const more = page.getByTestId(`fans.status.${id}.menu`);
  await more.focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    (entry) => document.activeElement?.getAttribute('data-testid') === entry,
    `fans.status.${id}.report`,
  );
  await page.keyboard.press('Escape');
  await page.getByTestId(`fans.status.${id}.report`).waitFor({ state: 'detached' });
  await page.waitForFunction(
    (menu) => document.activeElement?.getAttribute('data-testid') === menu,
    `fans.status.${id}.menu`,
  );
  expect(page.url()).toBe(`${journey.origin}/home/fans`);
  await context.close();
});
