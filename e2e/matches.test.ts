/*
 * Follows the Matches tab and match pages through a real browser: paging, tabs, live updates,
 * reload and recovery from bad answers. One journey serves the whole file, while each test opens
 * its own context and closes it at its end. Most tests enter through `openMatchesTab`, which
 * returns once a match card exists, and then pick a card by the id that `cards` or `cardWith`
 * reads from the document. Requests are watched or replaced before navigation, so the app's first
 * calls are caught too.
 */
import type { Page } from 'playwright-core';

import { type Journey, scrollToEnd, startJourney } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());

/** The match cards in the page, in order: id and text. */
const cards = (page: Page, within = 'body') =>
  page.evaluate(
    (root) =>
      [...document.querySelectorAll(`${root} [data-testid^="match."]`)]
        .map((el) => ({
          id: /^match\.(\d+)$/.exec(el.getAttribute('data-testid')!)?.[1],
          text: el.textContent ?? '',
        }))
        .filter((c): c is { id: string; text: string } => c.id !== undefined),
    within,
  );

/** The first card whose text has the given words. */
async function cardWith(page: Page, words: string, within?: string) {
  // Reads the cards once without waiting, so callers first wait until a card with these words is
  // drawn. The error names the words, where an undefined id would only show up later as a click
  // that times out.
  const found = (await cards(page, within)).find((c) => c.text.includes(words));
  if (!found) throw new Error(`no match card with "${words}"`);
  return found.id;
}

async function openMatchesTab(page: Page) {
  await page.goto(journey.origin);
  await page.getByTestId('home.feed').waitFor({ timeout: 15_000 });
  await page.getByTestId('home.tab.1').click();
  await page.getByTestId('matches.list').waitFor();
  // The list can be there before its cards, and ids such as `match.venue` share the prefix, so the
  // wait is for an id that ends in a number.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="match."]')].some((el) =>
      /^match\.\d+$/.test(el.getAttribute('data-testid')!),
    ),
  );
}

const toEnd = (page: Page) => scrollToEnd(page, 'matches.list');

test('the Matches tab: chips switch lists with one request each, and the end loads the next page', async () => {
  const { page, context } = await journey.open();
  const pages: string[] = [];
  // Listens before the first navigation so that the opening request is counted. An address with
  // `/competition/2/0/` is kept as `2/0`: the competition, then the page.
  page.on('request', (r) => {
    const m = /\/api\/match\/by\/competition\/(\d+)\/(\d+)\//.exec(r.url());
    if (m) pages.push(`${m[1]}/${m[2]}`);
  });
  await openMatchesTab(page);
  await page.getByTestId('competition.0').getByText('All competitions').waitFor();
  await journey.pictures(page);
  await journey.shot(page, 'matches-light');
  expect((await cards(page)).length).toBeGreaterThan(3);

  await page.getByTestId('competition.2').click();
  // `every` is true for an empty array, so the length check keeps a list that is briefly empty
  // from passing as the cup list.
  await page.waitForFunction(() => {
    const texts = [...document.querySelectorAll('[data-testid^="match."]')]
      .filter((el) => /^match\.\d+$/.test(el.getAttribute('data-testid')!))
      .map((el) => el.textContent ?? '');
    return texts.length > 0 && texts.every((t) => t.includes('National Cup'));
  });
  await journey.shot(page, 'matches-cup-light');
  await page.getByTestId('competition.0').click();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="match."]')].some((el) =>
      el.textContent?.includes('Premier Division'),
    ),
  );
  // Three lists shown, three requests: going back to the first chip asks for its first page again.
  expect(pages).toEqual(['0/0', '2/0', '0/0']);

  // Ids are kept, not a count, because the later wait looks for a card that was not in the
  // document at this point.
  const shownBefore = (await cards(page)).map((c) => c.id);
  await toEnd(page);
  await page.waitForResponse(/\/api\/match\/by\/competition\/0\/1\//);
  // Ends at once if the loading row is already gone.
  await page.getByTestId('matches.loadingmore').waitFor({ state: 'detached' });
  // Cards of the second page come into view at the end.
  await toEnd(page);
  await page.waitForFunction(
    (before) =>
      [...document.querySelectorAll('[data-testid^="match."]')]
        .map((el) => /^match\.(\d+)$/.exec(el.getAttribute('data-testid')!)?.[1])
        .some((id) => id !== undefined && !before.includes(id)),
    shownBefore,
  );
  // Each arrival at the end asks for the next page once; none is asked twice.
  expect(pages.slice(0, 4)).toEqual(['0/0', '2/0', '0/0', '0/1']);
  // The first two requests are dropped because `0/0` rightly occurs twice; from the third on, each
  // must be unique. With `0/0, 2/0, 0/0, 0/1, 0/2` the set holds 3 and 5 - 2 is 3; a second `0/1`
  // in place of `0/2` would leave 2 against 3.
  expect(new Set(pages.slice(2)).size).toBe(pages.length - 2);
  await context.close();
});

test('a match page: header, MATCH FACTS, then LINE UP, STANDINGS and HEAD TO HEAD with the seed; a head-to-head card opens its match', async () => {
  const { page, context } = await journey.open();
  await openMatchesTab(page);
  // The live league match: it has events, a line-up and a table.
  await page.getByTestId(`match.${await cardWith(page, 'LIVE')}`).click();
  await page.getByTestId('match.page.header').waitFor();
  await page.getByTestId('match.events').waitFor();
  expect(page.url()).toMatch(/\/match\/\d+$/);
  const title = await page.getByTestId('match.page.title').textContent();
  expect(title).toMatch(/ vs /);
  expect(await page.locator('[data-testid^="match.event."]').count()).toBeGreaterThan(0);
  await journey.pictures(page);
  await journey.shot(page, 'match-facts-light');

  await page.getByTestId('match.tab.1').click();
  await page.getByTestId('lineup.row.0').waitFor();
  await journey.pictures(page);
  await journey.shot(page, 'match-lineup-light');

  await page.getByTestId('match.tab.3').click();
  await page.getByTestId('match.tables').waitFor();
  await page.getByTestId('match.table.0').waitFor();

  await page.getByTestId('match.tab.4').click();
  await page.getByTestId('match.headtohead').waitFor();
  // The tab writes its address once shown.
  await page.waitForURL(/\/headtohead$/);
  // Read only after the tab's suffix is in the address: the search for another match below relies
  // on the slash after the id, and the return at the end is checked against this exact address.
  const here = page.url();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="match.headtohead"] [data-testid^="match."]').length > 1,
  );
  await journey.shot(page, 'match-headtohead-light');
  const ids = (await cards(page, '[data-testid="match.headtohead"]')).map((c) => c.id);
  // The closing slash keeps a short id from matching a longer one: `/match/1/` is not in
  // `/match/12/headtohead`.
  const other = ids.find((id) => !here.includes(`/match/${id}/`))!;
  // Scoped to the head-to-head list, since a click needs a single match and the same card id could
  // also be drawn in a list behind this page.
  await page.locator(`[data-testid="match.headtohead"] [data-testid="match.${other}"]`).click();
  await page.waitForURL(`${journey.origin}/match/${other}`);
  // `:visible` passes over a facts panel that is in the document but hidden, such as one belonging
  // to the match page left behind.
  await page.locator('[data-testid="match.facts"]:visible').waitFor();
  await page.goBack();
  // Back has to restore the head-to-head tab as well as the match, as the address compared
  // includes the suffix.
  await page.waitForURL(here);
  await context.close();
});

test('live: scores change on the page and on the card behind it, the event banner slides in, and the event joins the timeline after 7 s', async () => {
  const { page, context } = await journey.open('dark');
  // The push channel subscription happens on the first start.
  const subscribed = page.waitForRequest(
    (r) => r.url().endsWith('/dev/push/subscribe') && (r.postData() ?? '').includes('"matches"'),
  );
  // Navigation starts after the request wait is set up, because `waitForRequest` sees only
  // requests made after it is called.
  await page.goto(journey.origin);
  await page.getByTestId('home.feed').waitFor({ timeout: 15_000 });
  await page.getByTestId('home.theme').click();
  await page.getByTestId('home.tab.1').click();
  await page.getByTestId('matches.list').waitFor();
  // The live player must not start before the topics are subscribed, or its first messages could
  // go out with nobody to receive them.
  await subscribed;
  // `cardWith` throws at once when no card has the words, so LIVE has to be on a card first.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="match."]')].some((el) => el.textContent?.includes('LIVE')),
  );
  const id = await cardWith(page, 'LIVE');
  await page.getByTestId(`match.${id}`).click();
  await page.getByTestId('match.events').waitFor();
  expect(await page.locator('[data-testid^="match.event."]').count()).toBeGreaterThan(0);
  expect(await journey.admin(`/dev/match/live/${id}`)).toMatchObject({ code: 200 });
  await page.getByTestId('match.live.shown').waitFor();
  // In place once it has slid 20 above the bottom edge.
  await page.waitForFunction(() => {
    const banner = document.querySelector('[data-testid="match.live.shown"]');
    return banner !== null && getComputedStyle(banner).bottom === '20px';
  });
  await journey.shot(page, 'match-live-dark');
  await page.getByTestId('match.page.score').getByText('2 - 1').waitFor({ timeout: 10_000 });
  // The player starts from kick-off with the match's stored events cleared: its four events
  // make the timeline, each joining it 7 s after its message.
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="match.event."]').length === n,
    4,
    { timeout: 15_000 },
  );
  await page.getByTestId('match.live.hidden').waitFor({ timeout: 10_000 });
  await page.getByTestId('match.page.back').click();
  // The card behind must have taken the score itself, as the list is neither reloaded nor opened
  // again here.
  await page.getByTestId(`match.${id}`).getByText('2 - 1').waitFor();
  await context.close();
});

test('a reload on /match/<id> reopens that match, and back leads to the home shell', async () => {
  const { page, context } = await journey.open();
  await openMatchesTab(page);
  const id = (await cards(page))[1]!.id;
  await page.getByTestId(`match.${id}`).click();
  await page.getByTestId('match.page.header').waitFor();
  // Reloading drops the app's state in memory, leaving the address to say which match to open.
  await page.reload();
  await page.getByTestId('match.page.header').waitFor({ timeout: 15_000 });
  expect(page.url()).toBe(`${journey.origin}/match/${id}`);
  await page.getByTestId('match.page.back').click();
  await page.getByTestId('home.default').waitFor();
  await context.close();
});

// A null reply stands for a dropped connection. The HTML and wrong-shape rows answer with status
// 200, so the app can only tell from the body that the answer is no use.
test.each([
  ['500', { status: 500, body: '' }],
  ['HTML', { status: 200, body: '<html>maintenance</html>', contentType: 'text/html' }],
  ['the wrong shape', { status: 200, body: '{"matches":[]}', contentType: 'application/json' }],
  ['no answer', null],
])('the matches list answering %s ends in Try Again, which recovers', async (_case, reply) => {
  const { page, context } = await journey.open();
  let broken = true;
  // The handler reads `broken` on each request, so one route serves both halves of the test: the
  // chosen failure first, the real server afterwards. Only page 0 of competition 0 is touched.
  await page.route(/\/api\/match\/by\/competition\/0\/0\//, (route) =>
    !broken ? route.continue() : reply ? route.fulfill(reply) : route.abort('connectionfailed'),
  );
  await page.goto(journey.origin);
  await page.getByTestId('home.feed').waitFor({ timeout: 15_000 });
  await page.getByTestId('home.tab.1').click();
  await page.getByTestId('matches.list.retry').waitFor();
  // Cleared before the tap, or the retry would get the same broken answer.
  broken = false;
  await page.getByTestId('matches.list.retry').click();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="match."]')].some((el) =>
      /^match\.\d+$/.test(el.getAttribute('data-testid')!),
    ),
  );
  await context.close();
});
