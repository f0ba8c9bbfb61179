// The installable web app: what scripts/web_app.ts adds to an export and how the backend serves it.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RouteMatchCallbackOptions } from 'workbox-core/types';

import { readPng, type Rgba } from '../../scripts/png';
import { buildWebApp, maskable, resize, serviceWorkerOptions, sharedChunks } from '../../scripts/web_app';
import { injectBackend, type TestBackend } from './backend';

const SCRIPT = `_expo/static/js/web/index-${'0123456789abcdef'.repeat(2)}.js`;
const FONT = `assets/assets/fonts/club_icons.${'fedcba9876543210'.repeat(2)}.ttf`;
const NAV_ICON = `assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${'ab'.repeat(16)}.png`;

/** A small stand-in for `expo export -p web`: a page, its hashed script, a font and a navigator icon. */
function fakeExport(marker: string): string {
  const dist = mkdtempSync(join(tmpdir(), 'kickora-web-app-'));
  for (const file of [SCRIPT, FONT, NAV_ICON]) {
    mkdirSync(join(dist, file, '..'), { recursive: true });
    writeFileSync(join(dist, file), marker);
  }
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><html><head><title>${marker}</title></head><body><div id="root"></div>` +
      `<script src="/${SCRIPT}" defer></script></body></html>`,
  );
  writeFileSync(join(dist, 'favicon.ico'), marker);
  writeFileSync(join(dist, 'metadata.json'), '{}');
  return dist;
}

/** The precache list written into sw.js: url → revision (null for hashed names). */
function precached(dist: string): Map<string, string | null> {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const entries = [...sw.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]*")\}/g)];
  return new Map(entries.map(([, url, revision]) => [url!, revision === 'null' ? null : revision!]));
}

function solid(width: number, height: number, rgba: number[]): Rgba {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set(rgba, i * 4);
  return { width, height, data };
}

const pixel = (image: Rgba, x: number, y: number) =>
  Array.from(image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));

describe('icons', () => {
  test.each([
    ['opaque, down', solid(8, 8, [10, 20, 30, 255]), 3, [10, 20, 30, 255]],
    ['opaque, up', solid(2, 2, [200, 100, 0, 255]), 5, [200, 100, 0, 255]],
    ['transparent stays transparent', solid(6, 6, [0, 0, 0, 0]), 4, [0, 0, 0, 0]],
  ])('resizing a plain square keeps its colour (%s)', (_name, image, size, expected) => {
    const out = resize(image, size, size);
    expect([out.width, out.height]).toEqual([size, size]);
    for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) expect(pixel(out, x, y)).toEqual(expected);
  });

  test('an edge against transparency keeps its colour and averages its cover', () => {
    // Left half red, right half transparent black: the one pixel is red at half cover, not dark red.
    const image = solid(2, 1, [255, 0, 0, 255]);
    image.data.set([0, 0, 0, 0], 4);
    expect(pixel(resize(image, 1, 1), 0, 0)).toEqual([255, 0, 0, 128]);
  });

  test('the maskable icon keeps all of the crest inside the safe circle, on the background', () => {
    // A crest that fills its square is the worst case: its corners reach farthest.
    const size = 100;
    const icon = maskable(solid(64, 64, [0, 0, 255, 255]), size, '#F8F8F8');
    let crestPixels = 0;
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) {
        const [r, g, b, a] = pixel(icon, x, y);
        expect(a).toBe(255);
        if (r === 0xf8 && g === 0xf8 && b === 0xf8) continue;
        crestPixels++;
        const far = Math.hypot(Math.abs(x + 0.5 - size / 2) + 0.5, Math.abs(y + 0.5 - size / 2) + 0.5);
        expect(far).toBeLessThanOrEqual(0.4 * size + 1);
      }
    // The crest is as large as the zone allows (a square of side 0.8 / √2 of the icon).
    expect(crestPixels).toBeGreaterThan((0.8 / Math.SQRT2) ** 2 * size * size * 0.9);
    expect(pixel(icon, 0, 0)).toEqual([0xf8, 0xf8, 0xf8, 255]);
  });
});

describe('the service worker build', () => {
  const options = serviceWorkerOptions('/export');

  test.each([
    ['/match/17', true],
    ['/post/3', true],
    ['/', true],
    ['/api/home/1', false],
    ['/uploads/crest.png', false],
    ['/media/cache/resolve/media_thumb/crest.png', false],
    ['/dev/push/stream', false],
    ['/privacy_policy.html', false],
    ['/post/3.html', false],
  ])('a reload of %s offline opens the app shell: %s', (path, shell) => {
    expect(options.navigateFallback).toBe('/index.html');
    expect(options.navigateFallbackDenylist!.some((pattern) => pattern.test(path))).toBe(!shell);
  });

  test.each([
    ['a picture of this site', 'https://club.example/uploads/crest.png', 'image', true],
    ['a picture of another host', 'https://pics.example/ada.png', 'image', false],
    ['an API answer', 'https://club.example/api/home/1', '', false],
    ['a script', 'https://club.example/later.js', 'script', false],
  ])('runtime caching takes %s: %s', (_name, address, destination, cached) => {
    const [rule, ...others] = options.runtimeCaching!;
    expect(others).toEqual([]);
    const url = new URL(address);
    const match = rule!.urlPattern as (options: RouteMatchCallbackOptions) => boolean;
    const sameOrigin = url.origin === 'https://club.example';
    expect(Boolean(match({ url, sameOrigin, request: { destination } as Request } as never))).toBe(cached);
    expect(rule).toMatchObject({
      handler: 'CacheFirst',
      options: { expiration: { maxEntries: 300, maxAgeSeconds: 30 * 86_400 } },
    });
  });

  test('a new build takes over at once and drops the old precache', () => {
    expect(options).toMatchObject({
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
      sourcemap: false,
    });
  });
});

describe('an export made installable', () => {
  let dist: string;
  let backend: TestBackend | undefined;
  beforeAll(async () => {
    dist = fakeExport('first build');
    await buildWebApp(dist);
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));
  afterEach(async () => {
    await backend?.close();
    backend = undefined;
  });

  test('precaches the shell, the icons and the manifest; hashed names are their own revision', () => {
    const list = precached(dist);
    expect([...list.keys()].sort()).toEqual(
      [
        'index.html',
        'favicon.ico',
        'manifest.webmanifest',
        'icons/icon-192.png',
        'icons/icon-512.png',
        'icons/maskable-512.png',
        'icons/apple-touch-icon.png',
        SCRIPT,
        FONT,
        NAV_ICON,
      ].sort(),
    );
    expect([list.get(SCRIPT), list.get(FONT), list.get(NAV_ICON)]).toEqual([null, null, null]);
    expect(list.get('index.html')).toMatch(/^"[0-9a-f]{32}"$/);
    // One file: the Workbox runtime is inlined.
    expect(readFileSync(join(dist, 'sw.js'), 'utf8')).not.toMatch(/importScripts/);
  });

  test('index.html names the manifest, the theme colour and the home screen icon once, run after run', async () => {
    await buildWebApp(dist);
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    for (const tag of [
      '<link rel="manifest" href="/manifest.webmanifest"/>',
      '<meta name="theme-color" content="#FFFFFF"/>',
      '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png"/>',
    ])
      expect(html.split(tag).length).toBe(2);
    expect(html).toContain('<title>first build</title>');
  });

  test('a changed page is a new revision in the next build', async () => {
    const second = fakeExport('second build');
    try {
      await buildWebApp(second);
      expect(precached(second).get('index.html')).not.toBe(precached(dist).get('index.html'));
      expect(precached(second).get(SCRIPT)).toBeNull();
    } finally {
      rmSync(second, { recursive: true, force: true });
    }
  });

  test('the backend serves the worker, the manifest and the icons with their headers', async () => {
    backend = await injectBackend({ distDir: dist });
    const sw = await backend.fetch(`${backend.origin}/sw.js`);
    expect(sw.status).toBe(200);
    expect(sw.headers.get('cache-control')).toBe('no-cache');
    expect(sw.headers.get('service-worker-allowed')).toBe('/');
    expect(sw.headers.get('content-type')).toMatch(/^(application|text)\/javascript/);
    const csp = sw.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("worker-src 'self'");
    expect(csp).toContain("manifest-src 'self'");
    expect(csp).toContain("script-src 'self'");

    const manifest = await backend.fetch(`${backend.origin}/manifest.webmanifest`);
    expect(manifest.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    expect(manifest.headers.get('cache-control')).toBe('no-cache');
    const body = (await manifest.json()) as { name: string; icons: { src: string; sizes: string }[] };
    expect(body).toMatchObject({
      name: 'Kickora FC',
      short_name: 'Kickora FC',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#FFFFFF',
      background_color: '#F8F8F8',
    });
    for (const icon of [...body.icons, { src: '/icons/apple-touch-icon.png', sizes: '180x180' }]) {
      const answer = await backend.fetch(`${backend.origin}${icon.src}`);
      expect([icon.src, answer.status, answer.headers.get('content-type')]).toEqual([icon.src, 200, 'image/png']);
      const { width, height } = readPng(new Uint8Array(await answer.arrayBuffer()));
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
    expect(body.icons.map((i) => (i as { purpose?: string }).purpose)).toContain('maskable');
  });
});

test('a chunk of modules that split chunks share is named, as the first page loads it', () => {
  const dist = fakeExport('split');
  try {
    expect(sharedChunks(dist)).toEqual([]);
    const common = `__common-${'0123456789abcdef'.repeat(2)}.js`;
    writeFileSync(join(dist, '_expo/static/js/web', common), 'shared');
    writeFileSync(join(dist, '_expo/static/js/web', `later_screens-${'ab'.repeat(16)}.js`), 'later');
    expect(sharedChunks(dist)).toEqual([common]);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});
