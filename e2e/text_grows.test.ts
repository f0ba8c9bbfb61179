import type { Page } from 'playwright-core';

import { type Journey, startJourney } from './harness';
import { brokenWords, layoutFaults, outOfWindow } from './layout_checks';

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
const SELECTED_TAB = '[role="tab"][aria-selected="true"]';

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
  root: '[data-testid="match.page"]',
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

/**
 * The words still broken at 195 px by views that do not yet lay out for a narrow window,
 * exactly as the check names them: the feed's club heading beside its logo, the club tab's
 * entry title beside its icon, and on a fan's status the name between the picture and the
 * menu and the quote's large type. Any other broken word fails.
 */
const NO_ROOM_YET: Record<string, string[]> = {
  feed: ['"Kickora" in "Kickora FC" is split over 2 lines'],
  club: ['"Technical" in "Technical staff" is split over 2 lines'],
  fans: [
    '"Brightwater" in "Ada Brightwater" is split over 2 lines',
    '"grandfather" in "My grandfather took me to my first game " is split over 2 lines',
    '"daughter." in "My grandfather took me to my first game " is split over 2 lines',
  ],
};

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
        broken: (await brokenWords(page, root)).filter(
          (found) => !(width === 195 && NO_ROOM_YET[name]?.includes(found)),
        ),
        // The shell's chosen tab, in sight without scrolling the tab bar.
        tab: root === SHELL ? await outOfWindow(page, SELECTED_TAB) : [],
        axe: await journey.axe(page),
      };
      if (Object.values(found).some((list) => list.length)) faults[name] = found;
    }
    expect(faults).toEqual({});
    await context.close();
  }, 240_000);
});

describe.each([195, 320])('the tab bar at %i wide', (width) => {
  test('the chosen tab scrolls into sight, whether the shell opens on it or the fan chooses it', async () => {
    const { page, context } = await journey.open();
    await page.setViewportSize({ width, height: 844 });
    const out: Record<string, string[]> = {};
    // The bar scrolls once the tabs are laid out: a moment for it, then what is out of sight.
    const selectedTab = async () => {
      await page
        .waitForFunction(
          (selector) => {
            const box = document.querySelector(selector)?.getBoundingClientRect();
            return box !== undefined && box.left >= 0 && box.right <= innerWidth;
          },
          SELECTED_TAB,
          { timeout: 3_000 },
        )
        .catch(() => undefined);
      return outOfWindow(page, SELECTED_TAB);
    };
    for (const [section, tab] of [
      ['fans', 4],
      ['club', 3],
    ] as const) {
      await show(page, `/home/${section}`, `[data-testid="home.tab.${tab}"][aria-selected="true"]`);
      out[`opened on ${section}`] = await selectedTab();
    }
    // Chosen the way a keyboard or a screen reader does it, with no pointer to scroll the bar first.
    for (const tab of [4, 0, 3, 1, 4]) {
      await page.getByTestId(`home.tab.${tab}`).evaluate((el) => (el as HTMLElement).click());
      await page.locator(`[data-testid="home.tab.${tab}"][aria-selected="true"]`).waitFor();
      await journey.idle(page);
      out[`chose ${tab}`] = await selectedTab();
    }
    expect(out).toEqual(Object.fromEntries(Object.keys(out).map((k) => [k, []])));
    await context.close();
  });
});
