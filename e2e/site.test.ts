/*
 * Checks that the backend's origin serves a working app and a privacy page. The first test
 * collects script errors and 404 answers while the app loads and expects both lists to stay empty;
 * the second makes sure that the policy's picture has really been decoded.
 */
import { type Journey, startJourney } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());

test('the app opens from the backend’s own origin over HTTPS without errors', async () => {
  const { page, context } = await journey.open();
  const errors: string[] = [];
  const missing: string[] = [];
  // Both listeners are attached before the page is loaded, since events from before that would be
  // lost.
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await page.goto(journey.origin);
  await page.getByTestId('app.root').waitFor();
  await expect(page.title()).resolves.toBe('Kickora FC');
  const icon = await page.evaluate(async () => {
    const r = await fetch('/favicon.ico');
    return [r.status, (await r.arrayBuffer()).byteLength > 0];
  });
  expect(icon).toEqual([200, true]);
  await journey.idle(page);
  expect(errors).toEqual([]);
  expect(missing).toEqual([]);
  await context.close();
});

test('the privacy policy renders with its picture', async () => {
  const { page, context } = await journey.open();
  await page.goto(`${journey.origin}/privacy_policy.html`);
  await expect(page.getByRole('heading', { name: 'Terms and privacy policy' }).isVisible()).resolves.toBe(
    true,
  );
  // A picture that failed to load also counts as complete, so the natural width is checked
  // afterwards: it is zero for a broken one.
  await page.waitForFunction(
    () => (document.querySelector('img') as HTMLImageElement | null)?.complete === true,
  );
  expect(await page.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await journey.shot(page, 'privacy-policy');
  await context.close();
});
