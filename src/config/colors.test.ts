/*
 * Checks the contrast arithmetic and the two functions that shift a colour until text and ground
 * read together. Each shifting case first proves that its pair is below 4.5:1, so the search
 * really runs. It then bounds the result from both sides: at least 4.5, so it reads, and under
 * 4.9, so the search stopped close to the bar.
 */
import { AppColors, contrastRatio, PALETTE, readableGround, readableOn } from './colors';

const dark = AppColors.themeData(true);
const light = AppColors.themeData(false);

test('contrast ratios as measured: black on white 21, a colour on itself 1', () => {
  // Black on white is 1.05 / 0.05 in floating point, hence the tolerance; a colour on itself
  // divides a number by itself, which is exactly 1.
  expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  expect(contrastRatio('#024FA9', '#024FA9')).toBe(1);
});

test.each<[string, string, string]>([
  ['accent titles on dark cards', dark.accent, dark.card],
  ['accent on the dark tab pill', dark.accent, dark.indicator],
  ['accent subtitle on the dark splash', dark.accent, dark.background],
  ['links on the dark page', dark.accent, dark.primary],
  ['white on the green toast', PALETTE.white, PALETTE.green],
  ['white on the red toast and badge', PALETTE.white, PALETTE.red],
])('%s: raised to 4.5:1 by the nearest tone', (_case, text, background) => {
  expect(contrastRatio(text, background)).toBeLessThan(4.5);
  const tone = readableOn(text, background);
  expect(contrastRatio(tone, background)).toBeGreaterThanOrEqual(4.5);
  // The nearest such tone: one step closer to the given colour would not read.
  expect(contrastRatio(tone, background)).toBeLessThan(4.9);
});

test('a colour that already reads is kept as given', () => {
  // The result comes back in upper case, so `toBe` also relies on the theme's values being written
  // that way.
  expect(readableOn(light.accent, light.card)).toBe(light.accent);
  expect(readableOn(PALETTE.white, light.accent)).toBe(PALETTE.white);
});

test.each<[string, string, string]>([
  ['white on the red badge', PALETTE.white, PALETTE.red],
  ['white on the green toast', PALETTE.white, PALETTE.green],
  ['white on the blue toast', PALETTE.white, PALETTE.blue],
  ['white on the orange toast', PALETTE.white, PALETTE.orangeAccent],
])('%s: the ground darkens to the nearest tone of its hue that reads', (_case, text, ground) => {
  expect(contrastRatio(text, ground)).toBeLessThan(4.5);
  const tone = readableGround(text, ground);
  expect(contrastRatio(text, tone)).toBeGreaterThanOrEqual(4.5);
  expect(contrastRatio(text, tone)).toBeLessThan(4.9);
  // Darker, not another colour: the same hue at a lower lightness.
  expect(contrastRatio(tone, '#000000')).toBeLessThan(contrastRatio(ground, '#000000'));
});

test('a ground that already reads is kept as given', () => {
  expect(readableGround(PALETTE.white, light.accent)).toBe(light.accent);
});
