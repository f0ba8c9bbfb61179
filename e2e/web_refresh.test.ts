import type { Page } from 'playwright-core';

import { type Journey, startJourney } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());

type Screen = {
  name: string;
  /** A tab of the home shell, or an address. */
  at: number | string;
  /** Where Tab starts: the first control of the screen's top bar. */
  from: string;
  list: string;
  /** A row the list draws, before the refresh and after it. */
  row: string;
  /** The read the refresh sends; none for the device's own list. */
  request: RegExp | null;
};

const SCREENS: Screen[] = [
  {
    name: 'home feed',
    at: 0,
    from: 'home.menu',
    list: 'home.feed',
    row: 'home.post.',
    request: /\/api\/home\/all\//,
  },
  {
    name: 'matches tab',
    at: 1,
    from: 'home.menu',
    list: 'matches.list',
    row: 'competition.',
    request: /\/api\/competition\/all\//,
  },
  {
    name: 'standings tab',
    at: 2,
    from: 'home.menu',
    list: 'standings.list',
    row: 'standings.table.',
    request: /\/api\/competition\/tables\//,
  },
  {
    name: 'club tab',
    at: 3,
    from: 'home.menu',
    list: 'club.list',
    row: 'club.entry.',
    request: /\/api\/team\/all\//,
  },
  {
    name: 'fans tab',
    at: 4,
    from: 'home.menu',
    list: 'fans.list',
    row: 'fans.status.',
    request: /\/api\/status\/all\/0\/created\//,
  },
  {
    name: 'players',
    at: '/club/1/players',
    from: 'players.back',
    list: 'players.list',
    row: 'players.position.',
    request: /\/api\/players\/by\/team\/1\//,
  },
  {
    name: 'staff',
    at: '/club/2/staff',
    from: 'staffs.back',
    list: 'staffs.list',
    row: 'staffs.card.',
    request: /\/api\/staffs\/by\/team\/2\//,
  },
  {
    name: 'trophies',
    at: '/club/3/trophies',
    from: 'trophies.back',
    list: 'trophies.list',
    row: 'trophies.card.',
    request: /\/api\/trophies\/by\/team\/3\//,
  },
  {
    name: 'articles',
    at: '/club/4/articles',
    from: 'articles.back',
    list: 'articles.list',
    row: 'articles.card.',
    request: /\/api\/articles\/by\/team\/4\//,
  },
  {
    name: 'comments',
    at: '/post/30/comments',
    from: 'comments.back',
    list: 'comments.list',
    row: 'comment.',
    request: /\/api\/comments\/by\/post\/30\//,
  },
  {
    name: 'match facts',
    at: '/match/17',
    from: 'match.page.back',
    list: 'match.facts',
    row: 'match.event.',
    request: /\/api\/match\/events\/by\/17\//,
  },
  // The posts hearted on this device: read again from the device, no request.
  {
    name: 'favorites',
    at: '/favorites',
    from: 'favorites.back',
    list: 'favorites.list',
    row: 'favorites.post.',
    request: null,
  },
];

const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Whether the list draws at least one row of its kind. */
const drawsRows = (page: Page, screen: Screen) =>
  page.waitForFunction(
    ({ list, row }) => !!document.querySelector(`[data-testid="${list}"] [data-testid^="${row}"]`),
    screen,
  );

async function show(page: Page, screen: Screen) {
  if (typeof screen.at === 'number') {
    await page.getByTestId(`home.tab.${screen.at}`).click();
    await page.getByTestId(`home.page.${screen.at}`).waitFor();
  } else {
    await page.goto(`${journey.origin}${screen.at}`);
  }
  await page.getByTestId(screen.list).waitFor({ timeout: 15_000 });
  await drawsRows(page, screen);
  await journey.idle(page);
}

/**
 * Tab from the top bar's first control until the list's Refresh button has focus: every
 * stop on the way lies outside the list, so the button comes before its rows.
 */
async function tabToRefresh(page: Page, screen: Screen): Promise<string[]> {
  await page.getByTestId(screen.from).focus();
  const stops: string[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate((list) => {
      const el = document.activeElement;
      return {
        id: el?.getAttribute('data-testid') ?? el?.tagName ?? '',
        inList: !!el?.closest(`[data-testid="${list}"]`),
        name: el?.getAttribute('aria-label') ?? '',
      };
    }, screen.list);
    if (at.id === `${screen.list}.refresh`) {
      expect(at.name).toBe('Refresh');
      return stops;
    }
    stops.push(at.inList ? `in the list: ${at.id}` : at.id);
  }
  throw new Error(`${screen.name}: no Refresh within 12 Tabs (${stops.join(', ')})`);
}

describe.each(['light', 'dark'] as const)('every list has a Refresh a keyboard reaches (%s)', (scheme) => {
  test('Tab reaches it before the rows, Enter reads the list again and the list stays drawn', async () => {
    const { page, context } = await journey.open(scheme);
    await journey.openFeed(page);
    await journey.applyScheme(page, scheme);
    // A hearted post, so the device's list has a row to keep.
    const heart = page.locator('[data-testid^="home.post."][data-testid$=".heart"]').first();
    await heart.click();
    await page
      .locator('[data-testid^="home.post."][data-testid$=".heart"][aria-pressed="true"]')
      .first()
      .waitFor();
    for (const screen of SCREENS) {
      await show(page, screen);
      expect({ screen: screen.name, violations: await journey.axe(page) }).toEqual({
        screen: screen.name,
        violations: [],
      });
      await journey.shot(page, `refresh-${screen.name.replace(/ /g, '-')}-${scheme}`);
      const stops = await tabToRefresh(page, screen);
      expect(stops.filter((s) => s.startsWith('in the list'))).toEqual([]);
      const sent = screen.request
        ? page.waitForResponse((r) => screen.request!.test(r.url()) && r.request().method() === 'GET')
        : null;
      await page.keyboard.press('Enter');
      if (sent) expect((await sent).status()).toBe(200);
      await journey.idle(page);
      await drawsRows(page, screen);
      // The list stayed, and so did focus on its button.
      expect({ screen: screen.name, focused: await focusedId(page) }).toEqual({
        screen: screen.name,
        focused: `${screen.list}.refresh`,
      });
      await page.getByTestId(screen.list).waitFor();
    }
    await context.close();
  }, 180_000);
});
