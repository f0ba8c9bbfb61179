import { readFileSync } from 'node:fs';

import { FONT_FILE, glyphsSource, usedGlyphs } from '../scripts/icon_font';

test('the icon font carries exactly the glyphs the code names', () => {
  const glyphs = usedGlyphs();
  expect(Object.keys(glyphs)).toEqual(expect.arrayContaining(['arrow-left', 'heart', 'close']));
  // Out of date means an icon shows as an empty box: run npx tsx scripts/icon_font.ts.
  expect(readFileSync(require.resolve('../src/platform/icon_glyphs.ts'), 'utf8')).toBe(glyphsSource(glyphs));
  // A subset, not the whole set of seven thousand.
  expect(readFileSync(FONT_FILE).length).toBeLessThan(64 * 1024);
});
