/*
 * Checks the name and logo in the home heading while the configuration is awaited, once it has
 * answered, and when it fails. Both tests route CONFIG before the first navigation, wait for the
 * home feed, and read the heading through one helper, so the same three values are compared in
 * each state. The first keeps the request open and answers it by hand; the second answers it with
 * a 500.
 */
import type { Page, Route } from 'playwright-core';

import { type Journey, startJourney } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());

const CONFIG = '**/api/app/config/**';

/** The heading's texts, and whether a logo is drawn beside them. */
async function heading(page: Page) {
  // `name` is the heading element alone, while `text` is the whole block: textContent puts no
  // space between the name and the line after it, hence "Kickora FCThe official club app".
  const title = page.getByTestId('home.title');
  await title.waitFor();
  return {
    name: (await title.getByRole('heading').textContent())?.trim(),
    text: (await title.textContent())?.trim(),
    logo: await page.getByTestId('home.title.logo').count(),
  };
}

test.each(['light', 'dark'] as const)(
  'opened straight at /home (%s): the built-in name with no empty frame, then the configuration’s',
  async (scheme) => {
    const { page, context } = await journey.open(scheme);
    // The configuration waits until the defaults have been looked at, then answers under another name.
    let arrive: (route: Route) => void = () => {};
    const held = new Promise<Route>((resolve) => (arrive = resolve));
    let routed = 0;
    // Only the first request is held, its Route handed out through the promise. Later ones pass,
    // or the test's own fetch of the same address would wait for an answer that depends on it.
    await page.route(CONFIG, (route) => (routed++ === 0 ? arrive(route) : route.continue()));
    await page.goto(`${journey.origin}/home`);
    // The feed has to show while the configuration is still open, so home cannot be waiting for
    // it.
    await page.getByTestId('home.feed').waitFor({ timeout: 15_000 });
    await journey.applyScheme(page, scheme);
    expect(await heading(page)).toEqual({
      name: 'Kickora FC',
      text: 'Kickora FCThe official club app',
      logo: 0,
    });
    expect(await page.getByTestId('splash').count()).toBe(0);
    await journey.shot(page, `branding-defaults-${scheme}`);
    expect(await journey.axe(page)).toEqual([]);

    // The backend's own answer, read by the page past the hold, with the name changed.
    const route = await held;
    const json = await page.evaluate(
      (url) => fetch(url).then((r) => r.json() as Promise<{ values: { name: string; value: unknown }[] }>),
      route.request().url(),
    );
    // Only the name differs from the backend's answer, so the second line of the heading stays the
    // same.
    for (const v of json.values) if (v.name === 'APP_NAME') v.value = 'Kickora Football Club';
    await route.fulfill({ json });
    await page
      .getByTestId('home.title')
      .getByRole('heading', { name: 'Kickora Football Club' })
      .waitFor({ timeout: 15_000 });
    await page.getByTestId('home.title.logo').waitFor();
    await journey.pictures(page);
    expect(await heading(page)).toEqual({
      name: 'Kickora Football Club',
      text: 'Kickora Football ClubThe official club app',
      logo: 1,
    });
    await journey.shot(page, `branding-configured-${scheme}`);
    expect(await journey.axe(page)).toEqual([]);
    await context.close();
  },
);

test.each([
  ['/home', 'the read in the background'],
  ['/', 'the splash’s read'],
])('%s with %s failing: home shows the built-in name and says nothing', async (path) => {
  const { page, context } = await journey.open();
  let asked = 0;
  await page.route(CONFIG, (route) => {
    asked++;
    return route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500}' });
  });
  await page.goto(`${journey.origin}${path}`);
  await page.getByTestId('home.feed').waitFor({ timeout: 20_000 });
  await journey.idle(page);
  expect(await heading(page)).toEqual({
    name: 'Kickora FC',
    text: 'Kickora FCThe official club app',
    logo: 0,
  });
  // Exactly one request: a failed read is not repeated, on either path. It is counted after the
  // idle wait so that a later retry would show.
  expect(asked).toBe(1);
  expect(await page.locator('[data-testid^="toast."]').count()).toBe(0);
  expect(await page.getByTestId('home.retry').count()).toBe(0);
  await context.close();
});
