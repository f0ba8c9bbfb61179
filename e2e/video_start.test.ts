/*
 * Opens pages that show a video in a browser and checks how playback begins and how it fails. The
 * tests share one journey, started before them and closed after them, while each closes the
 * context it opened. Scripts and routes are put on the context before the page is visited, so that
 * they already apply to its first load.
 */
import { type Journey, startJourney } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey?.close());

test('a fan’s video opened fresh starts muted or offers play, and nothing goes uncaught', async () => {
  const { page, context } = await journey.open('dark');
  // A refused play() is a rejected promise, which no page error reports.
  await context.addInitScript(() => {
    // The listener and the window property hold the same array, so the evaluate at the end reads
    // whatever was pushed meanwhile.
    const seen: string[] = [];
    (window as unknown as { rejections: string[] }).rejections = seen;
    addEventListener('unhandledrejection', (e) => seen.push(String((e.reason as Error)?.name ?? e.reason)));
  });
  // No tap before it: the browser refuses sound.
  await page.goto(`${journey.origin}/status/30`);
  const video = '[data-testid="video.player"] video';
  // Either outcome ends the wait. `paused` turns false as soon as play() is called, so
  // `currentTime` above 0 is what shows that playback really moved.
  await page.waitForFunction((selector) => {
    const v = document.querySelector<HTMLVideoElement>(selector);
    return (
      (v !== null && !v.paused && v.currentTime > 0) || document.querySelector('[data-testid="video.play"]')
    );
  }, video);
  await journey.shot(page, 'status-video-fresh-dark');
  expect(await page.evaluate(() => (window as unknown as { rejections: string[] }).rejections)).toEqual([]);
  await context.close();
});

test.each([
  ['answers 500', { status: 500, body: 'down' }],
  [
    'answers an HTML page',
    { status: 200, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' },
  ],
])('a post video whose file %s ends in the message with Try Again', async (_n, answer) => {
  const { page, context } = await journey.open('light');
  await context.route(/\.mp4$/, (route) => route.fulfill(answer));
  await page.goto(`${journey.origin}/video/28`);
  await page.getByTestId('post.video.failed').waitFor();
  await page.getByText('The video could not be played').waitFor();
  // count() does not wait, so it comes after the failure message is visible.
  expect(await page.getByTestId('post.video.loading').count()).toBe(0);
  await journey.shot(page, `post-video-failed-${answer.status}-light`);
  // Without this, Try Again would get the same canned answer.
  await context.unroute(/\.mp4$/);
  await page.getByTestId('post.video.retry').click();
  await page.getByTestId('post.video.failed').waitFor({ state: 'detached' });
  await context.close();
});
