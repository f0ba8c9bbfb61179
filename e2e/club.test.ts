/*
 * Walks the Club tab and the lists and pages behind it, then checks the tab's recovery from a bad
 * answer. The tests share one journey; openClubTab brings a page from the origin to the tab, and
 * idsOf reads the ids of the cards on show, so players, staff, trophies and articles are tapped
 * without fixed numbers. The sections themselves are addressed by their seeded ids 1 to 4, which
 * also appear in the addresses.
 */
import type { Page } from 'playwright-core';

import { type Journey, startJourney } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());

/**
 * Returns only once the first entry is visible, so a caller can tap an entry straight away.
 */
async function openClubTab(page: Page) {
  await page.goto(journey.origin);
  await page.getByTestId('home.feed').waitFor({ timeout: 15_000 });
  await page.getByTestId('home.tab.3').click();
  await page.getByTestId('club.entry.1').waitFor();
}

/** The ids in the page of the elements whose test id is the prefix and a number. */
const idsOf = (page: Page, prefix: string) =>
  page.evaluate(
    (p) =>
      [...document.querySelectorAll(`[data-testid^="${p}"]`)]
        .map((el) => el.getAttribute('data-testid')!.slice(p.length))
        .filter((rest) => /^\d+$/.test(rest)),
    prefix,
  );

test('the Club tab shows the seeded sections and socials; a social button hands its URL to a new tab', async () => {
  const { page, context } = await journey.open();
  await openClubTab(page);
  // Attached is enough here: the entry has to be in the page, but it need not be visible.
  for (const id of [1, 2, 3, 4]) await page.getByTestId(`club.entry.${id}`).waitFor({ state: 'attached' });
  await page.getByTestId('club.socials').waitFor();
  await journey.pictures(page);
  await journey.shot(page, 'club-light');
  // Outside sites are out of reach here: the new tab gets a stand-in page.
  await context.route(
    (url) => !url.toString().startsWith(journey.origin),
    (route) => route.fulfill({ body: 'elsewhere', contentType: 'text/plain' }),
  );
  // Created before the tap and awaited after it, so that the new tab cannot open unnoticed.
  const popup = context.waitForEvent('page');
  await page.getByTestId('club.social.0').click();
  const opened = await popup;
  await opened.waitForLoadState();
  // Fulfilling a route changes the body but not the address, so this is still the URL the button
  // handed over.
  expect(opened.url()).toMatch(/^https:\/\//);
  expect(opened.url().startsWith(journey.origin)).toBe(false);
  await context.close();
});

test('players: grouped by position, a player page with its panel, which drags open; the Home strip opens the same page', async () => {
  const { page, context } = await journey.open();
  await openClubTab(page);
  await page.getByTestId('club.entry.1').click();
  await page.getByTestId('players.position.0').waitFor();
  expect(page.url()).toBe(`${journey.origin}/club/1/players`);
  await page.getByTestId('players.position.1').waitFor({ state: 'attached' });
  await journey.pictures(page);
  await journey.shot(page, 'players-light');
  // idsOf keeps only test ids that end in the number: 'players.card.12' gives '12', while
  // 'players.card.12.name' would be dropped.
  const [first] = await idsOf(page, 'players.card.');
  await page.getByTestId(`players.card.${first}`).click();
  await page.getByTestId('player.panel').waitFor();
  expect(page.url()).toBe(`${journey.origin}/club/1/players/${first}`);
  await journey.pictures(page);
  await journey.shot(page, 'player-light');
  const panel = page.getByTestId('player.panel');
  // Kept from before the drag, as the reference for how far the panel has risen.
  const closedTop = (await panel.boundingBox())!.y;
  const handle = (await panel.boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 10);
  await page.mouse.down();
  // Pressed 10 px below the panel's top edge and moved to 200 px above it. With the top at 600 the
  // pointer goes from 610 to 400, in ten moves so that the page sees a drag and not one jump; the
  // top must then end above 500.
  await page.mouse.move(handle.x + handle.width / 2, handle.y - 200, { steps: 10 });
  await page.mouse.up();
  await page.waitForFunction(
    (top) => document.querySelector('[data-testid="player.panel"]')!.getBoundingClientRect().y < top - 100,
    closedTop,
  );
  // Reopened by its address, the page finds its player in its list again.
  await page.reload();
  await page.getByTestId('player.panel').waitFor({ timeout: 15_000 });
  expect(page.url()).toBe(`${journey.origin}/club/1/players/${first}`);

  await page.goto(journey.origin);
  await page.getByTestId('home.players').waitFor({ timeout: 15_000 });
  const [strip] = await idsOf(page, 'home.player.');
  await page.getByTestId(`home.player.${strip}`).click();
  await page.getByTestId('player.panel').waitFor();
  // The same player page as from the Club tab, but under /players/ without the section's id.
  expect(page.url()).toBe(`${journey.origin}/players/${strip}`);
  await context.close();
});

test('staff, trophies and articles open and show their HTML bodies; a picture in an article opens the viewer at full size', async () => {
  const { page, context } = await journey.open();
  await openClubTab(page);
  await page.getByTestId('club.entry.2').click();
  // idsOf reads the page once and does not wait, so a first card has to be there before it is
  // called; otherwise the id would be undefined.
  const [staff] = await (async () => {
    await page.waitForFunction(() => document.querySelector('[data-testid^="staffs.card."]') !== null);
    return idsOf(page, 'staffs.card.');
  })();
  await journey.shot(page, 'staff-list-light');
  await page.getByTestId(`staffs.card.${staff}`).click();
  await page.getByTestId('staff.bio').waitFor();
  await journey.pictures(page);
  await journey.shot(page, 'staff-light');
  await page.getByTestId('staff.back').click();
  await page.getByTestId('staffs.page').waitFor();
  // The page's own back button led to the list; the browser's back then leaves the list for the
  // Club tab, where the next entry is tapped.
  await page.goBack();
  await page.getByTestId('club.entry.3').click();
  await page.waitForFunction(() => document.querySelector('[data-testid^="trophies.card."]') !== null);
  const [trophy] = await idsOf(page, 'trophies.card.');
  await journey.shot(page, 'trophies-light');
  await page.getByTestId(`trophies.card.${trophy}`).click();
  await page.getByTestId('trophy.content').waitFor();
  await journey.shot(page, 'trophy-light');
  await page.getByTestId('trophy.back').click();
  await page.getByTestId('trophies.page').waitFor();
  await page.goBack();
  await page.getByTestId('club.entry.4').click();
  await page.waitForFunction(() => document.querySelector('[data-testid^="articles.card."]') !== null);
  // All the ids are kept, unlike for staff and trophies, because which article holds a picture is
  // not known beforehand.
  const articles = await idsOf(page, 'articles.card.');
  await journey.shot(page, 'articles-light');
  // The article with a picture in its body.
  let opened = false;
  for (const id of articles) {
    await page.getByTestId(`articles.card.${id}`).click();
    await page.getByTestId('article.content').waitFor();
    const picture = page.getByTestId('article.content').locator('img').first();
    // count() answers at once without waiting, so it is read only after the article's content is
    // there. Without a picture, the loop returns to the list and waits for it before tapping the
    // next card.
    if ((await picture.count()) === 0) {
      await page.getByTestId('article.back').click();
      await page.getByTestId('articles.page').waitFor();
      continue;
    }
    await journey.pictures(page);
    await journey.shot(page, 'article-light');
    await picture.click();
    await page.getByTestId('imageviewer').waitFor();
    // The viewer shows the full-size picture, not the body's thumbnail.
    const shown = page.getByTestId('imageviewer').locator('img').first();
    await shown.waitFor();
    // An address ending in /article_12.jpg passes.
    expect(await shown.getAttribute('src')).toMatch(/\/article_\d+\.jpg$/);
    expect(await shown.getAttribute('src')).not.toMatch(/media_thumb/);
    // The zoom code comes with the later screens: a double tap still zooms in.
    const box = (await page.getByTestId('imageviewer.image').boundingBox())!;
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    // The scale may sit on the image element or on one inside it, so both are looked at. From
    // 'matrix(2, 0, 0, 2, 0, 0)' the slice drops the 7 characters of 'matrix(' and the first
    // number, 2, is above 1.5; an element without a transform reads 'none' and is passed over.
    await page.waitForFunction(() =>
      [
        ...document.querySelectorAll(
          '[data-testid="imageviewer.image"], [data-testid="imageviewer.image"] *',
        ),
      ].some((el) => {
        const t = getComputedStyle(el).transform;
        return t.startsWith('matrix(') && Number(t.slice(7).split(',')[0]) > 1.5;
      }),
    );
    opened = true;
    break;
  }
  // Without this, a seed with no picture in any article would run through the loop and pass with
  // nothing checked.
  expect(opened).toBe(true);
  await context.close();
});

test.each([
  ['staff', 'staffs.page'],
  ['trophies', 'trophies.page'],
  ['articles', 'articles.page'],
])('a %s page opened by its address, with an id its list lacks, opens its list', async (list, shown) => {
  const { page, context } = await journey.open();
  // The section's id is part of the address, so it has to match the list: staff gives
  // /club/2/staff/999.
  const entry = { staff: 2, trophies: 3, articles: 4 }[list]!;
  await page.goto(`${journey.origin}/club/${entry}/${list}/999`);
  await page.getByTestId(shown).waitFor({ timeout: 15_000 });
  // The unknown id must be gone from the address, not just from the screen.
  expect(page.url()).toBe(`${journey.origin}/club/${entry}/${list}`);
  await context.close();
});

test.each([
  ['500', { status: 500, body: '' }],
  ['HTML', { status: 200, body: '<html>maintenance</html>', contentType: 'text/html' }],
  ['the wrong shape', { status: 200, body: '{"items":[]}', contentType: 'application/json' }],
  ['no answer', null],
])('the club tab answering %s ends in Try Again, which recovers', async (_case, reply) => {
  const { page, context } = await journey.open();
  // Read at each request, so flipping it repairs the same route without removing it.
  let broken = true;
  await page.route(/\/api\/team\/all\//, (route) =>
    !broken ? route.continue() : reply ? route.fulfill(reply) : route.abort('connectionfailed'),
  );
  await page.goto(journey.origin);
  await page.getByTestId('home.feed').waitFor({ timeout: 15_000 });
  await page.getByTestId('home.tab.3').click();
  // All four cases must end here, including the two with status 200: a successful status is not
  // enough when the body is HTML or JSON of another shape.
  await page.getByTestId('club.retry').waitFor();
  // Has to come before the tap, or the retry would get the broken answer again.
  broken = false;
  await page.getByTestId('club.retry').click();
  await page.getByTestId('club.entry.1').waitFor();
  await context.close();
});
