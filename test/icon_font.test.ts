import { readFileSync } from 'node:fs';
import { TextDecoder } from 'node:util';

import { FONT_FILE, glyphsSource, subsetOf, usedGlyphs } from '../scripts/icon_font';

// Out of date means an icon shows as an empty box: run npx tsx scripts/icon_font.ts.
test('the icon font carries exactly the glyphs the code names', async () => {
  // The font cutter's WebAssembly reads UTF-16; the test set-up's decoder reads UTF-8 only.
  globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
  const glyphs = usedGlyphs();
  expect(Object.keys(glyphs)).toEqual(expect.arrayContaining(['arrow-left', 'heart', 'close']));
  expect(readFileSync(require.resolve('../src/platform/icon_glyphs.ts'), 'utf8')).toBe(glyphsSource(glyphs));
  expect((await subsetOf(glyphs)).equals(readFileSync(FONT_FILE))).toBe(true);
});
