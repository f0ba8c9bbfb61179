// What a shared address shows a link preview crawler and a browser: the record's card tags.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWebApp } from '../../scripts/web_app';
import { isPreviewCrawler, plainText } from '../src/previews';
import { injectBackend, startBackend, type TestBackend } from './backend';

const ORIGIN = 'https://club.example';
/**
 * The 16 digits repeated give a 32-digit hex suffix. fakeExport uses this one constant both for
 * the file it writes and for the script tag in index.html, so the two stay in step.
 */
const SCRIPT = `_expo/static/js/web/index-${'0123456789abcdef'.repeat(2)}.js`;
const FONT = `assets/assets/fonts/club_icons.${'fedcba9876543210'.repeat(2)}.ttf`;

const CRAWLERS = [
  'facebookexternalhit/1.1 (+http://www.facebook.com/externalhit_uatext.php)',
  'Twitterbot/1.0',
  'Slackbot-LinkExpanding 1.0 (+https://api.slack.com/robots)',
  'Mozilla/5.0 (compatible; Discordbot/2.0; +https://discordapp.com)',
  'WhatsApp/2.23.20.0 A',
  'TelegramBot (like TwitterBot)',
  'LinkedInBot/1.0 (compatible; Mozilla/5.0; Apache-HttpClient +http://www.linkedin.com)',
  // iMessage
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_11_1) AppleWebKit/601.2.4 (KHTML, like Gecko) Version/9.0.1 Safari/601.2.4 facebookexternalhit/1.1 Facebot Twitterbot/1.0',
];
const CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
const BROWSERS = [
  CHROME,
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1',
  'Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0',
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36',
];
// Browsers and crawlers alike ask for HTML: the User-Agent tells them apart.
const HTML = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';

/**
 * The tags expected when no record is found. og:url is the bare origin with a slash, so a missing
 * record's own path must not appear in it.
 */
const SITE_TAGS = {
  'og:title': 'Kickora FC',
  'og:description': 'The official club app',
  'og:image': `${ORIGIN}/uploads/crest.png`,
  'og:url': `${ORIGIN}/`,
  'og:site_name': 'Kickora FC',
  'twitter:card': 'summary',
};

/** A small stand-in for the web export, made installable as the real one is. */
async function fakeExport(): Promise<string> {
  // mkdtempSync adds a random suffix, so parallel or repeated runs do not share a directory.
  const dist = mkdtempSync(join(tmpdir(), 'kickora-previews-'));
  for (const file of [SCRIPT, FONT]) {
    // Joining '..' to the file path yields its parent folder; the folders are nested, hence
    // recursive.
    mkdirSync(join(dist, file, '..'), { recursive: true });
    writeFileSync(join(dist, file), 'the app');
  }
  // The page holds no og: or twitter: tags of its own. expectApp relies on that when it strips the
  // card tags and compares the rest with the index.
  writeFileSync(
    join(dist, 'index.html'),
    '<!DOCTYPE html>\n<html lang="en">\n  <head>\n    <meta charset="utf-8" />\n    <title>Kickora FC</title>\n' +
      `  </head>\n  <body>\n    <div id="root"></div>\n  <script src="/${SCRIPT}" defer></script>\n</body>\n</html>\n`,
  );
  writeFileSync(join(dist, 'favicon.ico'), 'icon');
  // The build runs last because it works on the files written above. Its result is what the tests
  // read back, including sw.js, which is not among those files.
  await buildWebApp(dist);
  return dist;
}

/**
 * Undoes HTML escaping so tests can compare plain values. Numeric references go first and named
 * ones last, in a single pass: `&amp;#60;` becomes `&#60;` and stays so, since the replaced text
 * is not scanned again.
 */
const decode = (value: string) =>
  value
    .replace(/&#x([0-9a-f]+);/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/&#(\d+);/g, (_, decimal: string) => String.fromCodePoint(Number(decimal)))
    .replace(
      /&(amp|lt|gt|quot|apos);/g,
      (_, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" })[name]!,
    );

/**
 * The content ends at the first double quote, so a value with an unescaped quote is cut short here
 * and the test sees a wrong tag. The g flag is needed both by matchAll in cardTags and by the
 * replace in expectApp, which must remove every tag.
 */
const CARD_TAG = /<meta (?:property|name)="((?:og|twitter):[a-z_]+)" content="([^"]*)">/g;

/** The card tags in the page's head, each named once. */
function cardTags(html: string): Record<string, string> {
  // Tags after the closing head do not count, so a page that put them in its body would come out
  // with none.
  const head = html.slice(0, html.search(/<\/head>/i));
  const found = [...head.matchAll(CARD_TAG)].map(([, name, value]) => [name!, decode(value!)] as const);
  const tags = Object.fromEntries(found);
  // Object.fromEntries keeps the last of two equal names, so a duplicate shows up as a difference
  // in counts: two og:title tags give 2 found against 1 key.
  expect(found.length).toBe(Object.keys(tags).length);
  return tags;
}

let dist: string;
let index: string;
let backend: TestBackend;
beforeAll(async () => {
  // The order matters: the export must exist before the backend is given its directory, and index
  // is read after the build so that it holds the built page and not the raw one.
  dist = await fakeExport();
  index = readFileSync(join(dist, 'index.html'), 'utf8');
  backend = await startBackend({ distDir: dist, publicUrl: ORIGIN });
});
afterAll(async () => {
  // If startBackend failed, backend is still undefined; the optional call lets the cleanup go on
  // and remove the directory.
  await backend?.close();
  rmSync(dist, { recursive: true, force: true });
});

const ask = async (path: string, userAgent: string) => {
  const answer = await backend.fetch(`${backend.origin}${path}`, {
    headers: { 'User-Agent': userAgent, Accept: HTML },
  });
  // A response body can be read only once, so the text is handed back beside the response, whose
  // status and headers stay readable.
  return { answer, html: await answer.text() };
};

/** The answer is the app's own index.html, and the only change is the tags in its head. */
function expectApp(answer: Response, html: string) {
  expect(answer.status).toBe(200);
  expect(answer.headers.get('cache-control')).toBe('no-cache');
  expect(answer.headers.get('content-security-policy')).toContain("script-src 'self'");
  expect(answer.headers.get('vary')).toMatch(/user-agent/i);
  // With the card tags taken out, the page must equal index character for character. Even a line
  // break added around the tags would fail here.
  expect(html.replace(CARD_TAG, '')).toBe(index);
}

// Each row is path, title, image and card type. Post 2 appears with and without .html, and og:url
// must repeat whichever form was asked for. The post and status images go with the large card,
// while comp_1.png and crest.png go with the plain summary.
describe.each<[string, string, string, string]>([
  [
    '/post/2.html',
    'Season tickets for 2027/28 go on sale',
    `${ORIGIN}/uploads/post_2.jpg`,
    'summary_large_image',
  ],
  ['/post/2', 'Season tickets for 2027/28 go on sale', `${ORIGIN}/uploads/post_2.jpg`, 'summary_large_image'],
  ['/match/1', 'Kickora FC vs Harbour Town (3–1)', `${ORIGIN}/uploads/comp_1.png`, 'summary'],
  // Not played yet (18), being played (17): no score.
  ['/match/18', 'Riverside Wanderers vs Kickora FC', `${ORIGIN}/uploads/comp_1.png`, 'summary'],
  ['/match/17', 'Kickora FC vs Millbridge City', `${ORIGIN}/uploads/comp_1.png`, 'summary'],
  ['/photo/2', 'Bram Koster: Matchday mood', `${ORIGIN}/uploads/status_1.jpg`, 'summary_large_image'],
  ['/quote/1', 'Ada Brightwater: Quote', `${ORIGIN}/uploads/crest.png`, 'summary'],
  [
    '/status/3',
    'Cleo Marsh: Video from the stands #1',
    `${ORIGIN}/uploads/status_video_1.jpg`,
    'summary_large_image',
  ],
])('%s', (path, title, image, card) => {
  // The description is left out because it differs by record; the test only asks that it is not
  // blank.
  const expected = {
    'og:title': title,
    'og:image': image,
    'og:url': `${ORIGIN}${path}`,
    'og:site_name': 'Kickora FC',
    'twitter:card': card,
  };

  test('every crawler gets the record’s own page, every browser the app, with the same tags', async () => {
    // The first crawler's tags become the reference. All later answers, crawler and browser alike,
    // must equal them in full, so a tag added to just one of the two kinds of page fails.
    const { html: page } = await ask(path, CRAWLERS[0]!);
    const tags = cardTags(page);
    expect(tags).toMatchObject(expected);
    expect(tags['og:description']).toMatch(/\S/);
    for (const ua of CRAWLERS) {
      const { answer, html } = await ask(path, ua);
      // Comparing one array puts the User-Agent into the failure message. A missing root element
      // shows that this is not the app, and the h1 shows that the record's page came instead.
      expect([ua, answer.status, html.includes('id="root"'), html.includes('<h1>')]).toEqual([
        ua,
        200,
        false,
        true,
      ]);
      expect(cardTags(html)).toEqual(tags);
    }
    for (const ua of BROWSERS) {
      const { answer, html } = await ask(path, ua);
      expectApp(answer, html);
      expect(cardTags(html)).toEqual(tags);
    }
  });
});

describe('a record that is not there', () => {
  // The ids are well formed but match no row, which differs from a segment such as abc that is no
  // id at all: that case gets no tags, as a later test checks.
  const missing = [
    '/post/99999.html',
    '/post/99999',
    '/match/99999',
    '/photo/99999',
    '/quote/99999',
    '/status/99999',
  ];

  test.each(missing)('%s: a crawler gets a 404 with the club’s own tags', async (path) => {
    const { answer, html } = await ask(path, CRAWLERS[1]!);
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(cardTags(html)).toMatchObject(SITE_TAGS);
  });

  test.each(missing)('%s: a browser gets the app, which says so, with the club’s own tags', async (path) => {
    const { answer, html } = await ask(path, CHROME);
    // expectApp demands status 200 here, although a crawler asking for the same path gets 404.
    expectApp(answer, html);
    expect(cardTags(html)).toMatchObject(SITE_TAGS);
  });
});

describe('hostile text', () => {
  // The text closes the attribute and the tag, adds a script, then starts a second og:image whose
  // closing quote would come from the page's own markup. If it were written unescaped, cardTags
  // would find og:image twice and fail on its count.
  const HOSTILE = '"><script>alert(1)</script><meta property="og:image" content="https://evil.example/x.png';

  // A fan chooses their own name; the club's editors write the titles.
  const FAN = '(SELECT user_id FROM statuses WHERE id = 5)';
  let kept: { title: string; name: string };
  // Runs after the outer beforeAll, so the backend is already up. The old values are read before
  // the updates because the other tests share this database.
  beforeAll(() => {
    kept = {
      title: (backend.db.prepare('SELECT title FROM posts WHERE id = 4').get() as { title: string }).title,
      name: (backend.db.prepare(`SELECT name FROM users WHERE id = ${FAN}`).get() as { name: string }).name,
    };
    backend.db.prepare('UPDATE posts SET title = ? WHERE id = 4').run(HOSTILE);
    backend.db.prepare(`UPDATE users SET name = ? WHERE id = ${FAN}`).run(HOSTILE);
  });
  afterAll(() => {
    backend.db.prepare('UPDATE posts SET title = ? WHERE id = 4').run(kept.title);
    // The subquery still finds the same user, since it goes by the status row, which these tests
    // leave alone.
    backend.db.prepare(`UPDATE users SET name = ? WHERE id = ${FAN}`).run(kept.name);
  });

  test.each([
    ['/post/4.html', HOSTILE, `${ORIGIN}/uploads/post_4.jpg`],
    ['/photo/5', `${HOSTILE}: The north stand tonight`, `${ORIGIN}/uploads/status_2.jpg`],
  ])('%s: comes out as the text it is, in the app and on the page', async (path, title, image) => {
    for (const ua of [CHROME, CRAWLERS[0]!]) {
      const { answer, html } = await ask(path, ua);
      expect(answer.status).toBe(200);
      expect(html).not.toContain('<script>alert');
      // Splitting gives one piece more than there are occurrences: the crawler's page must have no
      // script tag at all (1 piece), and the app exactly as many as the index.
      expect(html.split('<script').length).toBe(ua === CHROME ? index.split('<script').length : 1);
      expect(cardTags(html)).toMatchObject({ 'og:title': title, 'og:image': image });
      if (ua === CHROME) expectApp(answer, html);
    }
  });
});

test('the description is the readable text of the post, cut at a word', async () => {
  // The content has a style block to drop, a br and paragraph ends that must become spaces, and
  // both named and numeric references. The row is not restored; no other test here asks for post
  // 1.
  backend.db
    .prepare('UPDATE posts SET content = ? WHERE id = 1')
    .run(
      `<style>p{color:red}</style><p>Fish &amp; chips<br>tonight &#8211; <b>all</b> welcome</p>${'<p>more words</p>'.repeat(40)}`,
    );
  const { html } = await ask('/post/1.html', CRAWLERS[2]!);
  const description = cardTags(html)['og:description']!;
  // The full text is 34 characters plus 40 times 11, so 474, well over the limit of 200, and a cut
  // is certain.
  const whole = `Fish & chips tonight – all welcome${' more words'.repeat(40)}`;
  expect(description.length).toBeLessThanOrEqual(200);
  expect(description).toMatch(/…$/);
  // Without its ellipsis the description must be followed by a space in the full text. A cut
  // inside a word, such as "more wor", would be followed by "d" and fail.
  expect(whole.startsWith(`${description.slice(0, -1)} `)).toBe(true);
});

// Script content goes with its tags, yet an escaped `&lt;b&gt;` survives as the text `<b>`. The
// zero reference vanishes and an unknown name stays as written. Each emoji takes two UTF-16 units,
// so 99 of them and the ellipsis make 199; a hundredth would make 201, over 200, and half of one
// must never be left.
test.each([
  ['', ''],
  ['<p>a</p><script>var x = "<p>b</p>";</script><p>c</p>', 'a c'],
  ['&lt;b&gt; &quot;quoted&quot; &#x1F600; &#0; &bogus;', '<b> "quoted" 😀 &bogus;'],
  [`${'😀'.repeat(150)}`, `${'😀'.repeat(99)}…`],
])('plain text of %j', (html, expected) => {
  expect(plainText(html)).toBe(expected);
});

// The near misses matter most: an app's built-in browser names the same service as its bot, as
// with Pinterest/Android (false) and Pinterestbot (true). Googlebot, curl and an empty header also
// count as no preview crawler. The tuple annotations keep map from widening the pairs to plain
// arrays.
test.each<[string, boolean]>([
  ...CRAWLERS.map((ua): [string, boolean] => [ua, true]),
  ...BROWSERS.map((ua): [string, boolean] => [ua, false]),
  // The apps' own browsers open the app.
  [
    'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36 [FBAN/EMA;FBLC/en_US;FBAV/410.0]',
    false,
  ],
  [
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 [LinkedInApp]',
    false,
  ],
  [
    'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36 [Pinterest/Android]',
    false,
  ],
  [
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36 Teams/24.1.0',
    false,
  ],
  ['Mozilla/5.0 (compatible; Pinterestbot/1.0; +http://www.pinterest.com/bot.html)', true],
  ['Mastodon/4.3.0 (http.rb/5.2.0; +https://social.example/) Bot', true],
  ['Mozilla/5.0 (compatible; Googlebot/2.1; +http://www.google.com/bot.html)', false],
  ['curl/8.5.0', false],
  ['', false],
])('%s is a preview crawler: %s', (ua, crawler) => {
  expect(isPreviewCrawler(ua)).toBe(crawler);
});

test('the worker’s precached shell is index.html as exported: no record’s tags in it', async () => {
  for (const path of ['/index.html', '/']) {
    const { answer, html } = await ask(path, CHROME);
    expect([path, answer.status, answer.headers.get('cache-control')]).toEqual([path, 200, 'no-cache']);
    // Strict equality, with no stripping of tags first: even the club's own tags would fail here.
    expect(html).toBe(index);
  }
  expect(readFileSync(join(dist, 'sw.js'), 'utf8')).toContain('"index.html"');
});

test('other app addresses and non-record segments open the app as before, without tags', async () => {
  // An id that is not a number, a longer path below a real record, and a page that is no record.
  // Strict equality with index shows that none of them gets even the club's tags.
  for (const path of ['/match/abc', '/status/3/comments', '/home']) {
    const { answer, html } = await ask(path, CHROME);
    expect([path, answer.status]).toEqual([path, 200]);
    expect(html).toBe(index);
  }
});

test('absolute addresses name the listening origin without a public URL, never the Host header', async () => {
  // No publicUrl is given, so the server has to find its origin itself. The request carries a
  // foreign Host header, which must turn up nowhere in the body, for the app and the crawler's
  // page alike.
  const local = await injectBackend({ distDir: dist });
  try {
    for (const ua of [CHROME, CRAWLERS[0]!]) {
      const answer = await local.app.inject({
        url: '/post/2',
        headers: { host: 'evil.example', 'user-agent': ua, accept: HTML },
      });
      const tags = cardTags(answer.body);
      expect(tags['og:image']).toBe(`${local.origin}/uploads/post_2.jpg`);
      expect(tags['og:url']).toBe(`${local.origin}/post/2`);
      expect(answer.body).not.toContain('evil.example');
    }
  } finally {
    await local.close();
  }
});
