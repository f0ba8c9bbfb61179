/*
 * Follows a fan's account through the browser: signing in from a comment or from the profile,
 * editing the profile, logging out, and a list of demo accounts that fails to load. The tests
 * share one journey and its server, and each opens its own context, so the sign-in kept by the
 * browser does not carry over. The first two use different demo fans. What was saved is confirmed
 * by reloading the page, and pictureOf compares the picture drawn in one place with another.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { type Journey, startJourney } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());

/**
 * Another fan's seed picture, so that after the upload it cannot be mistaken for the one fan_bram
 * starts with, user_2.png.
 */
const NEW_PICTURE = join(__dirname, '..', 'server', 'seed', 'media', 'user_5.png');

/** The address of the picture drawn inside the element (its <img>, or its background). */
const pictureOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    // An img wins over a background. The two forms differ: img.src is the full address, while a
    // background comes back wrapped in url("..."). Patterns match either, but an equality test
    // needs both places to draw the picture the same way.
    const img = el.querySelector('img');
    if (img) return img.src;
    const withBackground = [el, ...el.querySelectorAll('*')].find(
      (n) => getComputedStyle(n).backgroundImage !== 'none',
    );
    return withBackground ? getComputedStyle(withBackground).backgroundImage : '';
  });

/**
 * Waits for the slide to end, so that a click on a menu entry does not chase a moving target.
 */
async function openMenu(page: Page) {
  await page.getByTestId('home.menu').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="home.sidemenu"]')?.getBoundingClientRect().top === 0,
  );
}

/** The sheet has slid up into place. */
const sheetUp = (page: Page) =>
  page.waitForFunction(() => {
    // The computed transform is a matrix; with its spaces removed, the identity matrix means no
    // offset is left. A missing sheet, or one still sliding, keeps the wait going.
    const sheet = document.querySelector('[data-testid="login"]');
    return sheet !== null && getComputedStyle(sheet).transform.replace(/\s/g, '') === 'matrix(1,0,0,1,0,0)';
  });

test('signed out, a comment opens the sign-in sheet; a demo fan signs in and the typed text is sent', async () => {
  const { page, context } = await journey.open();
  await journey.openFeed(page);
  expect(await pictureOf(page, 'home.user')).toMatch(/profile/);
  await page.goto(`${journey.origin}/post/3/comments`);
  await page.getByTestId('comments.list').waitFor({ timeout: 15_000 });
  await page.getByTestId('comments.text').fill('Signed in just for this 💙');
  await page.getByTestId('comments.send').click();
  await sheetUp(page);
  // The screen below stays in sight, out of reach.
  expect(await page.getByTestId('comments').isVisible()).toBe(true);
  // Clicked with the terms not yet accepted: this must bring up the message and leave the sheet
  // open, so the same button can be tried again after ticking them.
  await page.getByTestId('login.demo.fan_ada').click();
  await page.getByText('To sign in please accept terms and conditions').waitFor();
  await page.getByTestId('login.terms').click();
  await page.getByTestId('login.demo.fan_ada').click();
  await page.getByText('You have logged in successfully !').waitFor();
  await page.getByTestId('login').waitFor({ state: 'detached' });
  // Signing in keeps the typed text but does not send it; the second click on send below does
  // that.
  expect(await page.getByTestId('comments.text').inputValue()).toBe('Signed in just for this 💙');
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="comments.user"] img')?.getAttribute('src')?.includes('user_1.png'),
  );
  await page.getByTestId('comments.send').click();
  // last() allows for more than one match, as the text may stand in several places just after
  // sending.
  await page.getByText('Signed in just for this 💙').last().waitFor();
  // The reload drops what the page held in memory, so the comment seen next was really stored.
  // That wait has no last(), so it also fails if the text appears twice.
  await page.reload();
  await page.getByTestId('comments.list').waitFor({ timeout: 15_000 });
  await page.getByText('Signed in just for this 💙').waitFor();
  await context.close();
});

test('from MY PROFILE: sign in, edit the picture, gender and date, see them after a reload, log out', async () => {
  const { page, context } = await journey.open();
  await journey.openFeed(page);
  await openMenu(page);
  await page.getByTestId('home.sidemenu.my_profile').click();
  await sheetUp(page);
  await page.getByTestId('login.demo.fan_bram').waitFor();
  await journey.pictures(page);
  await journey.shot(page, 'login-light');
  // Escape, a tap outside and a swipe down close it, leaving nothing stored.
  await page.keyboard.press('Escape');
  await page.getByTestId('login').waitFor({ state: 'detached' });
  await page.getByTestId('home.profile').click();
  await sheetUp(page);
  // The position counts from the element's top left corner; a click at its centre, the default,
  // could land on the sheet instead.
  await page.getByTestId('login.outside').click({ position: { x: 100, y: 60 } });
  await page.getByTestId('login').waitFor({ state: 'detached' });
  await page.getByTestId('home.profile').click();
  await sheetUp(page);
  // Measured after sheetUp, as the box of a moving sheet would be out of date at once. The drag
  // runs from 40 to 260 pixels below the handle's top, 220 in all, in 12 moves of about 18, so the
  // page sees a gesture and not one jump.
  const handle = (await page.getByTestId('login.handle').boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 40);
  await page.mouse.down();
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 260, { steps: 12 });
  await page.mouse.up();
  await page.getByTestId('login').waitFor({ state: 'detached' });
  expect(await page.evaluate(() => localStorage.getItem('LOGGED_USER'))).toBeNull();
  await page.getByTestId('home.profile').click();
  await sheetUp(page);
  // Clicks the words beside the box rather than the box itself; the sign-in that follows works
  // only if they accept the terms too.
  await page.getByTestId('login.terms_words').click();
  await page.getByTestId('login.demo.fan_bram').click();
  await page.getByTestId('login').waitFor({ state: 'detached' });
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="home.user"] img')?.getAttribute('src')?.includes('user_2.png'),
  );
  await openMenu(page);
  await page.getByTestId('home.sidemenu.header').getByText('Bram Koster').waitFor();
  await page.getByTestId('home.sidemenu.header').getByText('fan_bram@fans.example').waitFor();

  await page.getByTestId('home.sidemenu.header').click();
  await page.getByTestId('profile').waitFor();
  await page.getByTestId('profile.name').getByText('Bram Koster').waitFor();
  await page.getByTestId('profile.gender').getByText('Gender', { exact: true }).first().waitFor();
  await journey.pictures(page);
  await journey.shot(page, 'profile-light');
  await page.getByTestId('profile.edit').click();
  await page.getByTestId('edit').waitFor();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('edit.pick').click();
  await (await chooser).setFiles(NEW_PICTURE);
  // A blob: or data: source is the local preview of the chosen file, shown before anything is
  // saved.
  await page.waitForFunction(() =>
    /^(blob|data):/.test(
      document.querySelector('[data-testid="edit.picture"] img')?.getAttribute('src') ?? '',
    ),
  );
  await page.getByTestId('edit.gender').click();
  await page.getByTestId('edit.gender.Male').click();
  // The input takes the date as 1990-05-07, and the form and profile show it without leading
  // zeros, as 1990-5-7.
  await page.getByTestId('edit.date.input').fill('1990-05-07');
  await page.getByTestId('edit.date').getByText('1990-5-7').waitFor();
  await page.getByTestId('edit.name').fill('Bra');
  await page.getByTestId('edit.save').click();
  // A 3-letter name only marks its field.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="edit.name"]')?.getAttribute('aria-invalid') === 'true',
  );
  await page.getByTestId('edit.name').fill('Bram K.');
  await journey.shot(page, 'edit-light');
  await page.getByTestId('edit.save').click();
  await page.getByText('Your profile has been updated successfully!').waitFor();
  await page.getByTestId('profile').waitFor();
  await page.getByTestId('profile.name').getByText('Bram K.').waitFor();
  await page.getByTestId('profile.date').getByText('1990-5-7').waitFor();
  await page.getByTestId('profile.gender').getByText('Male').waitFor();

  await page.reload();
  await page.getByTestId('profile.date').getByText('1990-5-7').waitFor({ timeout: 15_000 });
  const uploaded = await pictureOf(page, 'profile.picture');
  // The lookahead refuses the old picture: /uploads/user_2.png fails, any other name under
  // /uploads/ passes.
  expect(uploaded).toMatch(/\/uploads\/(?!user_2)/);
  await page.getByTestId('profile.back').click();
  await page.getByTestId('home.feed').waitFor();
  expect(await pictureOf(page, 'home.user')).toBe(uploaded);
  await openMenu(page);
  await page.getByTestId('home.sidemenu.header').getByText('Bram K.').waitFor();

  await page.getByTestId('home.sidemenu.log_out').click();
  await page.getByText('You have logout in successfully !').waitFor();
  await openMenu(page);
  await page.getByTestId('home.sidemenu.header').getByText('Login to your account !').waitFor();
  await page.getByTestId('home.sidemenu.header').getByText('Sign up/in now for free !').waitFor();
  expect(await pictureOf(page, 'home.user')).toMatch(/profile/);
  // The key names are joined into one string, so a single pattern shows that none containing
  // _USER, such as LOGGED_USER, is left after logging out.
  const keys = await page.evaluate(() => Object.keys(localStorage).join(' '));
  expect(keys).not.toMatch(/_USER/);
  await context.close();
});

test('a failing list of demo accounts offers Try Again', async () => {
  const { page, context } = await journey.open();
  // The route handler reads this flag at every request, so flipping it is enough to let the next
  // one through. The failing answer has status 200 with an HTML body: the app has to notice the
  // content, not the status.
  let fail = true;
  await page.route('**/api/dev/accounts/**', (route) =>
    fail
      ? route.fulfill({ status: 200, contentType: 'text/html', body: '<html>oops</html>' })
      : route.continue(),
  );
  // Opened after the route is in place, so even the first request for the accounts meets the
  // failure.
  await journey.openFeed(page);
  await page.getByTestId('home.profile').click();
  await page.getByText('The demo accounts could not be loaded.').waitFor();
  // Must be cleared before the click, or the retry would fail as well.
  fail = false;
  await page.getByTestId('login.demo.tryagain').click();
  await page.getByTestId('login.demo.fan_ada').waitFor();
  await context.close();
});
