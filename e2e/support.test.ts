/*
 * Follows a few user actions through to the backend: a reported comment, the notification switches
 * and a news push. What the app shows is compared with what the journey's admin calls return, such
 * as the stored messages or the number of deliveries. The order matters in the switch and push
 * tests: the page is left to go idle after a switch is changed, before a reload or the next push
 * relies on the new state.
 */
import type { Page } from 'playwright-core';

import { type Journey, startJourney } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());

/**
 * The part of the admin answer these tests read; status is a string here, and a new report carries
 * the text "null", not a null value.
 */
type Stored = { messages: { name: string; email: string; message: string; status: string }[] };

/** Waits until the named switch shows the given state. */
const switchIs = (page: Page, name: string, on: boolean) =>
  page.waitForFunction(
    ([name, on]) =>
      [...document.querySelectorAll<HTMLInputElement>('input[role="switch"]')].some(
        (el) => el.getAttribute('aria-label') === name && el.checked === on,
      ),
    [name, on] as const,
  );

/**
 * Needs the home screen to be showing, since it starts from that screen's menu button; it returns
 * once the version line is there.
 */
async function openSettings(page: Page) {
  await page.getByTestId('home.menu').click();
  await page.getByTestId('home.sidemenu.settings').click();
  await page.getByTestId('settings.version').waitFor();
}

test('a comment reported from the comments screen is stored by the backend and read back', async () => {
  const { page, context } = await journey.open();
  await journey.openFeed(page);
  await page.goto(`${journey.origin}/post/3/comments`);
  await page.getByTestId('comments.list').waitFor({ timeout: 15_000 });
  // Parts of a comment share its prefix, so the pattern accepts only a bare id: "comment.12"
  // passes and "comment.12.menu" does not.
  const first = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="comment."]')]
      .map((el) => el.getAttribute('data-testid')!)
      .find((id) => /^comment\.\d+$/.test(id))!,
  );
  const id = first.split('.')[1]!;
  await page.getByTestId(`${first}.menu`).click();
  await page.getByRole('menuitem', { name: 'Report comment' }).click();
  await page.getByTestId('report.send').waitFor();
  // This name is expected to be refused: the field must turn invalid while the form stays open,
  // and the fuller name below then goes through.
  await page.getByTestId('report.name').fill('Ada');
  await page.getByTestId('report.send').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="report.name"]')?.getAttribute('aria-invalid') === 'true',
  );
  await page.getByTestId('report.name').fill('Ada Fan');
  await page.getByTestId('report.email').fill('ada@fans.example');
  await journey.shot(page, 'report-filled-light');
  await page.getByTestId('report.send').click();
  await page.getByText('Your message has been sent successfully!').waitFor();
  await page.getByTestId('comments.list').waitFor();
  const { messages } = await journey.adminRead<Stored>('/dev/support');
  // The first entry is taken to be the report just sent.
  expect(messages[0]).toMatchObject({ name: 'Ada Fan', email: 'ada@fans.example', status: 'null' });
  // The end anchor makes the id exact: for comment 4, a message ending in 41 does not match.
  expect(messages[0]!.message).toMatch(new RegExp(`^Report comment :.* , comment id : ${id}$`));
  await context.close();
});

test('settings: the switches keep their state after a reload; the privacy policy renders its page', async () => {
  const { page, context } = await journey.open();
  await journey.openFeed(page);
  await openSettings(page);
  // A locator is looked up again at each use, so this one still works after the reload.
  const news = page.getByRole('switch', { name: 'News Notifications' });
  await switchIs(page, 'News Notifications', true);
  await journey.shot(page, 'settings-switches-light');
  await news.click();
  await switchIs(page, 'News Notifications', false);
  // Gives work started by the switch time to finish; reloading at once could cut off the saving
  // that this test is about.
  await journey.idle(page);
  await page.reload();
  await page.getByTestId('settings.version').waitFor({ timeout: 15_000 });
  await page
    .getByTestId('settings.version')
    .filter({ hasText: /^v1\.0$/ })
    .waitFor();
  await journey.idle(page);
  // isChecked reads the state once without waiting for a value, hence the idle wait just before.
  // The matches switch is read too, to show that turning news off left it alone.
  expect(await news.isChecked()).toBe(false);
  expect(await page.getByRole('switch', { name: 'Matches Notifications' }).isChecked()).toBe(true);
  await page.getByTestId('settings.privacy').click();
  await page.getByTestId('privacy.page').waitFor();
  await page.getByTestId('privacy.page').locator('img').first().waitFor();
  await journey.shot(page, 'privacy-after-reload-light');
  await context.close();
});

test('a news push reaches the open app as a banner; its click opens the post after the splash; news off stops the next one', async () => {
  const { page, context } = await journey.open();
  await journey.openFeed(page);
  // The app's first run subscribes the device to the topics over the development channel.
  await journey.idle(page);
  // Sends the same push each time, so a different delivered count can only come from the state of
  // the receivers.
  const send = () =>
    journey.admin('/dev/push/send', {
      topic: 'news',
      data: { type: 'post', id: '3', title: 'Derby day', message: 'Read the match report' },
    }) as Promise<{ code?: number; delivered?: number }>;
  await journey.pushStreams(1);
  // One context is open and subscribed to news, so one delivery is expected.
  expect((await send()).delivered).toBe(1);
  await page.getByTestId('notification.banner.3').getByText('Derby day').waitFor({ timeout: 9_000 });
  await journey.shot(page, 'push-banner-light');
  await page.getByTestId('notification.banner.3.open').click();
  await page.getByTestId('splash').waitFor();
  // The click leads through the splash first, so the address is waited for. The pattern allows
  // three kinds of page but fixes the id at 3, the one in the push.
  await page.waitForURL(/\/(post|video|youtube)\/3$/, { timeout: 20_000 });
  await page.getByTestId('post').waitFor();

  await page.goto(`${journey.origin}/settings`);
  await page.getByRole('switch', { name: 'News Notifications' }).click();
  await switchIs(page, 'News Notifications', false);
  await journey.idle(page);
  await journey.pushStreams(1);
  // With news switched off, the same push reaches nobody.
  expect((await send()).delivered).toBe(0);
  await page.getByRole('switch', { name: 'News Notifications' }).click();
  await switchIs(page, 'News Notifications', true);
  await journey.idle(page);
  await journey.pushStreams(1);
  // Switching news on again brings the count back to one, which shows that the zero came from the
  // switch and not from a lost connection.
  expect((await send()).delivered).toBe(1);
  await context.close();
});
