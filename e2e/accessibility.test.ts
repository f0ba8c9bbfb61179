/*
 * Walks a browser through the app's screens in the light and dark schemes and expects the axe
 * check to report no violations at the stops. One journey, started before the tests, supplies the
 * origin, the browser contexts and the helpers. A test opens a context, builds a check with
 * checker, and then repeats the same steps: act, wait until the screen has arrived and stopped
 * moving, check, sometimes take a shot. The waits carry the order, because a check made in the
 * middle of a fade or slide would judge colours nobody is meant to read. The last test uses the
 * keyboard instead and follows where focus goes.
 */
import type { Page } from 'playwright-core';

import { type Journey, startJourney } from './harness';

/**
 * Shared by all tests here; the separation between them comes from the context each one opens and
 * closes.
 */
let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
// The optional call covers a start that failed: journey is then still undefined, and the hook must
// not add a second error of its own. Returning the promise makes the runner wait for the close.
afterAll(() => journey?.close());

/** The accessibility check of the screen now shown, named in a failure. */
const checker = (page: Page) => async (screen: string) => {
  await journey.pictures(page);
  let violations = await journey.axe(page);
  // A screen fading in has its text at part opacity for a moment, which reads as low contrast
  // on a loaded machine: a second look, once it is in, tells that from a colour that is wrong.
  if (violations.length > 0 && violations.every((v) => v.startsWith('color-contrast'))) {
    await page.waitForTimeout(500);
    // The second result replaces the first whole, so anything found now counts, whatever its rule.
    // If the first look had even one violation that is not color-contrast, there is no second look
    // and the first list stands.
    violations = await journey.axe(page);
  }
  // The screen name sits on both sides of the comparison, so it never causes a failure itself but
  // is printed in the diff beside the violations.
  expect({ screen, violations }).toEqual({ screen, violations: [] });
};

/** Waits until nothing inside the element is part-way through a fade. */
const settledIn = (page: Page, testId: string) =>
  page.waitForFunction(
    (id) =>
      [...(document.querySelector(`[data-testid="${id}"]`)?.querySelectorAll('*') ?? [])].every(
        (el) => getComputedStyle(el).opacity === '1',
      ),
    testId,
  );

/** Waits until the colours inside the element stop changing (a chip's 500 ms colour change). */
const steady = (page: Page, testId: string) =>
  page.waitForFunction(
    (id) => {
      // Joins the background colours of all descendants, in document order, into one string, so a
      // change in a single element makes the whole differ. Text colour and opacity are not part of
      // it.
      const now = [...(document.querySelector(`[data-testid="${id}"]`)?.querySelectorAll('*') ?? [])]
        .map((el) => getComputedStyle(el).backgroundColor)
        .join();
      // The previous reading has to outlive one poll, so it is kept on the window, under the test
      // id so that two elements do not mix. A page load clears it.
      const seen = window as unknown as { steadyColours?: Record<string, string> };
      // On the first poll this is undefined and equals no string, so at least two polls are
      // needed. With a chip still changing, readings A, B, C, C give false, false, false, true.
      const before = seen.steadyColours?.[id];
      seen.steadyColours = { ...seen.steadyColours, [id]: now };
      return before === now;
    },
    testId,
    { polling: 150 },
  );

/** A video and a YouTube post of the seed, by the home answer. */
async function postsOfType(page: Page): Promise<Record<string, number>> {
  // The fetch runs inside the page with a relative address, so the page must already be on the
  // app's origin. When several posts share a type the last one wins: video 3 followed by video 9
  // gives { video: 9 }.
  return page.evaluate(async () => {
    const r = await fetch(
      '/api/home/all/B2E7C0F1A8D3E6B9C4F0A7D2E5B8C/E0C6B1A7F2D8C3E9B5A0F6D1C7E2B8A4/?s=https',
    );
    const home = (await r.json()) as { posts: { id: number; type: string }[] };
    return Object.fromEntries(home.posts.map((p) => [p.type, p.id]));
  });
}

describe.each(['light', 'dark'] as const)('every screen passes the accessibility check (%s)', (scheme) => {
  // Every screen of the app, one after the other: longer than one journey.
  test('no violation on any screen', async () => {
    const { page, context } = await journey.open(scheme);
    const check = checker(page);
    await page.goto(journey.origin);
    await page.getByTestId('splash').waitFor();
    // The splash is checked before the wait for the feed, since it gives way to the feed by
    // itself.
    await check('splash');
    await page.getByTestId('home.feed').waitFor({ timeout: 15_000 });
    await journey.applyScheme(page, scheme);
    await check('home feed');
    await page.getByTestId('home.polls').scrollIntoViewIfNeeded();
    await check('home feed, polls');
    // Tab 0 comes last because the feed is already showing at the start; this way every click in
    // the loop really changes the tab.
    for (const tab of [1, 2, 3, 4, 0]) {
      await page.getByTestId(`home.tab.${tab}`).click();
      await page.getByTestId(`home.page.${tab}`).waitFor();
      // The fade awaited here is the one inside the tab button, not the page it opens. A missing
      // element would count as settled, so this belongs after the click that proves the button
      // exists.
      await settledIn(page, `home.tab.${tab}`);
      await check(`tab ${tab}`);
    }
    await page.getByTestId('home.tab.1').click();
    await settledIn(page, 'home.tab.1');
    // The prefix alone also fits ids such as match.facts or match.tab.1. The pattern wants digits
    // to the very end, so match.12 counts as a row and the others do not.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid^="match."]')].some((el) =>
        /^match\.\d+$/.test(el.getAttribute('data-testid')!),
      ),
    );
    await check('matches tab');
    // Picks the first numbered match whose text contains LIVE and hands back its test id, as an
    // element cannot be returned from evaluate. If no match is live, the call throws and the test
    // stops here.
    const live = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="match."]')]
        .find(
          (el) => /^match\.\d+$/.test(el.getAttribute('data-testid')!) && el.textContent?.includes('LIVE'),
        )!
        .getAttribute('data-testid')!,
    );
    await page.getByTestId(live).click();
    await page.getByTestId('match.facts').waitFor();
    await check('match facts');
    // Pairs a tab with an element of its content, since the click alone does not show that the
    // content has been drawn. Tab 4 is last, so the shot after the loop shows the head-to-head.
    for (const [tab, content] of [
      [1, 'lineup.row.0'],
      [3, 'match.table.0'],
      [4, 'match.headtohead'],
    ] as const) {
      await page.getByTestId(`match.tab.${tab}`).click();
      await page.getByTestId(content).waitFor();
      await check(`match tab ${tab}`);
    }
    await journey.shot(page, `match-headtohead-${scheme}`);
    await page.getByTestId('match.page.back').click();
    await page.getByTestId('home.tab.2').click();
    await settledIn(page, 'home.tab.2');
    await page.getByTestId('standings.table.0').waitFor();
    await check('standings tab');
    await journey.shot(page, `standings-${scheme}`);
    // Looked up within the standings page, so that a competition.2 elsewhere in the document
    // cannot be matched instead.
    await page.getByTestId('standings.page').getByTestId('competition.2').click();
    // The chosen chip changes colour over time; checked too early, its text would be measured
    // against a colour in between.
    await steady(page, 'standings.competitions');
    await check('standings, another competition');
    await page.getByTestId('home.tab.0').click();
    await page.getByTestId('home.menu').click();
    // The menu slides into place, and its rectangle includes the transform, so a top of exactly 0
    // means the slide is over. While the element does not exist the value is undefined and the
    // wait goes on.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="home.sidemenu"]')?.getBoundingClientRect().top === 0,
    );
    await check('side menu');
    await page.getByTestId('home.sidemenu.favorites').click();
    await page.getByTestId('favorites').waitFor();
    await check('favourites');
    // A full page load, which starts the app afresh at this address; hence the longer timeout on
    // the wait that follows.
    await page.goto(`${journey.origin}/post/30`);
    await page.getByText('What comes next').waitFor({ timeout: 15_000 });
    // A heading of the body ranks under the page's title.
    await page.getByRole('heading', { level: 2, name: 'What comes next' }).waitFor();
    await check('article');
    await page.getByTestId('post.comments').click();
    await page.getByTestId('comments.list').waitFor();
    await check('comments');
    // Asked for while the page still stands on an address of the app, before the loop navigates
    // away.
    const byType = await postsOfType(page);
    for (const type of ['video', 'youtube'] as const) {
      await page.goto(`${journey.origin}/${type}/${byType[type]}`);
      await page.getByTestId('post').waitFor({ timeout: 15_000 });
      await journey.idle(page);
      await check(`${type} post`);
    }
    // The picture's address is itself a full URL, so it is encoded to travel as one query value;
    // its colon and slashes become %3A and %2F.
    await page.goto(
      `${journey.origin}/image?url=${encodeURIComponent(`${journey.origin}/uploads/post_1.jpg`)}`,
    );
    await page.getByTestId('imageviewer').waitFor({ timeout: 15_000 });
    await check('picture viewer');
    await journey.shot(page, `imageviewer-${scheme}`);
    await context.close();
  }, 150_000);

  test('no violation on the club screens', async () => {
    const { page, context } = await journey.open(scheme);
    const check = checker(page);
    await page.goto(journey.origin);
    await page.getByTestId('home.feed').waitFor({ timeout: 15_000 });
    await journey.applyScheme(page, scheme);
    await page.getByTestId('home.tab.3').click();
    await settledIn(page, 'home.tab.3');
    await page.getByTestId('club.entry.1').waitFor();
    await check('club tab');
    await journey.shot(page, `club-${scheme}`);
    // Resolves to the test id of the first element whose id is the prefix plus digits only: with
    // 'players.card.', players.card.12 fits and players.card.12.name does not. It keeps polling
    // while find gives undefined, so it also waits for the list to load. The prefix is passed as
    // an argument because the callback runs in the page and cannot see this scope.
    const first = (prefix: string) =>
      page
        .waitForFunction(
          (p) =>
            [...document.querySelectorAll(`[data-testid^="${p}"]`)]
              .map((el) => el.getAttribute('data-testid')!)
              .find((id) => /^\d+$/.test(id.slice(p.length))),
          prefix,
        )
        .then((handle) => handle.jsonValue() as Promise<string>);
    // Each row is one round trip: club entry, prefix of the cards, list page, element of the
    // detail page, name for the shot. The first row opens club.entry.1, waits for players.page,
    // opens the first player's card, waits for player.panel and saves player-light or player-dark.
    for (const [entry, card, page1, page2, shot] of [
      [1, 'players.card.', 'players.page', 'player.panel', 'player'],
      [2, 'staffs.card.', 'staffs.page', 'staff.bio', 'staff'],
      [3, 'trophies.card.', 'trophies.page', 'trophy.content', 'trophy'],
      [4, 'articles.card.', 'articles.page', 'article.content', 'article'],
    ] as const) {
      await page.getByTestId(`club.entry.${entry}`).click();
      await page.getByTestId(page1).waitFor();
      // Read before the check, so the list already holds a card when it is examined.
      const id = await first(card);
      await check(`${page1}`);
      await page.getByTestId(id).click();
      await page.getByTestId(page2).waitFor();
      await journey.idle(page);
      await check(`${shot} page`);
      await journey.shot(page, `${shot}-${scheme}`);
      // Two steps back, from detail to list and from list to club tab. The wait between them keeps
      // the second step from starting before the first has landed, and the last wait readies the
      // next row.
      await page.goBack();
      await page.getByTestId(page1).waitFor();
      await page.goBack();
      await page.getByTestId('club.entry.1').waitFor();
    }
    await context.close();
  }, 150_000);
});

describe.each(['light', 'dark'] as const)(
  'the account screens pass the accessibility check (%s)',
  (scheme) => {
    test('sign-in sheet, profile and profile form', async () => {
      const { page, context } = await journey.open(scheme);
      const check = checker(page);
      await journey.openFeed(page);
      await journey.applyScheme(page, scheme);
      await page.getByTestId('home.profile').click();
      await page.getByTestId('login.demo.fan_cleo').waitFor();
      await settledIn(page, 'login');
      await check('sign-in sheet');
      await journey.shot(page, `login-${scheme}`);
      // The terms come first: without them the demo account does not sign in and the sheet stays
      // open.
      await page.getByTestId('login.terms').click();
      await page.getByTestId('login.demo.fan_cleo').click();
      await page.getByTestId('login').waitFor({ state: 'detached' });
      await page.getByTestId('home.profile').click();
      await page.getByTestId('profile.name').getByText('Cleo Marsh').waitFor();
      await check('profile');
      await journey.shot(page, `profile-${scheme}`);
      await page.getByTestId('profile.edit').click();
      await page.getByTestId('edit.save').waitFor();
      // The menu is left open on purpose for the check, and an option is picked only afterwards.
      await page.getByTestId('edit.gender').click();
      await page.getByTestId('edit.gender.Female').waitFor();
      await check('profile form, gender menu open');
      await page.getByTestId('edit.gender.Female').click();
      // Text without an @, so saving is refused and the field is marked. The wait on aria-invalid
      // makes sure the check sees the error state.
      await page.getByTestId('edit.email').fill('not-an-address');
      await page.getByTestId('edit.save').click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="edit.email"]')?.getAttribute('aria-invalid') === 'true',
      );
      await check('profile form, a refused e-mail');
      await journey.shot(page, `edit-${scheme}`);
      await context.close();
    }, 90_000);
  },
);

describe.each(['light', 'dark'] as const)('the fans screens pass the accessibility check (%s)', (scheme) => {
  test('status screens with their menus, and the upload screens', async () => {
    const { page, context } = await journey.open(scheme);
    const check = checker(page);
    await journey.openFeed(page);
    await journey.applyScheme(page, scheme);
    // Signed in, so the upload screens opened by address show their forms.
    await page.getByTestId('home.profile').click();
    await page.getByTestId('login.demo.fan_cleo').waitFor();
    await page.getByTestId('login.terms').click();
    await page.getByTestId('login.demo.fan_cleo').click();
    await page.getByTestId('login').waitFor({ state: 'detached' });
    await page.getByTestId('home.tab.4').click();
    await page.waitForFunction(() => document.querySelector('[data-testid^="fans.status."]') !== null);
    await check('fans tab');
    await journey.shot(page, `fans-${scheme}`);
    // Maps each kind of status to an id, the last listed one winning, so the addresses below do
    // not depend on fixed ids.
    const kinds = await page.evaluate(async () => {
      const r = await fetch(
        '/api/status/all/0/created/B2E7C0F1A8D3E6B9C4F0A7D2E5B8C/E0C6B1A7F2D8C3E9B5A0F6D1C7E2B8A4/?s=https',
      );
      const statuses = (await r.json()) as { id: number; kind: string }[];
      return Object.fromEntries(statuses.map((s) => [s.kind, s.id]));
    });
    // The kind, the prefix of the test ids and the address can all differ: a video status is
    // opened at /status/<id>, yet its elements are named video.actions and video.more.
    for (const [kind, screen, address] of [
      ['image', 'photo', 'photo'],
      ['quote', 'quote', 'quote'],
      ['video', 'video', 'status'],
    ] as const) {
      await page.goto(`${journey.origin}/${address}/${kinds[kind]}`);
      await page.getByTestId(`${screen}.actions`).waitFor({ timeout: 15_000 });
      await journey.idle(page);
      await check(`${screen} screen`);
      await page.getByTestId(`${screen}.more`).click();
      await page.getByTestId(`${screen}.menu.0`).waitFor();
      await check(`${screen} screen, menu open`);
      await journey.shot(page, `${screen}-menu-${scheme}`);
      // Escape must remove the menu from the document, not just hide it, before the next address
      // is opened.
      await page.keyboard.press('Escape');
      await page.getByTestId(`${screen}.menu.0`).waitFor({ state: 'detached' });
    }
    for (const kind of ['image', 'video'] as const) {
      await page.goto(`${journey.origin}/create/${kind}`);
      await page.getByTestId(`create_${kind}.pick`).waitFor({ timeout: 15_000 });
      await check(`create ${kind}`);
    }
    await page.goto(`${journey.origin}/create/quote`);
    await page.getByTestId('create_quote.text').fill('Derby day');
    await page.getByTestId('create_quote.palette').click();
    await page.getByTestId('create_quote.swatch.3').click();
    await page.waitForTimeout(600); // the colour's 500 ms change
    await check('create quote, palette open');
    await journey.shot(page, `create-quote-${scheme}`);
    await context.close();
  }, 120_000);
});

describe.each(['light', 'dark'] as const)(
  'settings, support and notifications pass the accessibility check (%s)',
  (scheme) => {
    test('settings, the support form with a refused field, the privacy policy and a notification banner', async () => {
      const { page, context } = await journey.open(scheme);
      const check = checker(page);
      await journey.openFeed(page);
      await journey.applyScheme(page, scheme);
      await journey.idle(page);
      // The id in the data names the banner: '7' here is what makes notification.banner.7 appear.
      await journey.admin('/dev/push/send', {
        topic: 'news',
        data: { type: 'post', id: '7', title: 'Team news', message: 'The line-up is out' },
      });
      await page.getByTestId('notification.banner.7').waitFor();
      await check('notification banner');
      await page.getByTestId('notification.banner.7.close').click();
      await page.getByTestId('home.menu').click();
      await page.getByTestId('home.sidemenu.settings').click();
      await page.getByTestId('settings.version').waitFor();
      await check('settings');
      await journey.shot(page, `settings-${scheme}`);
      await page.getByTestId('settings.support').click();
      await page.getByTestId('report.send').waitFor();
      // Sent with nothing filled in, to bring up the refused name for the check.
      await page.getByTestId('report.send').click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="report.name"]')?.getAttribute('aria-invalid') === 'true',
      );
      await check('support form, a refused name');
      await journey.shot(page, `report-${scheme}`);
      await page.getByTestId('report.back').click();
      await page.getByTestId('settings.privacy').click();
      await page.getByTestId('privacy.page').waitFor();
      await check('privacy policy');
      await journey.shot(page, `privacy-${scheme}`);
      await context.close();
    }, 90_000);
  },
);

test('keyboard: the side menu is a modal dialog; focus comes back after a screen closes', async () => {
  const { page, context } = await journey.open();
  await journey.openFeed(page);
  // Gives null both when nothing has focus and when the focused element carries no test id.
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
  const inMenu = () =>
    page.evaluate(() => !!document.activeElement?.closest('[data-testid="home.sidemenu"]'));
  // The menu: focus moves in, Tab stays out of the page it covers, Escape closes it.
  await page.getByTestId('home.menu').focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Menu' }).waitFor();
  await page.waitForFunction(() => !!document.activeElement?.closest('[data-testid="home.sidemenu"]'));
  // Ten presses, enough to show a leak if focus can leave the menu. The body, or no element at
  // all, is accepted too, because Tab may pass through the browser's own controls before it
  // returns to the page.
  for (let i = 0; i < 10; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const el = document.activeElement;
      return !el || el === document.body || !!el.closest('[data-testid="home.sidemenu"]');
    });
    expect(where).toBe(true);
  }
  await page.keyboard.press('Escape');
  // Hidden is enough here, as the menu may stay in the document; the post further down has to be
  // detached.
  await page.getByTestId('home.sidemenu').waitFor({ state: 'hidden' });
  expect(await focused()).toBe('home.menu');
  expect(await inMenu()).toBe(false);
  // Space turns the theme switch, as Enter does.
  await page.getByTestId('home.theme').focus();
  await page.keyboard.press(' ');
  await page.locator('[data-testid="home.theme"][aria-checked="true"]').waitFor();
  // A post opened from the keyboard; back: focus is on its card again.
  await page.getByTestId('home.post.30.open').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('post').waitFor();
  await page.getByTestId('post.back').click();
  await page.getByTestId('post').waitFor({ state: 'detached' });
  // Polled rather than read once, since focus may return a moment after the post has left the
  // document.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'home.post.30.open',
  );
  await context.close();
});
