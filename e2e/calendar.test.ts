// Fixtures in the fan's calendar, in the browser: an upcoming match downloads as an .ics file
// a calendar reads, Settings shows the feed's address to copy, and both screens pass axe.
import { readFileSync } from 'node:fs';

import ICAL from 'ical.js';
import type { Page } from 'playwright-core';

import { type Journey, startJourney } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());

// The seed's league: matchday 17 is being played, 18 is the next fixture.
const LIVE = 17;
const NEXT = 18;

const check = async (page: Page, screen: string) => {
  await journey.pictures(page);
  expect({ screen, violations: await journey.axe(page) }).toEqual({ screen, violations: [] });
};

/** The events of an .ics text, as a calendar program reads them. */
function eventsOf(text: string): ICAL.Event[] {
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
}

/** The match as the backend answers it, read in the page. */
const matchOf = (page: Page, id: number) =>
  page.evaluate(async (matchId) => {
    const r = await fetch(
      `/api/match/by/id/${matchId}/B2E7C0F1A8D3E6B9C4F0A7D2E5B8C/E0C6B1A7F2D8C3E9B5A0F6D1C7E2B8A4/?s=https`,
    );
    return (await r.json()) as { date: string; time: string; stadium: string };
  }, id);

describe.each(['light', 'dark'] as const)('fixtures in the calendar (%s)', (scheme) => {
  test('an upcoming match page offers "Add to calendar" and downloads its event; Settings shows the feed to copy', async () => {
    const { page, context } = await journey.open(scheme);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.origin });
    await journey.openFeed(page);
    await journey.applyScheme(page, scheme);

    // On the home feed only the large card of the fixture still to come offers it (the live
    // match and the results do not).
    await page.getByTestId('home.matches').waitFor({ timeout: 15_000 });
    const cards = await page
      .getByTestId('home.matches')
      .evaluate((el) =>
        [...el.querySelectorAll('[data-testid^="home.match."]')].map((c) => c.getAttribute('data-testid')),
      );
    const onCards = cards.filter((id) => id!.endsWith('.calendar'));
    expect(cards.filter((id) => /^home\.match\.\d+$/.test(id!)).length).toBeGreaterThan(1);
    expect(onCards).toHaveLength(1);
    const upcoming = Number(/^home\.match\.(\d+)\.calendar$/.exec(onCards[0]!)![1]);
    const onCard = page.getByTestId(onCards[0]!);
    await onCard.scrollIntoViewIfNeeded();
    await journey.idle(page);
    await check(page, 'home feed');
    await journey.shot(page, `calendar-card-${scheme}`);
    const feedAddress = page.url();
    const [fromCard] = await Promise.all([page.waitForEvent('download'), onCard.click()]);
    expect(fromCard.suggestedFilename()).toBe(`match-${upcoming}.ics`);
    // The tap was the button's: the card beneath did not open the match page.
    await page.getByTestId('toast.success').waitFor();
    expect(page.url()).toBe(feedAddress);
    expect(await page.getByTestId('match.page').count()).toBe(0);

    // The match being played has no button; the next fixture has.
    await page.goto(`${journey.origin}/match/${LIVE}`);
    await page.getByTestId('match.page.header').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('match.page.calendar').count()).toBe(0);
    await page.goto(`${journey.origin}/match/${NEXT}`);
    const add = page.getByTestId('match.page.calendar');
    await add.waitFor({ timeout: 15_000 });
    expect(await add.getAttribute('aria-label')).toBe('Add to calendar');
    await journey.idle(page);
    await check(page, 'match page');
    await journey.shot(page, `calendar-match-${scheme}`);

    const [download] = await Promise.all([page.waitForEvent('download'), add.click()]);
    expect(download.suggestedFilename()).toBe(`match-${NEXT}.ics`);
    const [event, ...others] = eventsOf(readFileSync((await download.path())!, 'utf8'));
    expect(others).toEqual([]);
    // The page's own texts are UTC; the event starts at that instant.
    const { date, time, stadium } = await matchOf(page, NEXT);
    const [, day, month, year] = /^\w+ (\d+) (\w+) (\d+)$/.exec(date)!;
    expect(event!.startDate.toJSDate().toISOString()).toBe(
      new Date(`${day} ${month} ${year} ${time} UTC`).toISOString(),
    );
    expect(event!.location).toBe(stadium);
    expect(event!.uid).toBe(`match-${NEXT}@${new URL(journey.origin).host}`);
    await page.getByTestId('toast.success').waitFor();

    await page.goto(`${journey.origin}/settings`);
    const address = page.getByTestId('settings.fixtures.address');
    await address.waitFor({ timeout: 15_000 });
    const feed = `${journey.origin}/calendar/fixtures.ics`;
    expect(await address.textContent()).toBe(feed);
    await journey.idle(page);
    await check(page, 'settings');
    await journey.shot(page, `calendar-settings-${scheme}`);
    await page.getByTestId('settings.fixtures.copy').click();
    await page.getByTestId('toast.success').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(feed);
    // The address shown is the feed, with the next fixture in it.
    const served = await page.evaluate(async (url) => (await fetch(url)).text(), feed);
    expect(eventsOf(served).map((e) => e.uid)).toContain(event!.uid);
    await context.close();
  });
});
