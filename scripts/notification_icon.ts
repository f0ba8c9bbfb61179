// Makes assets/images/notification_icon.png, the status bar icon of Android notifications,
// from the launcher icon: Android draws a small icon by its alpha alone, so the crest
// becomes one white shape on transparency with its letters, stars and inner line cut out.
// Run `npx tsx scripts/notification_icon.ts` after the launcher icon changes.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { readPng, writePng } from './png';

const ROOT = join(__dirname, '..');
/** 24 dp at xxxhdpi, the size Android scales from for every screen. */
export const SIZE = 96;
/** Android's small icons keep 2 dp clear on each side. */
const PADDING = 8;
const SAMPLES = 8;

const BLUE = [23, 70, 162];
const GOLD = [242, 183, 5];

/** How far a colour lies from the crest's blue towards its gold, 0 to 1. */
function goldness(r: number, g: number, b: number): number {
  const axis = GOLD.map((c, i) => c - BLUE[i]!);
  const offset = [r, g, b].map((c, i) => c - BLUE[i]!);
  const t = offset.reduce((sum, o, i) => sum + o * axis[i]!, 0) / axis.reduce((sum, a) => sum + a * a, 0);
  return Math.min(1, Math.max(0, t));
}

function crestMask(file: Uint8Array): { width: number; height: number; cover: Float32Array } {
  const { width, height, data } = readPng(file);
  const at = (x: number, y: number) => (y * width + x) * 4;
  const opaque = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < width && y < height && data[at(x, y) + 3]! >= 128;
  const gold = (x: number, y: number) => {
    const i = at(x, y);
    return opaque(x, y) && goldness(data[i]!, data[i + 1]!, data[i + 2]!) > 0.5;
  };

  // The gold that meets the outside is the crest's rim and stays; the rest is cut out.
  const rim = new Uint8Array(width * height);
  const stack: [number, number][] = [];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (gold(x, y) && [-1, 1].some((d) => !opaque(x + d, y) || !opaque(x, y + d))) stack.push([x, y]);
  while (stack.length > 0) {
    const [x, y] = stack.pop()!;
    if (rim[y * width + x] || !gold(x, y)) continue;
    rim[y * width + x] = 1;
    stack.push([x + 1, y], [x - 1, y], [x, y + 1], [x, y - 1]);
  }
  // The rim's soft edge towards the blue is the rim's too, not a cut.
  const nearRim = (x: number, y: number) => {
    for (let dy = -2; dy <= 2; dy++)
      for (let dx = -2; dx <= 2; dx++) {
        const [nx, ny] = [x + dx, y + dy];
        if (nx >= 0 && ny >= 0 && nx < width && ny < height && rim[ny * width + nx]) return true;
      }
    return false;
  };

  const cover = new Float32Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = at(x, y);
      const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]! / 255];
      // The ball's white is cut out as well, so it reads as a ball.
      const white = Math.min(r, g, b) > 200 ? (Math.min(r, g, b) - 200) / 55 : 0;
      cover[y * width + x] = nearRim(x, y) ? a : a * (1 - goldness(r, g, b)) * (1 - white);
    }
  return { width, height, cover };
}

export function notificationIcon(launcherIcon: Uint8Array): Buffer {
  const { width, height, cover } = crestMask(launcherIcon);
  let [left, top, right, bottom] = [width, height, 0, 0];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (cover[y * width + x]! > 0.05) {
        [left, top] = [Math.min(left, x), Math.min(top, y)];
        [right, bottom] = [Math.max(right, x + 1), Math.max(bottom, y + 1)];
      }
  const scale = Math.max(right - left, bottom - top) / (SIZE - 2 * PADDING);
  const [centreX, centreY] = [(left + right) / 2, (top + bottom) / 2];
  const out = new Uint8Array(SIZE * SIZE * 4);
  for (let oy = 0; oy < SIZE; oy++)
    for (let ox = 0; ox < SIZE; ox++) {
      let sum = 0;
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = Math.floor(centreX + (ox + (sx + 0.5) / SAMPLES - SIZE / 2) * scale);
          const y = Math.floor(centreY + (oy + (sy + 0.5) / SAMPLES - SIZE / 2) * scale);
          if (x >= 0 && y >= 0 && x < width && y < height) sum += cover[y * width + x]!;
        }
      out.set([255, 255, 255, Math.round((255 * sum) / (SAMPLES * SAMPLES))], (oy * SIZE + ox) * 4);
    }
  return writePng({ width: SIZE, height: SIZE, data: out });
}

if (require.main === module) {
  const icon = notificationIcon(readFileSync(join(ROOT, 'assets/images/icon.png')));
  writeFileSync(join(ROOT, 'assets/images/notification_icon.png'), icon);
  console.log(`assets/images/notification_icon.png: ${SIZE}×${SIZE}, ${icon.length} bytes`);
}
