// Runs every check in order and ends with one line: "N passed, N failed".
// Test counts come from the runners' JSON results; a lint or type-check step that
// fails counts as one failure. The exit code is non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const work = mkdtempSync(join(tmpdir(), 'kickora-test-'));
let passed = 0;
let failed = 0;

function run(title, command, args, env = process.env) {
  console.log(`\n── ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, CI: 'true' } });
  return result.status === 0;
}

function check(title, command, args) {
  if (!run(title, command, args)) {
    console.log(`✗ ${title} failed`);
    failed++;
  }
}

function jest(title, args, env) {
  const output = join(work, `${title.replace(/\W+/g, '_')}.json`);
  const bin = join('node_modules', 'jest', 'bin', 'jest.js');
  const ok = run(title, process.execPath, [bin, '--ci', '--json', `--outputFile=${output}`, ...args], env);
  try {
    const result = JSON.parse(readFileSync(output, 'utf8'));
    const before = failed;
    passed += result.numPassedTests;
    failed += result.numFailedTests;
    // A suite that fails with no failed test of its own (it did not load, or a hook such as
    // afterAll threw after its tests passed) counts once.
    failed += result.testResults.filter(
      (s) => s.status === 'failed' && !s.assertionResults.some((a) => a.status === 'failed'),
    ).length;
    // Whatever else made the run fail counts once too.
    if (!ok && failed === before) failed++;
  } catch {
    console.log(`✗ ${title}: no result`);
    failed++;
  }
}

check('ESLint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('TypeScript', 'npx', ['tsc', '--noEmit']);
jest('Jest (app)', []);
jest('Jest (backend)', ['-c', 'server/jest.config.js']);
if (
  run('Web export', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', join(work, 'web')]) &&
  run('Web app (manifest, icons, service worker)', 'npx', ['tsx', 'scripts/web_app.ts', join(work, 'web')])
) {
  process.env.E2E_DIST = join(work, 'web');
  jest('Browser journeys', ['-c', 'e2e/jest.config.js']);
  if (process.platform === 'linux' && process.arch === 'x64') {
    // Once more with no browser on PATH: the one shipped in npm must do.
    const bare = join(work, 'bin');
    mkdirSync(bare);
    symlinkSync(process.execPath, join(bare, 'node'));
    const env = { ...process.env, PATH: bare, E2E_EXPECT_BROWSER: '@sparticuz/chromium' };
    delete env.CHROMIUM_PATH;
    jest('Browser journey without a system browser', ['-c', 'e2e/jest.config.js', 'e2e/site.test.ts'], env);
  }
} else {
  console.log('✗ Web export failed');
  failed++;
}

// The device bundles, exported offline as for a release but without Hermes bytecode, so their
// module table can be read beside the source map.
const nativeExports = join(work, 'native');
const offline = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const exported = ['android', 'ios'].filter((platform) => {
  const args = ['--no-bytecode', '--dump-sourcemap', '--output-dir', join(nativeExports, platform)];
  if (run(`Native export (${platform})`, 'npx', ['expo', 'export', '-p', platform, ...args], offline))
    return true;
  console.log(`✗ Native export (${platform}) failed`);
  failed++;
  return false;
});
if (exported.length === 2)
  jest('Native bundles', ['-c', 'test/bundles/jest.config.js'], {
    ...process.env,
    NATIVE_EXPORTS: nativeExports,
  });

rmSync(work, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
