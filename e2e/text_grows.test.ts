import type { Page } from 'playwright-core';

import { type Journey, startJourney } from './harness';
import { layoutFaults } from './layout_checks';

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

type Screen = { name: string; path: string; ready: string; root: string; ellipsized?: string };
const shell = (name: string, path: string, ready: string): Screen => ({
  name,
  path,
  ready,
  root: '[data-testid="home"]',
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
  // A club's name in a table keeps to one line, with an ellipsis when it is longer.
  {
    ...match('standings', `${ENDED}/standings`, 'match.table.0'),
    ellipsized: '[role="cell"] div[dir="auto"]',
  },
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
    for (const { name, path, ready, root, ellipsized } of SCREENS) {
      await show(page, path, ready);
      await journey.shot(page, `text-grows-${name}-${scheme}-${width}`);
      const found = { ...(await layoutFaults(page, root, ellipsized)), axe: await journey.axe(page) };
      if (Object.values(found).some((list) => list.length)) faults[name] = found;
    }
    expect(faults).toEqual({});
    await context.close();
  }, 240_000);
});
