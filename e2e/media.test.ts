/*
 * Drives the app in a browser to check its media posts: article pictures and their full-size
 * viewer, a video clip, a YouTube embed and the viewer's error state. One journey, started before
 * the tests and closed after them, serves them all, while each test opens a page and context of
 * its own and closes that context last. The tests that need a post pick one by type from the
 * backend's home answer and open its feed card by id. Routes hold back or replace some answers, so
 * that short-lived states last until they are checked.
 */
import type { Frame, Page } from 'playwright-core';

import { type Journey, startJourney } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
// If the start failed, `journey` is still undefined; the optional call keeps this hook from adding
// an error of its own.
afterAll(() => journey?.close());

interface HomePost {
  id: number;
  type: string;
  content: string | null;
  comments: number;
}

const THUMB = '/uploads/cache/media_thumb/';

/** Opens the feed on the app's theme for the scheme and reads the posts of its first page from the backend's home answer. */
async function feedPosts(page: Page, scheme: 'light' | 'dark' = 'light'): Promise<HomePost[]> {
  await journey.openFeed(page);
  await journey.applyScheme(page, scheme);
  // The callback runs in the browser and cannot see `journey`, so the origin goes in as an
  // argument.
  return page.evaluate(async (origin) => {
    const r = await fetch(
      `${origin}/api/home/all/B2E7C0F1A8D3E6B9C4F0A7D2E5B8C/E0C6B1A7F2D8C3E9B5A0F6D1C7E2B8A4/?s=https`,
    );
    return ((await r.json()) as { posts: HomePost[] }).posts;
  }, journey.origin);
}

/** Opens a post from its feed card: the click is the gesture that lets a clip start with sound. */
async function openPost(page: Page, id: number) {
  // The list draws its rows as they come near, so it is scrolled on until the card is there.
  await page.waitForFunction(
    (testId) => {
      if (document.querySelector(`[data-testid="${testId}"]`)) return true;
      const feed = document.querySelector('[data-testid="home.feed"]')!;
      // Takes the first element in document order that has more than 10 px of hidden height and
      // does not simply let it overflow.
      const scroller = [feed, ...feed.querySelectorAll('*')].find(
        (n) => n.scrollHeight > n.clientHeight + 10 && getComputedStyle(n).overflowY !== 'visible',
      );
      // One step per poll: 300 px every 100 ms, which gives the list time to draw rows before the
      // next look. If the card never comes, the wait ends in a timeout.
      if (scroller) scroller.scrollTop += 300;
      return false;
    },
    `home.post.${id}`,
    { polling: 100 },
  );
  await page.getByTestId(`home.post.${id}`).click();
  await page.getByTestId('post').waitFor();
}

describe.each(['light', 'dark'] as const)('%s', (scheme) => {
  test('an article’s body picture is drawn at its ratio and a tap opens it full size', async () => {
    const { page, context } = await journey.open(scheme);
    const requested: string[] = [];
    // Listening starts before the feed opens, so the thumbnail's request is recorded however early
    // it is made.
    page.on('request', (r) => requested.push(r.url()));
    const posts = await feedPosts(page, scheme);
    const article = posts.find((p) => p.type === 'post' && p.content?.includes(THUMB));
    expect(article).toBeDefined();
    // Captures the whole address of the first `src` that contains the thumbnail path with a name
    // after it. THUMB has no characters special to a regular expression, so it needs no escaping.
    const thumb = new RegExp(`src="([^"]*${THUMB}[^"]+)"`).exec(article!.content!)![1]!;
    await openPost(page, article!.id);

    const picture = page.getByLabel('Open the picture').first();
    await picture.scrollIntoViewIfNeeded();
    const drawn = picture.getByTestId('image-success');
    await drawn.waitFor();
    await journey.pictures(page);
    const box = (await drawn.boundingBox())!;
    // Loads the same address apart from the layout to learn the file's own size; `decode` rejects
    // if the picture cannot be loaded.
    const natural = await page.evaluate(async (url) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      return { width: img.naturalWidth, height: img.naturalHeight };
    }, thumb);
    expect(box.width).toBeGreaterThan(0);
    expect(box.width).toBeLessThanOrEqual(390 - 2 * 20);
    // The height must follow from the drawn width to within a pixel: an 800 by 600 file drawn 350
    // wide should be 262.5 high, so 262 passes and 264 fails.
    expect(Math.abs(box.height - (box.width * natural.height) / natural.width)).toBeLessThan(1);
    expect(requested).toContain(thumb);
    await journey.shot(page, `article-picture-${scheme}`);

    // Swapping the thumbnail path for a single slash gives the full-size address:
    // `/uploads/cache/media_thumb/a.jpg` becomes `/a.jpg`.
    const full = thumb.replace(THUMB, '/');
    // The wait is set up before the click, as an answer that came before it would be missed.
    const answer = page.waitForResponse((r) => r.url() === full);
    await picture.click();
    await page.getByTestId('imageviewer').waitFor();
    expect((await answer).status()).toBe(200);
    await journey.pictures(page);
    const shown = await page.getByTestId('imageviewer.image').locator('img').getAttribute('src');
    expect(shown).toBe(full);
    expect(full).not.toContain('/cache/media_thumb/');
    await page.getByTestId('imageviewer.error').waitFor({ state: 'detached' });
    await journey.shot(page, `imageviewer-${scheme}`);
    await context.close();
  });

  test('a video post starts playing in the page', async () => {
    const { page, context } = await journey.open(scheme);
    // The clip is held back until the spinner shows over the view that loads it.
    let release = () => {};
    // The promise runs its callback at once, so from here on `release` is the real resolver and no
    // longer the empty function.
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(/\/uploads\/highlights\.mp4$/, async (route) => {
      // Each request for the clip waits on the same promise; once it is resolved, later requests
      // pass straight through.
      await held;
      await route.continue();
    });
    const posts = await feedPosts(page, scheme);
    const video = posts.find((p) => p.type === 'video');
    expect(video).toBeDefined();
    await openPost(page, video!.id);
    await page.getByTestId('post.video.loading').waitFor();
    await page.getByTestId('post.video').locator('video').waitFor();
    await journey.shot(page, `video-loading-${scheme}`);
    release();
    await page.getByTestId('post.video.loading').waitFor({ state: 'detached' });
    // Resolves with the playing position itself; null, for a clip that is absent, paused or still
    // at 0, keeps the wait going.
    const started = await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="post.video"] video');
      return v && !v.paused && v.currentTime > 0 ? v.currentTime : null;
    });
    const first = (await started.jsonValue()) as number;
    // A second, later position proves that the clip moves on: if the first was 0.4, the clip has
    // to get past 0.4.
    await page.waitForFunction(
      (t) => document.querySelector<HTMLVideoElement>('[data-testid="post.video"] video')!.currentTime > t,
      first,
    );
    await journey.shot(page, `video-${scheme}`);
    await context.close();
  });
});

test('a picture that cannot be loaded shows the error icon in the viewer', async () => {
  const { page, context } = await journey.open('dark');
  const missing = `${journey.origin}${THUMB}missing_1.jpg`;
  // Encoding keeps the picture's address, with its colon and slashes, a single query value.
  await page.goto(`${journey.origin}/image?url=${encodeURIComponent(missing)}`);
  await page.getByTestId('imageviewer').waitFor();
  await page.getByLabel('The picture could not be loaded').waitFor();
  await journey.shot(page, 'imageviewer-error-dark');
  await context.close();
});

// Stands in for YouTube's embed, which this machine cannot reach: it keeps every message it gets.
const EMBED = `<!doctype html><body style="background:#000"><script>
  window.received = [];
  addEventListener('message', (e) => received.push({ origin: e.origin, data: String(e.data) }));
</script></body>`;

test('a YouTube post pauses its embed while the comments are open and plays again after', async () => {
  const { page, context } = await journey.open();
  await context.route('https://www.youtube-nocookie.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: EMBED }),
  );
  // Avatars are held back until the comments show their placeholder.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(/\/uploads\/user_\d+\.png$/, async (route) => {
    await held;
    await route.continue();
  });
  const posts = await feedPosts(page);
  // The post needs comments, as the test later waits for a commenter's picture in the list.
  const clip = posts.find((p) => p.type === 'youtube' && p.comments > 0);
  expect(clip).toBeDefined();
  await openPost(page, clip!.id);
  const src = await page.getByTestId('post.youtube').locator('iframe').getAttribute('src');
  const url = new URL(src!);
  expect(url.origin).toBe('https://www.youtube-nocookie.com');
  expect(url.pathname).toMatch(/^\/embed\/[A-Za-z0-9_-]+$/);
  expect(url.searchParams.get('enablejsapi')).toBe('1');

  const frame = await page.getByTestId('post.youtube').locator('iframe').elementHandle();
  const embed = (await frame!.contentFrame())!;
  // The frame may not have reached its address yet, so this waits for the embed before looking for
  // messages in it.
  await embed.waitForURL(/^https:\/\/www\.youtube-nocookie\.com\/embed\//);
  await waitInFrame(embed, 'playVideo', journey.origin);

  await page.getByTestId('post.comments').click();
  await page.getByTestId('comments.list').waitFor();
  await waitInFrame(embed, 'pauseVideo', journey.origin);
  const avatar = page.locator('[data-testid^="comment."] img[src*="profile"]').first();
  await avatar.waitFor({ state: 'attached' });
  await journey.shot(page, 'comments-placeholder-light');
  release();
  await journey.pictures(page);

  await page.getByTestId('comments.back').click();
  await page.getByTestId('comments').waitFor({ state: 'detached' });
  // The last command seen was `pauseVideo`, so this can only be met by a new `playVideo`, not by
  // the one from the start.
  await waitInFrame(embed, 'playVideo', journey.origin);
  await context.close();
});

/** Waits inside the embed until the last play or pause command it got is `func`, posted by the app. */
async function waitInFrame(embed: Frame, func: string, origin: string) {
  await embed.waitForFunction(
    ([f, o]) => {
      // Before the embed's script has run there is no `received`; the empty list then gives no
      // last command and the wait goes on.
      const received = (window as unknown as { received?: { origin: string; data: string }[] }).received;
      const commands = (received ?? [])
        .map((m) => ({ origin: m.origin, ...(JSON.parse(m.data) as { event?: string; func?: string }) }))
        .filter((m) => m.event === 'command');
      // Only the newest command counts: after play and then pause, a wait for `playVideo` is not
      // met by the older one.
      const last = commands[commands.length - 1];
      return last?.func === f && last.origin === o;
    },
    [func, origin] as const,
  );
}
