// npm test: lint, typecheck, unit and component tests, build, browser tests; ends with one summary line.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

let t0 = Date.now();
const step = (name) => {
  console.log(`\n=== ${name} (t=${Math.round((Date.now() - t0) / 1000)}s)`);
};
/**
 * Gives false instead of exiting, so the caller decides whether a failure stops the suite; a
 * command that cannot start has a null status and counts as failed.
 */
const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
};
/**
 * Stops the suite at once, but prints the summary first so that the output still ends with the
 * totals.
 */
const must = (ok, what) => {
  if (!ok) {
    console.error(`\n${what} failed`);
    summary(true);
    process.exit(1);
  }
};

/**
 * Null stands for a report that is absent or not valid JSON; summary then counts zeros for it.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

// steps that are not test runners but fail the suite like a failed test
let stepFailures = 0;

/**
 * The extra 1 is for a step that fails before either report exists: when eslint fails, the line
 * reads 0 passed, 1 failed, 0 skipped.
 */
function summary(failedStep = false) {
  const u = readJson('reports/unit.json');
  const e = readJson('reports/e2e.json')?.stats;
  // A flaky test passed on a retry, so it counts here: 40 unit, 10 expected and 1 flaky give 51
  // passed.
  const passed = (u?.numPassedTests ?? 0) + (e ? e.expected + e.flaky : 0);
  const failed =
    (u?.numFailedTests ?? 0) +
    (e?.unexpected ?? 0) +
    stepFailures +
    (failedStep && !u && !e && !stepFailures ? 1 : 0);
  const skipped = (u ? u.numPendingTests + u.numTodoTests : 0) + (e?.skipped ?? 0);
  console.log(`unit tests ok: ${u?.numPassedTests ?? 0}; e2e tests ok: ${e?.expected ?? 0}`);
  console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
  return { passed, failed };
}

if (!existsSync('node_modules/.package-lock.json')) {
  step('npm ci');
  must(run('npm', ['ci', '--no-audit', '--no-fund']), 'npm ci');
}
mkdirSync('reports', { recursive: true });
// Reports left from an earlier run would otherwise be counted when this run stops before writing
// its own.
for (const f of ['reports/unit.json', 'reports/e2e.json']) spawnSync('rm', ['-f', f]);

step('lint (eslint + prettier + layers)');
must(
  run('npx', [
    'eslint',
    '.',
    '--max-warnings=0',
    '--cache',
    '--cache-location',
    'node_modules/.cache/eslint/',
  ]),
  'eslint',
);
must(run('npx', ['prettier', '--check', '--cache', '.']), 'prettier');
must(run('npm', ['run', '--silent', 'lint:layers']), 'layer check');

step('typecheck');
must(run('npm', ['run', 'typecheck']), 'typecheck');

step('benchmarks load (none is run)');
if (!run('npx', ['tsx', 'bench/run.ts', '--load-only'])) {
  console.error('a benchmark no longer loads');
  // Later steps still run; the count makes the last line exit with 1.
  stepFailures++;
}

step('unit and component tests (vitest)');
/**
 * Kept rather than passed to must, so the browser tests run even after a unit test fails.
 */
const unitOk = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=reports/unit.json',
]);

step('build');
// Has to come before the first-load step, which reads the built files from dist.
must(run('npx', ['vite', 'build', '--logLevel', 'warn']), 'build');

step('first load as the browser fetches it (record page, customer code)');
must(run('npx', ['tsx', 'scripts/first-load-budget.ts']), 'first-load budget');

step('browser tests (playwright, chromium 375x812)');
/**
 * The command-line reporters replace the config's list; summary reads the JSON one's file.
 */
const e2eOk = run('npx', ['playwright', 'test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_FILE: 'reports/e2e.json',
});

step('summary');
const { passed, failed } = summary();
// The runners' own results catch a crash that no report counts, and zero passed tests is a failure
// too.
if (!unitOk || !e2eOk || failed > 0 || passed === 0) process.exit(1);
