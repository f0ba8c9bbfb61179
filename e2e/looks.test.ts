/*
 * Runs two checks of drawn screens at each of four scheme and width pairs, with one journey shared
 * by the file and a fresh page and context per test. The first walks club entries and a player
 * page, gathering accessible-name mismatches as it goes, and asserts them at the end beside the
 * results of `overlaps` and `cutTexts`. The second checks the computed colour of the LIVE text and
 * the gap between club names and venue on one match card.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { type Journey, SHOTS, startJourney } from './harness';
import { cutTexts, overlaps } from './layout_checks';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());

/** The nodes whose accessible name does not hold their visible text. */
async function nameMismatches(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(['label-content-name-mismatch']).analyze();
  // A target is a list of selectors, joined here into one string per node; no violations gives an
  // empty list.
  return violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
}

async function openEntry(page: Page, entry: number, ready: string) {
  await page.getByTestId('home.tab.3').click();
  await page.getByTestId(`club.entry.${entry}`).click();
  // `ready` is the start of a test id, so the first card of the entry ends the wait, whatever its
  // number.
  await page.waitForFunction((p) => document.querySelector(`[data-testid^="${p}"]`) !== null, ready);
  await journey.pictures(page);
}

describe.each([
  ['light', 390],
  ['dark', 390],
  ['light', 360],
  ['dark', 360],
] as const)('%s at %i wide', (scheme, width) => {
  test('club entries, cards and the player page: names hold the visible text, nothing overlaps or is cut', async () => {
    const { page, context } = await journey.open(scheme);
    await page.setViewportSize({ width, height: 844 });
    await journey.openFeed(page);
    await journey.applyScheme(page, scheme);
    const tag = `${scheme}-${width}`;

    await page.getByTestId('home.tab.3').click();
    await page.getByTestId('club.entry.1').waitFor();
    await journey.pictures(page);
    const mismatched = await nameMismatches(page);

    await openEntry(page, 2, 'staffs.card.');
    mismatched.push(...(await nameMismatches(page)));
    // Back to the home shell, since `openEntry` begins with a tap on a home tab.
    await page.goBack();

    await openEntry(page, 3, 'trophies.card.');
    await journey.shot(page, `looks-trophies-${tag}`);
    mismatched.push(...(await nameMismatches(page)));
    await page.goBack();

    await openEntry(page, 1, 'players.card.');
    mismatched.push(...(await nameMismatches(page)));
    await page.locator('[data-testid^="players.card."]').first().click();
    // With no link drawn, `overlaps` would have nothing to compare and return an empty list.
    await page.getByTestId('player.social.0').waitFor();
    await journey.pictures(page);
    await journey.shot(page, `looks-player-${tag}`);
    const watermark = '[data-testid="player.panel"] > div[aria-hidden="true"]';
    // The same holds for the watermark: a selector that matches nothing would also pass as no
    // overlap.
    expect(await page.locator(watermark).count()).toBe(1);
    const looks = {
      watermarkOverLinks: await overlaps(page, watermark, '[data-testid^="player.social."]'),
      cutStatistics: await cutTexts(page, '[data-testid="player.stats"]', '[data-testid="player.panel"]'),
      mismatched,
    };
    expect(looks).toEqual({ watermarkOverLinks: [], cutStatistics: [], mismatched: [] });
    await context.close();
  });

  test('LIVE reads white; the card of match 36: the club names keep clear of the stadium', async () => {
    const { page, context } = await journey.open(scheme);
    await page.setViewportSize({ width, height: 844 });
    await journey.openFeed(page);
    await journey.applyScheme(page, scheme);
    // The live match's LIVE: white on its darkened red.
    const live = page.getByTestId('live').first();
    await live.waitFor();
    expect(await live.evaluate((el) => getComputedStyle(el.querySelector('div[dir="auto"]')!).color)).toBe(
      'rgb(255, 255, 255)',
    );
    await live.screenshot({ path: `${SHOTS}/looks-live-${scheme}-${width}.png` });
    await page.getByTestId('home.tab.1').click();
    const card = page.getByTestId('match.36');
    await card.waitFor({ state: 'attached', timeout: 15_000 });
    await card.scrollIntoViewIfNeeded();
    await journey.pictures(page);
    await journey.shot(page, `looks-match-36-${scheme}-${width}`);
    // Texts inside the venue are left out, as they would be found overlapping the venue's own
    // children.
    const names = '[data-testid="match.36"] div[dir="auto"]:not([data-testid="match.venue"] *)';
    // A clearance of 4 also reports near misses: a name ending at 150 beside a venue starting at
    // 153 gives a width of -3, which is above -4. A gap of 4 passes.
    expect(
      await overlaps(page, names, '[data-testid="match.36"] [data-testid="match.venue"] > *', 4),
    ).toEqual([]);
    await context.close();
  });
});
