/*
 * Works the app by keyboard and checks where focus lands, then checks at a narrow width that
 * labels are not cut off. Focus is set by script on a starting element, keys do the rest, and
 * focusIn or focusOn polls until the focus has arrived, since it may move a moment after the key
 * press. The tests share one backend and use a separate browser context each.
 */
import type { Page } from 'playwright-core';

import { type Journey, startJourney } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());

/**
 * Accepts focus on the element or on anything inside it, for containers whose first focused child
 * does not matter. focusOn below demands that very element.
 */
const focusIn = (page: Page, testId: string) =>
  page.waitForFunction((id) => !!document.activeElement?.closest(`[data-testid="${id}"]`), testId);
const focusOn = (page: Page, testId: string) =>
  page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId);

test('focus goes into what opens and comes back when it closes; Escape closes the sheet, the viewer and menus', async () => {
  const { page, context } = await journey.open();
  await journey.openFeed(page);
  // The sign-in sheet opened from the menu's profile entry.
  await page.getByTestId('home.menu').focus();
  await page.keyboard.press('Enter');
  await focusIn(page, 'home.sidemenu');
  await page.getByTestId('home.sidemenu.header').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('login.sheet').waitFor();
  await focusIn(page, 'login.sheet');
  await page.keyboard.press('Escape');
  await page.getByTestId('login').waitFor({ state: 'detached' });
  // Back on the page beneath, once it is shown again: not lost on the body.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') != null);

  // A post opened with Enter: focus is on its back button.
  await page.goto(journey.origin);
  await page.getByTestId('home.post.30.open').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('post').waitFor();
  await focusOn(page, 'post.back');

  // The comment menu: focus on its entry, Escape closes it and focus is on its button again.
  await page.goto(`${journey.origin}/post/30/comments`);
  const button = page.locator('[data-testid^="comment."][data-testid$=".menu"]').first();
  await button.waitFor({ timeout: 15_000 });
  // The selector can match the menu button of several comments. The id pins the one that was
  // pressed, so the check after Escape fails if focus returns to another comment's button.
  const buttonId = (await button.getAttribute('data-testid'))!;
  await button.focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem').waitFor({ state: 'detached' });
  await focusOn(page, buttonId);

  // The picture viewer: focus in, Escape leaves it.
  await page.goto(
    `${journey.origin}/image?url=${encodeURIComponent(`${journey.origin}/uploads/post_1.jpg`)}`,
  );
  await page.getByTestId('imageviewer').waitFor({ timeout: 15_000 });
  await focusOn(page, 'imageviewer.back');
  await page.keyboard.press('Escape');
  await page.getByTestId('imageviewer').waitFor({ state: 'detached' });
  await context.close();
});

test("the match page's tabs: one Tab stop, arrows, Home and End move and choose, Space chooses", async () => {
  const { page, context } = await journey.open();
  await page.goto(`${journey.origin}/match/17`);
  await page.getByTestId('match.tab.0').waitFor({ timeout: 15_000 });
  // Returns a list instead of the first match, so that two tabs selected at once, or none, show up
  // in the comparison. stops does the same for tabs reachable with the Tab key.
  const selected = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="match.page"] [role="tab"]')]
        .filter((t) => t.getAttribute('aria-selected') === 'true')
        .map((t) => t.getAttribute('data-testid')),
    );
  const stops = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="match.page"] [role="tab"]')]
        .filter((t) => t.getAttribute('tabindex') === '0')
        .map((t) => t.getAttribute('data-testid')),
    );
  const tabs = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="match.page"] [role="tab"]')].map((t) =>
      t.getAttribute('data-testid')!,
    ),
  );
  expect(await stops()).toEqual([tabs[0]]);
  await page.getByTestId(tabs[0]!).focus();
  // Each key starts from where the previous one ended, so the order matters. With five tabs the
  // path is 0, 1, 4, 0, 4, 0: the second ArrowRight wraps from the last tab to the first, and
  // ArrowLeft wraps back.
  for (const [key, to] of [
    ['ArrowRight', 1],
    ['End', tabs.length - 1],
    ['ArrowRight', 0],
    ['ArrowLeft', tabs.length - 1],
    ['Home', 0],
  ] as const) {
    await page.keyboard.press(key);
    await focusOn(page, tabs[to]!);
    // The key stands on both sides so that a failure tells which step went wrong. Focus, selection
    // and the single Tab stop must all have moved to the same tab.
    expect({ key, selected: await selected(), stops: await stops() }).toEqual({
      key,
      selected: [tabs[to]],
      stops: [tabs[to]],
    });
  }
  // Space on a tab in focus chooses it.
  await page.getByTestId(tabs[2]!).focus();
  // The loop ended with tab 0 chosen, so finding tab 2 selected is a real change.
  await page.keyboard.press(' ');
  await page.locator(`[data-testid="${tabs[2]}"][aria-selected="true"]`).waitFor();
  await context.close();
});

test('nothing of the tab strip or of the top bar is cut at 360 wide', async () => {
  const { page, context } = await journey.open();
  // Narrower than the 390 the context starts with, and set before the navigation so that the page
  // is laid out at this width from the start.
  await page.setViewportSize({ width: 360, height: 780 });
  // Returns the texts of elements whose content is larger than their box, so a failure names the
  // cut label. One pixel is allowed because these sizes are rounded: content of 81 in a box of 80
  // passes, 82 is reported.
  const cut = (selector: string) =>
    page.evaluate(
      (sel) =>
        [...document.querySelectorAll(sel)]
          .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
          .map((el) => el.textContent),
      selector,
    );
  await page.goto(`${journey.origin}/match/17`);
  await page.getByTestId('match.tab.0').waitFor({ timeout: 15_000 });
  expect(await cut('[role="tab"] div[dir="auto"]')).toEqual([]);
  await page.goto(`${journey.origin}/privacy`);
  await page.getByTestId('privacy.title').waitFor({ timeout: 15_000 });
  // A title still without text could not overflow, and the check would pass without having
  // measured anything.
  await page.waitForFunction(() => !!document.querySelector('[data-testid="privacy.title"]')?.textContent);
  expect(await cut('[data-testid="privacy.title"]')).toEqual([]);
  await context.close();
});
