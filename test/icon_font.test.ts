import { readFileSync } from 'node:fs';
import { TextDecoder } from 'node:util';

import { FONT_FILE, glyphNamesIn, glyphsSource, subsetOf, usedGlyphs } from '../scripts/icon_font';

// Out of date means an icon shows as an empty box: run npx tsx scripts/icon_font.ts.
// Reading the whole app through the type checker takes several seconds.
test('the icon font carries exactly the glyphs the code names', async () => {
  // The font cutter's WebAssembly reads UTF-16; the test set-up's decoder reads UTF-8 only.
  globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
  const glyphs = usedGlyphs();
  expect(Object.keys(glyphs)).toEqual(expect.arrayContaining(['arrow-left', 'heart', 'close']));
  expect(readFileSync(require.resolve('../src/platform/icon_glyphs.ts'), 'utf8')).toBe(glyphsSource(glyphs));
  expect((await subsetOf(glyphs)).equals(readFileSync(FONT_FILE))).toBe(true);
}, 60_000);

const IMPORTS = `import { View } from 'react-native';
import { Icon, type IconName } from '@/components/icon';
import { IconButton } from '@/components/icon_button';
import { ProfileField } from '@/screens/user/profile_field';
`;

// Each a small file of the app; every name in these is a glyph of the full set.
const CASES: [string, string, string[]][] = [
  ['a type naming a field', `type Note = { read: boolean }; export type Seen = Pick<Note, 'read'>;`, []],
  ['a role', `export const Bar = () => <View role="navigation" />;`, []],
  [
    'an event name',
    `declare const screen: { addListener(event: 'focus' | 'blur', run: () => void): void };
     screen.addListener('blur', () => {});`,
    [],
  ],
  ['a field named icon with no icon type', `export const style = { icon: 'home' };`, []],
  ['an Icon name', `export const A = () => <Icon name="flag" />;`, ['flag']],
  [
    'the icon of a view that hands it on',
    `export const A = () => <IconButton icon="refresh" label="Reload" onPress={() => {}} color="#000" testID="r" />;`,
    ['refresh'],
  ],
  ['an optional icon prop', `export const A = () => <ProfileField icon="calendar" />;`, ['calendar']],
  [
    'both branches of a ternary, not the compared kind',
    `export const A = ({ kind }: { kind: string }) => <Icon name={kind === 'post' ? 'image' : 'video'} />;`,
    ['image', 'video'],
  ],
  [
    'maps typed IconName',
    `export const BY_TOPIC: Record<string, IconName> = { news: 'newspaper-variant', cup: 'trophy' };
     export const BY_NETWORK = new Map<string, IconName>([['website', 'web']]);`,
    ['newspaper-variant', 'trophy', 'web'],
  ],
  [
    'as and satisfies IconName',
    `export const bell = 'bell-ring' as IconName;
     export const ROWS = [{ label: 'Settings', icon: 'cog' }] satisfies { label: string; icon: IconName }[];`,
    ['bell-ring', 'cog'],
  ],
  [
    'what a function typed IconName gives',
    `export const of = (type: string): IconName => (type === 'link' ? 'youtube' : 'help');`,
    ['help', 'youtube'],
  ],
  [
    'a value whose type lists the names',
    `type Picture = { icon: 'email' | 'comment' };
     export const A = ({ picture }: { picture: Picture }) => <Icon name={picture.icon} />;`,
    ['comment', 'email'],
  ],
  // Found before the font admits it, so that the next run puts it in.
  [
    'a name the font does not carry yet',
    `export const A = () => <Icon name="soccer-field" />;`,
    ['soccer-field'],
  ],
];

test('only names in icon places count as drawn', () => {
  const texts = Object.fromEntries(CASES.map(([, code], i) => [`icon_cases/case_${i}.tsx`, IMPORTS + code]));
  const found = glyphNamesIn(texts);
  expect(CASES.map(([what], i) => [what, found[`icon_cases/case_${i}.tsx`]])).toEqual(
    CASES.map(([what, , names]) => [what, names]),
  );
}, 30_000);
