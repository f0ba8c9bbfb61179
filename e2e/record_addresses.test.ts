/*
 * Opens record pages straight by their address and checks what lies beneath them in the browser
 * history, and how often their list is requested. A request counter is attached before the address
 * is loaded and read once the page is idle, so a second fetch of the same list would show up as a
 * higher number. The last group makes the list request fail first, then lets Try Again succeed,
 * and expects the same history afterwards. Tests share one journey but open and close their own
 * contexts.
 */
import type { Page } from 'playwright-core';
import { type Journey, startJourney } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());

// The seed's first entry is the players, and its first player is in it.
const PLAYER_PAGE = '/club/1/players/1';

/** Counts the page's requests to an endpoint from now on. */
function counting(page: Page, endpoint: RegExp): () => number {
  // The count lives in this closure and rises with later requests, which is why callers get a
  // function to ask again instead of a number.
  let count = 0;
  page.on('request', (request) => {
    // Only the path is tested, so the host and the query string cannot affect a match and patterns
    // may be anchored at its start.
    if (endpoint.test(new URL(request.url()).pathname)) count++;
  });
  return () => count;
}

describe.each(['light', 'dark'] as const)('a player page reopened by its address (%s)', (scheme) => {
  test('shows that player, with the list beneath: back leads to the list', async () => {
    const { page, context } = await journey.open(scheme);
    await journey.openFeed(page);
    await journey.applyScheme(page, scheme);
    // Attached after the feed has opened, so requests made by the home screen stay out of the
    // count. The listener belongs to the page object and survives the full load that follows.
    const listRequests = counting(page, /^\/api\/players\/by\/team\/1\//);
    await page.goto(`${journey.origin}${PLAYER_PAGE}`);
    await page.getByTestId('player.panel').waitFor({ timeout: 15_000 });
    expect(page.url()).toBe(`${journey.origin}${PLAYER_PAGE}`);
    await journey.idle(page);
    // The list placed beneath shows the answer the page read.
    expect(listRequests()).toBe(1);
    await journey.pictures(page);
    expect(await journey.axe(page)).toEqual([]);
    await journey.shot(page, `record-address-player-${scheme}`);
    // The browser's back and the page's own both lead to the list.
    await page.goBack();
    await page.getByTestId('players.position.0').waitFor();
    expect(page.url()).toBe(`${journey.origin}/club/1/players`);
    // Going forward puts the player page back on screen, so that its own back button can be tried
    // from the same starting point as the browser's.
    await page.goForward();
    await page.getByTestId('player.panel').waitFor();
    expect(page.url()).toBe(`${journey.origin}${PLAYER_PAGE}`);
    await page.getByTestId('player.back').click();
    await page.getByTestId('players.position.0').waitFor();
    expect(page.url()).toBe(`${journey.origin}/club/1/players`);
    await journey.idle(page);
    // Still one after two returns to the list: neither way back made the list load again.
    expect(listRequests()).toBe(1);
    await context.close();
  }, 60_000);
});

// Address and endpoint are separate columns because they differ for staff: that row opens
// /club/2/staff/1 but counts requests under /api/staffs/by/team/2/. The trophy row uses the same
// word in both, /club/3/trophies/1 and /api/trophies/by/team/3/.
test.each([
  ['staff', 'staff', 'staffs', 2, 'staff.bio', 'staffs.page'],
  ['trophy', 'trophies', 'trophies', 3, 'trophy.content', 'trophies.page'],
  ['article', 'articles', 'articles', 4, 'article.content', 'articles.page'],
])(
  'a %s page reopened by its address reads its list once: the list beneath shows that answer',
  async (_name, list, endpoint, entry, shown, listPage) => {
    const { page, context } = await journey.open();
    await journey.openFeed(page);
    // The closing slash keeps the entry number whole: with entry 2, a path for team 20 does not
    // match.
    const listRequests = counting(page, new RegExp(`^/api/${endpoint}/by/team/${entry}/`));
    const address = `${journey.origin}/club/${entry}/${list}/1`;
    await page.goto(address);
    await page.getByTestId(shown).waitFor({ timeout: 15_000 });
    expect(page.url()).toBe(address);
    // The feed was open before the address was loaded, yet back must reach the list, so this
    // checks that a list entry was placed beneath the record.
    await page.goBack();
    await page.getByTestId(listPage).waitFor();
    expect(page.url()).toBe(`${journey.origin}/club/${entry}/${list}`);
    await journey.idle(page);
    expect(listRequests()).toBe(1);
    await context.close();
  },
  60_000,
);

test('a player of the home strip reopened by its address shows that player; back leads home', async () => {
  const { page, context } = await journey.open();
  await journey.openFeed(page);
  // Polls until a strip item exists and yields what follows the prefix, so "home.player.7" gives
  // "7". An undefined or empty result keeps it waiting.
  const strip = await page
    .waitForFunction(() =>
      document
        .querySelector('[data-testid^="home.player."]')
        ?.getAttribute('data-testid')
        ?.slice('home.player.'.length),
    )
    .then((handle) => handle.jsonValue());
  await page.goto(`${journey.origin}/players/${strip}`);
  await page.getByTestId('player.panel').waitFor({ timeout: 15_000 });
  expect(page.url()).toBe(`${journey.origin}/players/${strip}`);
  await page.getByTestId('player.back').click();
  // This address names no club entry, so back is expected to lead to the home feed and not to a
  // players list.
  await page.getByTestId('home.feed').waitFor();
  await context.close();
}, 60_000);

// Both schemes run over the four record kinds, which makes eight tests.
describe.each(['light', 'dark'] as const)(
  'a club record page reopened by its address, its list failing (%s)',
  (scheme) => {
    test.each([
      ['player', 'players', 1, 'player.panel', 'players.page'],
      ['staff', 'staff', 2, 'staff.bio', 'staffs.page'],
      ['trophy', 'trophies', 3, 'trophy.content', 'trophies.page'],
      ['article', 'articles', 4, 'article.content', 'articles.page'],
    ])(
      'a %s page whose list fails to load shows back and Try Again, which brings the record over its list',
      async (name, list, entry, shown, listPage) => {
        const { page, context } = await journey.open(scheme);
        await journey.openFeed(page);
        await journey.applyScheme(page, scheme);
        // The route handler reads this flag on each request, so flipping it later repairs the
        // endpoint without removing the route.
        let broken = true;
        // Left without a start anchor because it serves twice: the counter tests it against the
        // path, while the route matches it against the full URL.
        const endpoint = new RegExp(`/api/${list === 'staff' ? 'staffs' : list}/by/team/${entry}/`);
        const listRequests = counting(page, endpoint);
        await page.route(endpoint, (route) =>
          broken ? route.fulfill({ status: 500, body: '' }) : route.continue(),
        );
        const address = `${journey.origin}/club/${entry}/${list}/1`;
        await page.goto(address);
        await page.getByTestId(`${name}.retry`).waitFor({ timeout: 15_000 });
        await page.getByTestId(`${name}.back`).waitFor();
        expect(await journey.axe(page)).toEqual([]);
        await journey.shot(page, `record-address-${name}-retry-${scheme}`);
        // Must come before the click, or the retry would be answered with 500 as well.
        broken = false;
        await page.getByTestId(`${name}.retry`).click();
        await page.getByTestId(shown).waitFor();
        expect(page.url()).toBe(address);
        await journey.idle(page);
        // The failed read and Try Again's: the list placed beneath shows the answer of the latter.
        expect(listRequests()).toBe(2);
        expect(await journey.axe(page)).toEqual([]);
        await page.goBack();
        await page.getByTestId(listPage).waitFor();
        expect(page.url()).toBe(`${journey.origin}/club/${entry}/${list}`);
        await journey.idle(page);
        // No third request: returning to the list uses the answer that Try Again fetched.
        expect(listRequests()).toBe(2);
        await context.close();
      },
      60_000,
    );
  },
);
