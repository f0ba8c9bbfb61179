// Runs every check in order and ends with one line: "N passed, N failed".
// Test counts come from the runners' JSON results; a lint or type-check step that
// fails counts as one failure. The exit code is non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const work = mkdtempSync(join(tmpdir(), 'kickora-test-'));
let passed = 0;
let failed = 0;

function run(title, command, args) {
  console.log(`\n── ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CI: 'true' } });
  return result.status === 0;
}

function check(title, command, args) {
  if (!run(title, command, args)) {
    console.log(`✗ ${title} failed`);
    failed++;
  }
}

function jest(title, args) {
  const output = join(work, `${title.replace(/\W+/g, '_')}.json`);
  const ok = run(title, 'npx', ['jest', '--ci', '--json', `--outputFile=${output}`, ...args]);
  try {
    const result = JSON.parse(readFileSync(output, 'utf8'));
    passed += result.numPassedTests;
    failed += result.numFailedTests;
    // A suite that fails to load has no failed tests of its own; count it once.
    failed += result.testResults.filter(
      (s) => s.status === 'failed' && s.assertionResults.length === 0,
    ).length;
    if (!ok && result.numFailedTests === 0 && result.numFailedTestSuites === 0) failed++;
  } catch {
    console.log(`✗ ${title}: no result`);
    failed++;
  }
}

check('ESLint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('TypeScript', 'npx', ['tsc', '--noEmit']);
jest('Jest (app)', []);
jest('Jest (backend)', ['-c', 'server/jest.config.js']);
if (run('Web export', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', join(work, 'web')])) {
  process.env.E2E_DIST = join(work, 'web');
  jest('Browser journeys', ['-c', 'e2e/jest.config.js']);
} else {
  console.log('✗ Web export failed');
  failed++;
}

rmSync(work, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
