// The app's icon font: only the glyphs its code draws, taken from Material Community Icons.
//
//   npx tsx scripts/icon_font.ts   writes src/platform/icon_glyphs.ts and assets/fonts/club_icons.ttf
//
// A name counts as drawn where the type checker expects an icon name (`IconName`) and finds
// it: the `name` of `<Icon>`, the `icon` of the views that hand it on, an entry of a list or
// map typed with it, `as` or `satisfies IconName`, either branch of a ternary there; or a
// value there whose own type is a union of names (`{ icon: 'email' | 'comment' }`). Other
// strings that happen to be glyph names (`role="navigation"`, `Pick<T, 'read'>`) are not.
// The expected type is what counts, not whether the name is in the font yet: a new name is
// found before IconName admits it.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const ROOT = join(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const GLYPHS_FILE = join(ROOT, 'src/platform/icon_glyphs.ts');
const ICON_FONT = join(ROOT, 'src/platform/icon_font.tsx');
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

/** Every glyph of the full set, by name. */
function fullSet(): Record<string, number> {
  return JSON.parse(readFileSync(join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8')) as Record<
    string,
    number
  >;
}

/** Parsed files kept across programs: the type libraries are most of a program's cost. */
const parsed = new Map<string, ts.SourceFile>();

/** A program of the given files under the project's settings; `texts` stands in for files on disk. */
function programOf(roots: readonly string[], texts: ReadonlyMap<string, string>): ts.Program {
  const config = ts.getParsedCommandLineOfConfigFile(join(ROOT, 'tsconfig.json'), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  })!;
  const host = ts.createCompilerHost(config.options, true);
  const { fileExists, readFile } = host;
  host.fileExists = (file) => texts.has(file) || fileExists(file);
  host.readFile = (file) => texts.get(file) ?? readFile(file);
  host.getSourceFile = (file, language) => {
    const text = texts.get(file);
    if (text !== undefined) return ts.createSourceFile(file, text, language, true);
    let kept = parsed.get(file);
    if (!kept) {
      const disk = readFile(file);
      if (disk === undefined) return undefined;
      kept = ts.createSourceFile(file, disk, language, true);
      parsed.set(file, kept);
    }
    return kept;
  };
  return ts.createProgram(roots, config.options, host);
}

/** Whether the checker may give `node` an expected type: a value in a place that passes one on. */
function expectsType(node: ts.Expression): boolean {
  const parent = node.parent;
  switch (parent.kind) {
    case ts.SyntaxKind.VariableDeclaration:
    case ts.SyntaxKind.Parameter:
    case ts.SyntaxKind.PropertyDeclaration:
    case ts.SyntaxKind.BindingElement:
    case ts.SyntaxKind.PropertyAssignment:
      return (parent as ts.VariableDeclaration).initializer === node;
    case ts.SyntaxKind.ArrowFunction:
      return (parent as ts.ArrowFunction).body === node;
    case ts.SyntaxKind.CallExpression:
    case ts.SyntaxKind.NewExpression:
      return (parent as ts.CallExpression).arguments?.includes(node) ?? false;
    case ts.SyntaxKind.ConditionalExpression:
      return (parent as ts.ConditionalExpression).condition !== node;
    case ts.SyntaxKind.BinaryExpression: {
      const { operatorToken, right } = parent as ts.BinaryExpression;
      switch (operatorToken.kind) {
        case ts.SyntaxKind.QuestionQuestionToken:
        case ts.SyntaxKind.BarBarToken:
          return true;
        case ts.SyntaxKind.AmpersandAmpersandToken:
        case ts.SyntaxKind.EqualsToken:
          return right === node;
        default:
          return false;
      }
    }
    case ts.SyntaxKind.ShorthandPropertyAssignment:
    case ts.SyntaxKind.ReturnStatement:
    case ts.SyntaxKind.ArrayLiteralExpression:
    case ts.SyntaxKind.ParenthesizedExpression:
    case ts.SyntaxKind.AsExpression:
    case ts.SyntaxKind.TypeAssertionExpression:
    case ts.SyntaxKind.SatisfiesExpression:
    case ts.SyntaxKind.NonNullExpression:
    case ts.SyntaxKind.AwaitExpression:
    case ts.SyntaxKind.JsxExpression:
      return true;
    case ts.SyntaxKind.JsxAttribute:
      return (parent as ts.JsxAttribute).initializer === node;
    default:
      return false;
  }
}

/** The glyph names each of `files` draws, by file. */
function namesByFile(program: ts.Program, files: readonly string[], glyphs: Record<string, number>) {
  const checker = program.getTypeChecker();
  const literals = (type: ts.Type) =>
    (type.isUnion() ? type.types : [type]).flatMap((t) => (t.isStringLiteral() ? [t.value] : []));
  const font = checker.getSymbolAtLocation(program.getSourceFile(ICON_FONT)!)!;
  const iconName = checker.getExportsOfModule(font).find((s) => s.name === 'IconName')!;
  const iconNames = literals(checker.getDeclaredTypeOfSymbol(iconName));
  if (iconNames.length === 0)
    throw new Error(
      'IconName admits no glyph, so any string would pass for one: restore src/platform/icon_glyphs.ts',
    );
  // IconName itself, or a type that holds it (`IconName | undefined` of an optional prop).
  const holdsIconName = (type: ts.Type | undefined) => {
    if (type === undefined) return false;
    const names = new Set(literals(type));
    return iconNames.every((name) => names.has(name));
  };
  const isGlyph = (name: string) => Object.hasOwn(glyphs, name);

  const found = new Map<string, Set<string>>();
  for (const file of files) {
    const names = new Set<string>();
    const visit = (node: ts.Node): void => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        if (isGlyph(node.text) && expectsType(node) && holdsIconName(checker.getContextualType(node)))
          names.add(node.text);
      } else if (
        (ts.isIdentifier(node) ||
          ts.isPropertyAccessExpression(node) ||
          ts.isElementAccessExpression(node) ||
          ts.isCallExpression(node)) &&
        expectsType(node)
      ) {
        // A value whose own type lists its names (`picture.icon` of `'email' | 'comment'`).
        // One typed IconName is left out: it would count every glyph, and its names were
        // counted where they became an IconName.
        const parent = node.parent;
        const type = ts.isShorthandPropertyAssignment(parent)
          ? checker.getTypeOfSymbol(checker.getShorthandAssignmentValueSymbol(parent)!)
          : checker.getTypeAtLocation(node);
        const own = literals(type).filter(isGlyph);
        if (own.length > 0 && !holdsIconName(type) && holdsIconName(checker.getContextualType(node)))
          for (const name of own) names.add(name);
      }
      ts.forEachChild(node, visit);
    };
    visit(program.getSourceFile(file)!);
    found.set(file, names);
  }
  return found;
}

/**
 * The glyph names each given source text draws, by its path under src/. The texts are read
 * as files of the app, beside its own; for tests of what counts as drawn.
 */
export function glyphNamesIn(texts: Record<string, string>): Record<string, string[]> {
  const files = new Map(Object.entries(texts).map(([path, text]) => [join(ROOT, 'src', path), text]));
  const found = namesByFile(programOf([...files.keys()], files), [...files.keys()], fullSet());
  return Object.fromEntries(
    Object.keys(texts).map((path) => [path, [...found.get(join(ROOT, 'src', path))!].sort()]),
  );
}

/** The glyphs the code draws, by name, with their code points. */
export function usedGlyphs(): Record<string, number> {
  const all = fullSet();
  const files = sources(join(ROOT, 'src'));
  const used = new Set(
    [...namesByFile(programOf(files, new Map()), files, all).values()].flatMap((names) => [...names]),
  );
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
