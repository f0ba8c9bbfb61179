// The app's icon font: only the glyphs its code names, taken from Material Community Icons.
//
//   npx tsx scripts/icon_font.ts   writes src/platform/icon_glyphs.ts and assets/fonts/club_icons.ttf
//
// A name counts as used when it stands as a string literal anywhere in src/ (outside tests)
// and is a glyph of the full set; a few extra glyphs cost nothing.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const GLYPHS_FILE = join(ROOT, 'src/platform/icon_glyphs.ts');
export const FONT_FILE = join(ROOT, 'assets/fonts/club_icons.ttf');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && path !== GLYPHS_FILE
      ? [path]
      : [];
  });
}

/** The glyphs the code names, by name, with their code points. */
export function usedGlyphs(): Record<string, number> {
  const all = JSON.parse(
    readFileSync(join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
  ) as Record<string, number>;
  const used = new Set<string>();
  for (const file of sources(join(ROOT, 'src'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"/g)) {
      const name = m[1] ?? m[2]!;
      if (Object.hasOwn(all, name)) used.add(name);
    }
  }
  return Object.fromEntries([...used].sort().map((name) => [name, all[name]!]));
}

export function glyphsSource(glyphs: Record<string, number>): string {
  // Quoted only where a name needs it, as the formatter writes it.
  const key = (name: string) => (/^[a-z_$][a-z0-9_$]*$/i.test(name) ? name : `'${name}'`);
  const lines = Object.entries(glyphs).map(([name, code]) => `  ${key(name)}: 0x${code.toString(16)},`);
  return `// Made by scripts/icon_font.ts from the names the code uses: run it after naming a new icon.
export const ICON_GLYPHS = {
${lines.join('\n')}
} as const;
`;
}

const FULL_FONT = join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf');

/** The full font cut down to the given glyphs; the same glyphs give the same bytes. */
export function subsetOf(glyphs: Record<string, number>): Promise<Buffer> {
  // subset-font ships no types: the one call used here.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const subsetFont = require('subset-font') as (
    font: Buffer,
    text: string,
    options: { targetFormat: 'truetype' },
  ) => Promise<Buffer>;
  return subsetFont(readFileSync(FULL_FONT), String.fromCodePoint(...Object.values(glyphs)), {
    targetFormat: 'truetype',
  });
}

async function main(): Promise<void> {
  const glyphs = usedGlyphs();
  const subset = await subsetOf(glyphs);
  writeFileSync(FONT_FILE, subset);
  writeFileSync(GLYPHS_FILE, glyphsSource(glyphs));
  console.log(
    `${Object.keys(glyphs).length} glyphs, ${subset.length} bytes (from ${readFileSync(FULL_FONT).length})`,
  );
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
