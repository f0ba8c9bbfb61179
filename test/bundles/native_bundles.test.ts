// What each device bundle holds, read from its source map and its module table. The bundles
// come from `expo export -p android|ios --no-bytecode --dump-sourcemap` into
// $NATIVE_EXPORTS/<platform> (scripts/test.mjs).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

const ROOT = join(__dirname, '..', '..');
const PLATFORM = join(ROOT, 'src', 'platform');

/** The device ports, as the source map names files: from the project root, with a leading slash. */
const nativePorts = readdirSync(PLATFORM)
  .filter((name) => /\.native\.tsx?$/.test(name) && !name.includes('.test.'))
  .map((name) => `/src/platform/${name}`);

/** The web port beside each device port: the device bundle takes the twin, never this. */
const webTwins = nativePorts.flatMap((port) =>
  ['.ts', '.tsx']
    .map((ext) => port.replace(/\.native\.tsx?$/, ext))
    .filter((web) => existsSync(join(ROOT, web))),
);

/** Web-only code with no device twin: the browser's Firebase sign-in, the Firebase JS SDK, React Native for the web. */
const webOnly = [
  /^\/src\/platform\/firebase_web_auth\.ts$/,
  /^\/node_modules\/(firebase|@firebase)\//,
  /^\/node_modules\/react-native-web\//,
];

interface Bundle {
  sources: string[];
  /** Each module Metro defined, in bundle order: its id and the ids it depends on. */
  modules: { id: number; deps: (number | null)[] }[];
}

/**
 * The module table: Metro writes each module as `__d(factory, id, [dependency ids])`. A
 * dependency the bundler left out (an optional one) is `null`.
 */
function moduleTable(code: string): Bundle['modules'] {
  const file = ts.createSourceFile('bundle.js', code, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  const modules: Bundle['modules'] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === '__d') {
      const [, id, deps] = node.arguments;
      if (!id || !ts.isNumericLiteral(id) || !deps || !ts.isArrayLiteralExpression(deps))
        throw new Error(`a module definition of an unknown form: ${node.getText(file).slice(-80)}`);
      modules.push({
        id: Number(id.text),
        deps: deps.elements.map((e) => (ts.isNumericLiteral(e) ? Number(e.text) : null)),
      });
      return; // a factory defines no module inside it
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return modules;
}

function readBundle(platform: string): Bundle {
  const exports = process.env.NATIVE_EXPORTS;
  if (!exports) throw new Error('NATIVE_EXPORTS is not set: run npm test, which exports the bundles');
  const dir = join(exports, platform, '_expo', 'static', 'js', platform);
  const [js, ...more] = readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (!js || more.length > 0)
    throw new Error(`expected one ${platform} bundle in ${dir}, found ${more.length + (js ? 1 : 0)}`);
  const map = JSON.parse(readFileSync(join(dir, `${js}.map`), 'utf8')) as { sources: string[] };
  return { sources: map.sources, modules: moduleTable(readFileSync(join(dir, js), 'utf8')) };
}

describe.each(['android', 'ios'])('the %s bundle', (platform) => {
  let bundle: Bundle;
  beforeAll(() => {
    bundle = readBundle(platform);
  });

  test('holds every device port', () => {
    expect(nativePorts.length).toBeGreaterThan(0);
    expect(nativePorts.filter((port) => !bundle.sources.includes(port))).toEqual([]);
  });

  test('holds no web port: no web twin of a device port, no browser-only module', () => {
    expect(webTwins).toEqual(
      expect.arrayContaining(['/src/platform/push.ts', '/src/platform/notifications.ts']),
    );
    const web = bundle.sources.filter(
      (s) => webTwins.includes(s) || webOnly.some((pattern) => pattern.test(s)),
    );
    expect(web).toEqual([]);
  });

  test('has no module that depends on itself', () => {
    const { sources, modules } = bundle;
    // The map lists the prelude and polyfills first, then one source per module in bundle order.
    const first = sources.length - modules.length;
    expect(sources[first]).toBe('/index.ts');
    const selfDependent = modules
      .map((module, i) => ({ ...module, source: sources[first + i] }))
      .filter(({ id, deps }) => deps.includes(id))
      .map(({ id, source }) => `${id} ${source}`);
    expect(selfDependent).toEqual([]);
  });
});
