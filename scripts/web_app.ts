// Makes a web export installable and able to start offline: writes the manifest and its icons,
// links them from index.html and generates the service worker that precaches the app shell.
// Run after every web export: `tsx scripts/web_app.ts <export folder>`.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateSW, type GenerateSWOptions } from 'workbox-build';

import { AppColors } from '../src/config/colors';
import { settings } from '../src/config/settings';

import { readPng, type Rgba, writePng } from './png';

const ROOT = join(__dirname, '..');
const CREST = join(ROOT, 'assets/images/icon.png');

export const MANIFEST_NAME = 'manifest.webmanifest';
export const ICONS = {
  any192: 'icons/icon-192.png',
  any512: 'icons/icon-512.png',
  maskable: 'icons/maskable-512.png',
  apple: 'icons/apple-touch-icon.png',
} as const;

/** Export file names that carry their content's hash, as the backend recognises them. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

function hexRgb(hex: string): [number, number, number] {
  const n = parseInt(hex.replace('#', '').slice(0, 6), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/**
 * Area-average resize in premultiplied alpha, so transparent pixels lend no colour to the
 * crest's edge. Each target pixel averages exactly the source area it covers.
 */
export function resize(image: Rgba, width: number, height: number): Rgba {
  const sx = image.width / width;
  const sy = image.height / height;
  const out = new Uint8Array(width * height * 4);
  // Per target column (row) the source columns (rows) it covers and how much of each.
  const spans = (count: number, step: number, limit: number) =>
    Array.from({ length: count }, (_, i) => {
      const from = i * step;
      const to = from + step;
      const parts: [number, number][] = [];
      for (let s = Math.floor(from); s < Math.min(Math.ceil(to), limit); s++)
        parts.push([s, Math.min(to, s + 1) - Math.max(from, s)]);
      return parts;
    });
  const columns = spans(width, sx, image.width);
  const rows = spans(height, sy, image.height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let weight = 0;
      for (const [py, wy] of rows[y]!)
        for (const [px, wx] of columns[x]!) {
          const i = (py * image.width + px) * 4;
          const w = wx * wy;
          const alpha = image.data[i + 3]! * w;
          r += image.data[i]! * alpha;
          g += image.data[i + 1]! * alpha;
          b += image.data[i + 2]! * alpha;
          a += alpha;
          weight += w;
        }
      const o = (y * width + x) * 4;
      if (a > 0) out.set([r / a, g / a, b / a].map(Math.round), o);
      out[o + 3] = Math.round(a / weight);
    }
  return { width, height, data: out };
}

/**
 * The crest on a full square of `background`, scaled so all of it lies within the maskable
 * safe zone: the circle of 80% of the icon's width that every launcher mask keeps.
 */
export function maskable(crest: Rgba, size: number, background: string): Rgba {
  const cx = crest.width / 2;
  const cy = crest.height / 2;
  let reach = 1;
  for (let y = 0; y < crest.height; y++)
    for (let x = 0; x < crest.width; x++)
      if (crest.data[(y * crest.width + x) * 4 + 3]! > 0)
        // The pixel's farthest corner from the centre.
        reach = Math.max(reach, Math.hypot(Math.abs(x + 0.5 - cx) + 0.5, Math.abs(y + 0.5 - cy) + 0.5));
  const side = Math.max(1, Math.floor((crest.width * (0.4 * size)) / reach));
  const scaled = resize(crest, side, Math.max(1, Math.round((side * crest.height) / crest.width)));
  const [br, bg, bb] = hexRgb(background);
  const data = new Uint8Array(size * size * 4);
  for (let i = 0; i < size * size; i++) data.set([br, bg, bb, 255], i * 4);
  const left = Math.floor((size - scaled.width) / 2);
  const top = Math.floor((size - scaled.height) / 2);
  for (let y = 0; y < scaled.height; y++)
    for (let x = 0; x < scaled.width; x++) {
      const s = (y * scaled.width + x) * 4;
      const o = ((top + y) * size + left + x) * 4;
      const alpha = scaled.data[s + 3]! / 255;
      for (let c = 0; c < 3; c++)
        data[o + c] = Math.round(scaled.data[s + c]! * alpha + data[o + c]! * (1 - alpha));
    }
  return { width: size, height: size, data };
}

export function webManifest() {
  const theme = AppColors.themeData(false);
  return {
    name: settings.defaultAppName,
    short_name: settings.defaultAppName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: theme.primary,
    background_color: theme.background,
    icons: [
      { src: `/${ICONS.any192}`, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: `/${ICONS.any512}`, sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: `/${ICONS.maskable}`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** index.html with the manifest, the theme colour and the home screen icon named in its head. */
export function linkManifest(html: string, themeColor: string): string {
  // A second run over the same export replaces what the first added.
  const cleaned = html.replace(/<!-- web app -->[\s\S]*?<!-- \/web app -->/, '');
  const links =
    '<!-- web app -->' +
    `<link rel="manifest" href="/${MANIFEST_NAME}"/>` +
    `<meta name="theme-color" content="${themeColor}"/>` +
    `<link rel="apple-touch-icon" href="/${ICONS.apple}"/>` +
    '<!-- /web app -->';
  if (!cleaned.includes('</head>')) throw new Error('index.html has no </head>');
  return cleaned.replace('</head>', `${links}</head>`);
}

/** The service worker's build: the app shell precached, pictures kept as they are shown. */
export function serviceWorkerOptions(dist: string): GenerateSWOptions {
  return {
    globDirectory: dist,
    globPatterns: [
      'index.html',
      'favicon.ico',
      MANIFEST_NAME,
      'icons/*.png',
      '_expo/static/js/**/*.js',
      'assets/**/*.{ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg}',
    ],
    // The navigator's own icons are exported under assets/node_modules, which Workbox skips by default.
    globIgnores: [],
    swDest: join(dist, 'sw.js'),
    // The app's bundle is larger than Workbox's default limit for one file.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    // A hashed name is its own revision.
    dontCacheBustURLsMatching: HASHED_NAME,
    // Every address of the app opens the shell; the backend's own pages and files are left to it.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [
      /^\/api\//,
      /^\/uploads\//,
      /^\/media\//,
      /^\/dev\//,
      /^\/privacy_policy\.html$/,
      /^\/post\/[^/]+\.html$/,
    ],
    runtimeCaching: [
      {
        // Same-origin pictures only: the worker's fetches fall under connect-src, which names no
        // other picture host, so pictures from elsewhere go past it straight to the page.
        // No rule for /api/: the app keeps its answers itself.
        urlPattern: ({ request, sameOrigin }) => sameOrigin && request.destination === 'image',
        handler: 'CacheFirst',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 300, maxAgeSeconds: 30 * 86_400 },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
    // A new build takes over at once and drops the old precache: never a mix of two builds.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
  };
}

/**
 * The chunks the export made of modules that two split chunks share: index.html loads them
 * with the first page, though none of the first page's code is in them.
 */
export function sharedChunks(dist: string): string[] {
  const scripts = join(dist, '_expo/static/js/web');
  return existsSync(scripts) ? readdirSync(scripts).filter((name) => /^__common-.*\.js$/.test(name)) : [];
}

export async function buildWebApp(dist: string): Promise<{ precached: number; shared: string[] }> {
  const manifest = webManifest();
  const crest = readPng(readFileSync(CREST));
  mkdirSync(join(dist, 'icons'), { recursive: true });
  const icons: [string, Rgba][] = [
    [ICONS.any192, resize(crest, 192, 192)],
    [ICONS.any512, resize(crest, 512, 512)],
    [ICONS.maskable, maskable(crest, 512, manifest.background_color)],
    // iOS draws the home screen icon on black where it is transparent.
    [ICONS.apple, maskable(crest, 180, manifest.background_color)],
  ];
  for (const [name, image] of icons) writeFileSync(join(dist, name), writePng(image));
  writeFileSync(join(dist, MANIFEST_NAME), `${JSON.stringify(manifest, null, 2)}\n`);
  const index = join(dist, 'index.html');
  writeFileSync(index, linkManifest(readFileSync(index, 'utf8'), manifest.theme_color));
  const { count, warnings } = await generateSW(serviceWorkerOptions(dist));
  for (const warning of warnings) console.warn(warning);
  return { precached: count, shared: sharedChunks(dist) };
}

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('Usage: tsx scripts/web_app.ts <web export folder>');
    process.exit(2);
  }
  buildWebApp(resolve(dist))
    .then(({ precached, shared }) => {
      console.log(`Web app: manifest, icons and sw.js (${precached} files precached)`);
      for (const name of shared)
        console.warn(
          `${name}: modules two split chunks share, loaded with the first page. ` +
            'Keep such a module in the first chunk, or the screens that use it in one chunk.',
        );
    })
    .catch((e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    });
}
