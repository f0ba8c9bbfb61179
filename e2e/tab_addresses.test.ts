/*
 * Checks that the chosen tab of the home shell and of a match page is part of the address, and
 * that it survives a reload and the browser's back and forward. The history length is measured
 * once at the start and compared later, which tells a replaced entry from an added one. The second
 * test covers addresses that name a tab the match lacks, or one the app does not know. Helpers
 * read the path, the history length, the selected tab and the first match id from the page.
 */
import type { Page } from 'playwright-core';

import { type Journey, startJourney } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());

const path = (page: Page) => new URL(page.url()).pathname;
const historyLength = (page: Page) => page.evaluate(() => history.length);

/** Waits until the tab with this test id is the selected one. */
const selected = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"][aria-selected="true"]`).waitFor({ timeout: 15_000 });

/** The first match card on the matches tab. */
async function firstMatch(page: Page): Promise<string> {
  // Accepts only a card's bare id: "match.15" gives "15", while a longer test id such as
  // "match.15.x" gives undefined and is skipped. With no card drawn yet the result is undefined,
  // so the polling goes on.
  const handle = await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="matches.list"] [data-testid^="match."]')]
      .map((el) => /^match\.(\d+)$/.exec(el.getAttribute('data-testid')!)?.[1])
      .find((id) => id !== undefined),
  );
  return (await handle.jsonValue()) as string;
}

test.each(['light', 'dark'] as const)(
  'each tab has its address: a reload and the browser’s back keep it, and a choice adds no history entry (%s)',
  async (scheme) => {
    const { page, context } = await journey.open(scheme);
    await journey.openFeed(page);
    await journey.applyScheme(page, scheme);
    expect(path(page)).toBe('/home');
    // The baseline for later checks. If it is 2, it must still be 2 after the three tab choices
    // below, and 3 once a match has been opened and its tab changed.
    const entries = await historyLength(page);

    await page.getByTestId('home.tab.1').click();
    await page.waitForURL(/\/home\/matches$/);
    await page.getByTestId('home.tab.2').click();
    await page.waitForURL(/\/home\/standings$/);
    await page.getByTestId('home.tab.1').click();
    await page.waitForURL(/\/home\/matches$/);
    // Each choice replaced the shell's entry: back still leaves the shell as it did.
    expect(await historyLength(page)).toBe(entries);

    // A reload discards the app's state in memory, so the tab shown afterwards has to come from
    // what outlives the page, such as the address.
    await page.reload();
    await page.getByTestId('matches.list').waitFor({ timeout: 15_000 });
    await selected(page, 'home.tab.1');
    expect(path(page)).toBe('/home/matches');
    const id = await firstMatch(page);
    await journey.idle(page);
    await journey.pictures(page);
    expect(await journey.axe(page)).toEqual([]);
    await journey.shot(page, `tab-address-matches-${scheme}`);

    await page.getByTestId(`match.${id}`).click();
    // Waiting for the plain match address first separates the entry added by opening the match
    // from the later tab choice, which must only replace it.
    await page.waitForURL(new RegExp(`/match/${id}$`));
    await page.getByTestId('match.tab.1').click();
    await page.waitForURL(new RegExp(`/match/${id}/lineup$`));
    await page.getByTestId('lineup.row.0').waitFor();
    // The match page is one entry, whichever of its tabs is shown.
    expect(await historyLength(page)).toBe(entries + 1);

    await page.goBack();
    await page.waitForURL(/\/home\/matches$/);
    // The visible filter leaves out an element with the same test id that is in the document but
    // hidden, so the wait concerns the screen really shown.
    await page.locator('[data-testid="matches.list"]:visible').waitFor();
    await selected(page, 'home.tab.1');
    // Forward must bring back the lineup and not the match's first tab, because the tab choice
    // rewrote that entry's address.
    await page.goForward();
    await page.waitForURL(new RegExp(`/match/${id}/lineup$`));
    await page.locator('[data-testid="lineup.row.0"]:visible').waitFor();
    await selected(page, 'match.tab.1');

    await page.reload();
    await page.getByTestId('lineup.row.0').waitFor({ timeout: 15_000 });
    await selected(page, 'match.tab.1');
    expect(path(page)).toBe(`/match/${id}/lineup`);
    await journey.idle(page);
    await journey.pictures(page);
    expect(await journey.axe(page)).toEqual([]);
    await journey.shot(page, `tab-address-lineup-${scheme}`);

    // Reloaded, the page stands on a fresh home shell: back reads the shell's address again.
    await page.goBack();
    await page.waitForURL(/\/home\/matches$/);
    await page.locator('[data-testid="matches.list"]:visible').waitFor();
    await selected(page, 'home.tab.1');
    await context.close();
  },
);

test('a match tab the match does not show opens the first; an unknown tab opens as an unknown address', async () => {
  const { page, context } = await journey.open();
  // Match 15 has highlights, so MATCH CENTRE; the live match 17 has none.
  await page.goto(`${journey.origin}/match/15/centre`);
  await page.getByTestId('match.centre').waitFor({ timeout: 15_000 });
  // Here the third tab exists, so the address is kept as typed; this is the counterpart to match
  // 17 below.
  await selected(page, 'match.tab.2');
  expect(path(page)).toBe('/match/15/centre');
  await journey.idle(page);
  expect(await journey.axe(page)).toEqual([]);
  await journey.shot(page, 'tab-address-centre-light');

  await page.goto(`${journey.origin}/match/17/centre`);
  await page.getByTestId('match.facts').waitFor({ timeout: 15_000 });
  await selected(page, 'match.tab.0');
  // The tab name is dropped from the address once the first tab is shown in its place.
  await page.waitForURL(/\/match\/17$/);
  // Counting does not wait, so it comes after the page has settled on its first tab; earlier, a
  // zero could just mean that nothing was drawn yet.
  expect(await page.getByTestId('match.tab.2').count()).toBe(0);

  // Unlike centre, which is a known tab that match 17 lacks, these names belong to no tab. Both
  // addresses must end at the home feed, even the one that starts with an existing match.
  for (const address of ['/home/tickets', '/match/17/events']) {
    await page.goto(`${journey.origin}${address}`);
    await page.getByTestId('home.feed').waitFor({ timeout: 15_000 });
    await page.waitForURL(/\/home$/);
  }
  await context.close();
});
