import type { Page } from 'playwright-core';

import { type Journey, startJourney } from './harness';
import { breaksNotAfter, brokenWords, layoutFaults, outOfWindow } from './layout_checks';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());

// The live match, an ended one with highlights and a line-up (so it has every tab), and a
// cup tie won on penalties (its shoot-out under the score).
const LIVE = 17;
const ENDED = 15;
const SHOOT_OUT = 26;

const SHELL = '[data-testid="home"]';
const MATCH_PAGE = '[data-testid="match.page"]';
const SELECTED_TAB = '[role="tab"][aria-selected="true"]';
const MATCH_TAB = `${MATCH_PAGE} ${SELECTED_TAB}`;
/** The chosen tab of each screen that has a strip of tabs, by the screen's root. */
const TAB_STRIPS: Record<string, string> = { [SHELL]: SELECTED_TAB, [MATCH_PAGE]: MATCH_TAB };

type Screen = { name: string; path: string; ready: string; root: string };
const shell = (name: string, path: string, ready: string): Screen => ({
  name,
  path,
  ready,
  root: SHELL,
});
const match = (name: string, path: string, ready: string): Screen => ({
  name,
  path: `/match/${path}`,
  ready: `[data-testid^="${ready}"]`,
  root: MATCH_PAGE,
});

/** Each screen by its address, what is drawn once it shows, and the root its checks look under. */
const SCREENS: Screen[] = [
  shell('feed', '/home', '[data-testid="home.match.17"]'),
  shell('matches', '/home/matches', '[data-testid="matches.list"] [data-testid^="match."]'),
  match('live', `${LIVE}`, 'match.event.'),
  match('shoot-out', `${SHOOT_OUT}`, 'match.event.'),
  match('facts', `${ENDED}`, 'match.event.'),
  match('lineup', `${ENDED}/lineup`, 'lineup.row.0'),
  match('centre', `${ENDED}/centre`, 'match.centre'),
  match('standings', `${ENDED}/standings`, 'match.table.0'),
  match('headtohead', `${ENDED}/headtohead`, 'match.headtohead'),
  shell('club', '/home/club', '[data-testid="club.entry.1"]'),
  shell('fans', '/home/fans', '[data-testid="fans.create"]'),
  {
    name: 'settings',
    path: '/settings',
    ready: '[data-testid="settings.version"]',
    root: '[data-testid="settings"]',
  },
];

async function show(page: Page, path: string, ready: string) {
  await page.goto(`${journey.origin}${path}`);
  await page.locator(`${ready} >> visible=true`).first().waitFor({ timeout: 15_000 });
  await journey.idle(page);
  await journey.pictures(page);
}

// 320 is the narrowest phone; 195 × 422 is a 390 × 844 phone's page at 200 % zoom.
describe.each([
  ['light', 320, 844],
  ['dark', 320, 844],
  ['light', 195, 422],
  ['dark', 195, 422],
] as const)('%s at %i wide', (scheme, width, height) => {
  test('every screen: no text cut or over another, everything in reach, nothing for axe', async () => {
    const { page, context } = await journey.open(scheme);
    await page.setViewportSize({ width, height });
    await journey.openFeed(page);
    await journey.applyScheme(page, scheme);
    const faults: Record<string, unknown> = {};
    for (const { name, path, ready, root } of SCREENS) {
      await show(page, path, ready);
      await journey.shot(page, `text-grows-${name}-${scheme}-${width}`);
      const found = {
        ...(await layoutFaults(page, root)),
        broken: await brokenWords(page, root),
        // The chosen tab of the shell's bar or the match page's strip, in sight without scrolling it.
        tab: TAB_STRIPS[root] ? await outOfWindow(page, TAB_STRIPS[root]) : [],
        axe: await journey.axe(page),
      };
      if (Object.values(found).some((list) => list.length)) faults[name] = found;
    }
    expect(faults).toEqual({});
    await context.close();
  }, 240_000);
});

test('the fixtures address breaks only after a slash, at every width', async () => {
  const { page, context } = await journey.open();
  const breaks: Record<number, string[]> = {};
  for (const width of [390, 320, 195]) {
    await page.setViewportSize({ width, height: 844 });
    await show(page, '/settings', '[data-testid="settings.fixtures.address"]');
    breaks[width] = await breaksNotAfter(page, '[data-testid="settings.fixtures.address"]', '/');
  }
  expect(breaks).toEqual({ 390: [], 320: [], 195: [] });
  await context.close();
});

describe.each([195, 320])('the tab strips at %i wide', (width) => {
  /**
   * Where the strip's chosen tab (`selector`) is out of the window: a moment first, as a strip
   * scrolls once its tabs are laid out.
   */
  const outOfSight = async (page: Page, selector: string) => {
    await page
      .waitForFunction(
        (selector) => {
          const box = document.querySelector(selector)?.getBoundingClientRect();
          return box !== undefined && box.left >= 0 && box.right <= innerWidth;
        },
        selector,
        { timeout: 3_000 },
      )
      .catch(() => undefined);
    return outOfWindow(page, selector);
  };
  const nothingOut = (out: Record<string, string[]>) =>
    expect(out).toEqual(Object.fromEntries(Object.keys(out).map((k) => [k, []])));

  test('the chosen tab scrolls into sight, whether the shell opens on it or the fan chooses it', async () => {
    const { page, context } = await journey.open();
    await page.setViewportSize({ width, height: 844 });
    const out: Record<string, string[]> = {};
    for (const [section, tab] of [
      ['fans', 4],
      ['club', 3],
    ] as const) {
      await show(page, `/home/${section}`, `[data-testid="home.tab.${tab}"][aria-selected="true"]`);
      out[`opened on ${section}`] = await outOfSight(page, SELECTED_TAB);
    }
    // Chosen the way a keyboard or a screen reader does it, with no pointer to scroll the bar first.
    for (const tab of [4, 0, 3, 1, 4]) {
      await page.getByTestId(`home.tab.${tab}`).evaluate((el) => (el as HTMLElement).click());
      await page.locator(`[data-testid="home.tab.${tab}"][aria-selected="true"]`).waitFor();
      await journey.idle(page);
      out[`chose ${tab}`] = await outOfSight(page, SELECTED_TAB);
    }
    nothingOut(out);
    await context.close();
  });

  test("the match page's chosen tab scrolls into sight, whether the page opens on it or the fan chooses it", async () => {
    const { page, context } = await journey.open();
    await page.setViewportSize({ width, height: 844 });
    const out: Record<string, string[]> = {};
    const chosen = (tab: number) => `${MATCH_PAGE} [data-testid="match.tab.${tab}"][aria-selected="true"]`;
    for (const [name, tab] of [
      ['standings', 3],
      ['headtohead', 4],
    ] as const) {
      await show(page, `/match/${ENDED}/${name}`, chosen(tab));
      out[`opened on ${name}`] = await outOfSight(page, MATCH_TAB);
    }
    for (const tab of [0, 4, 1, 3, 0, 2]) {
      await page
        .locator(`${MATCH_PAGE} [data-testid="match.tab.${tab}"]`)
        .evaluate((el) => (el as HTMLElement).click());
      await page.locator(chosen(tab)).waitFor();
      await journey.idle(page);
      out[`chose ${tab}`] = await outOfSight(page, MATCH_TAB);
    }
    nothingOut(out);
    await context.close();
  });
});
