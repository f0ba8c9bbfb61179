import type { Page } from 'playwright-core';

import { type Journey, startJourney } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());

/** A test that fails part-way leaves no page open, nor its push stream. */
let opened: { close(): Promise<void> } | null = null;
afterEach(async () => {
  await opened?.close();
  opened = null;
});

async function openPage() {
  const { page, context } = await journey.open();
  opened = context;
  return page;
}

type Box = { left: number; top: number; right: number; bottom: number };

/** Where an element is drawn, by its test id. */
const boxOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el): Box => {
    const { left, top, right, bottom } = el.getBoundingClientRect();
    return { left, top, right, bottom };
  });

const overlap = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The notification banners in the page now. */
const bannersShown = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="notification.banner."]')]
      .map((el) => el.getAttribute('data-testid')!)
      .filter((id) => /^notification\.banner\.\d+$/.test(id)),
  );

const liveOn = (page: Page, root: string) =>
  page.evaluate((root) => document.querySelector(`${root} [data-testid="live"]`) !== null, root);

/** Waits until this fresh profile gets the club's messages: its topics subscribed, the stream open. */
async function listening(page: Page, start: Promise<unknown>) {
  const subscribed = page.waitForRequest(
    (r) => r.url().endsWith('/dev/push/subscribe') && (r.postData() ?? '').includes('"matches"'),
  );
  await start;
  await subscribed;
  await journey.pushStreams(1);
}

/** The matches tab with the push channel open; gives the cards' ids, the live ones marked. */
async function matchesTab(page: Page) {
  await listening(page, journey.openFeed(page));
  await page.getByTestId('home.tab.1').click();
  await page.getByTestId('matches.list').waitFor();
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="match."]')]
      .filter((el) => /^match\.\d+$/.test(el.getAttribute('data-testid')!))
      .map((el) => ({
        id: el.getAttribute('data-testid')!.split('.')[1]!,
        live: el.querySelector('[data-testid="live"]') !== null,
      })),
  );
}

const push = (topic: string, data: Record<string, string>) =>
  journey.admin('/dev/push/send', { topic, data }) as Promise<{ delivered?: number }>;

test('the open match page draws its own live messages, no banner; others come one banner at a time, below the top bar, and close', async () => {
  const page = await openPage();
  // A result (3 - 1), so the page shows each score the live player sends, before and after
  // it reads the match again.
  const [id, other] = ['1', '2'];
  await listening(page, page.goto(`${journey.origin}/match/${id}`));
  await page.getByTestId('match.page.score').getByText('3 - 1').waitFor({ timeout: 15_000 });
  // Every banner the page draws from now on, however briefly.
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { bannersSeen: Set<string> }).bannersSeen = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid^="notification.banner."]'))
        seen.add(el.getAttribute('data-testid')!);
    }).observe(document.body, { childList: true, subtree: true });
  });
  expect(await journey.admin(`/dev/match/live/${id}`)).toMatchObject({ code: 200 });
  await page.getByTestId('match.live.shown').waitFor();
  await page.getByTestId('match.page.score').getByText('2 - 1').waitFor({ timeout: 10_000 });
  // The last message has come, and the page's own banner has gone with its last event.
  await page.getByTestId('match.live.hidden').waitFor({ timeout: 10_000 });
  expect(
    await page.evaluate(() => [...(window as unknown as { bannersSeen: Set<string> }).bannersSeen]),
  ).toEqual([]);

  expect(
    await push('news', { type: 'post', id: '3', title: 'Derby day', message: 'Read the match report' }),
  ).toMatchObject({ delivered: 1 });
  await page.getByTestId('notification.banner.3').waitFor();
  const banner = await boxOf(page, 'notification.banner.3');
  for (const control of ['match.page.back', 'match.page.title'])
    expect({ control, overlaps: overlap(banner, await boxOf(page, control)) }).toEqual({
      control,
      overlaps: false,
    });
  await journey.shot(page, 'live-match-banner-light');
  // Another match's message is no message of this page: its banner takes the place of the first.
  expect(
    await push('matches', { type: 'match', id: other, title: 'Kick-off', message: 'Elsewhere' }),
  ).toMatchObject({ delivered: 1 });
  await page.getByTestId(`notification.banner.${other}`).waitFor();
  expect(await bannersShown(page)).toEqual([`notification.banner.${other}`]);
  await page.getByTestId(`notification.banner.${other}.close`).click();
  await page.getByTestId(`notification.banner.${other}`).waitFor({ state: 'detached' });
});

test('full time takes LIVE off the match page and off the card behind it', async () => {
  const page = await openPage();
  const id = (await matchesTab(page)).find((c) => c.live)!.id;
  await page.getByTestId(`match.${id}`).click();
  await page.getByTestId('match.events').waitFor();
  expect(await journey.admin(`/dev/match/live/${id}`)).toMatchObject({ code: 200 });
  await page.getByTestId('match.page.score').getByText('2 - 1').waitFor({ timeout: 10_000 });
  expect(await liveOn(page, '[data-testid="match.page"]')).toBe(true);
  // The page reads the match again within 10 s of the last message.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="match.page"] [data-testid="live"]') === null,
    undefined,
    { timeout: 15_000 },
  );
  await journey.shot(page, 'live-match-full-time-light');
  await page.getByTestId('match.page.back').click();
  await page.getByTestId(`match.${id}`).getByText('2 - 1').waitFor();
  expect(await liveOn(page, `[data-testid="match.${id}"]`)).toBe(false);
});
