import { type Journey, startJourney } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());

test('the app opens from the backend’s own origin over HTTPS', async () => {
  const { page, context } = await journey.open();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(journey.origin);
  await page.getByTestId('app.root').waitFor();
  expect(await page.title()).toBeTruthy();
  await journey.shot(page, 'app-root');
  expect(errors).toEqual([]);
  await context.close();
});

test('the privacy policy and a shared post page render with their pictures', async () => {
  const { page, context } = await journey.open();
  await page.goto(`${journey.origin}/privacy_policy.html`);
  await expect(page.getByRole('heading', { name: 'Terms and privacy policy' }).isVisible()).resolves.toBe(true);
  expect(await page.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.goto(`${journey.origin}/post/1.html`);
  await expect(page.locator('h1').textContent()).resolves.toBeTruthy();
  await journey.shot(page, 'post-page');
  const missing = await page.goto(`${journey.origin}/post/9999.html`);
  expect(missing?.status()).toBe(404);
  await context.close();
});
