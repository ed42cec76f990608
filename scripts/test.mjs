// Runs every check of the repository and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const resultsDir = join(root, '.test-results');
/**
 * Only the exact string "true" counts; CI=1 is treated as a local run, where a missing browser
 * skips e2e instead of failing.
 */
const isCi = process.env.CI === 'true';

// With TEST_DATABASE_URL (a PostgreSQL URL) the server suite runs a second time against it;
// every other run keeps the default SQLite.
const postgresUrl = process.env.TEST_DATABASE_URL ?? '';
const baseEnv = { ...process.env };
// Child processes inherit baseEnv, so the URL reaches just the runs that pass it back in
// explicitly.
delete baseEnv.TEST_DATABASE_URL;

/**
 * Blocks until the command ends. A command that cannot start or is killed by a signal has status
 * null, which also gives false. Entries in env override baseEnv.
 */
function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...baseEnv, ...env } });
  return result.status === 0;
}

/**
 * A set CHROMIUM_PATH decides alone: if it names a missing file the answer is false, even with a
 * browser on PATH.
 */
function chromiumAvailable() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH);
  return (process.env.PATH ?? '')
    .split(delimiter)
    .some((dir) => ['chromium', 'chromium-browser', 'google-chrome'].some((n) => existsSync(join(dir, n))));
}

let passed = 0;
let failed = 0;
const failures = [];

/**
 * Counts the whole command as one pass or failure. The vitest runs that write a JSON report call
 * run directly, because their totals come per test from that report.
 */
function step(label, command, args, env = {}) {
  if (run(label, command, args, env)) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
}

step('typecheck', 'npm', ['run', 'typecheck']);
step('lint', 'npm', ['run', 'lint']);

const projects = ['client', 'server'];
if (chromiumAvailable()) projects.push('e2e');
else if (isCi) {
  console.error('\nChromium is required under CI=true but was not found (PATH or CHROMIUM_PATH).');
  // The failure is recorded without stopping, so the client and server suites still run.
  failed += 1;
  failures.push('e2e (no browser)');
} else {
  console.log('\nChromium not found (PATH or CHROMIUM_PATH): the e2e suite is skipped.');
}

// Clearing old reports first means that a report found later was written by this run.
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });
const reportFile = join(resultsDir, 'vitest.json');
const vitestArgs = [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reportFile}`,
];
for (const project of projects) vitestArgs.push('--project', project);
const vitestOk = run('vitest', 'npx', vitestArgs);

if (existsSync(reportFile)) {
  const report = JSON.parse(readFileSync(reportFile, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // Vitest can exit non-zero with no failed test, for example when a test file does not load. With
  // 40 passed and 0 failed, this makes the totals 40 and 1.
  if (!vitestOk && report.numFailedTests === 0) {
    failed += 1;
    failures.push('vitest (suite error)');
  }
} else {
  failed += 1;
  failures.push('vitest (no report)');
}

if (postgresUrl !== '') {
  // A separate file keeps the first report intact; server tests run on both databases count twice
  // in the totals.
  const pgReport = join(resultsDir, 'vitest-postgres.json');
  const pgArgs = ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${pgReport}`];
  const pgOk = run('server on PostgreSQL', 'npx', [...pgArgs, '--project', 'server'], {
    TEST_DATABASE_URL: postgresUrl,
  });
  if (existsSync(pgReport)) {
    const report = JSON.parse(readFileSync(pgReport, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    if (!pgOk && report.numFailedTests === 0) {
      failed += 1;
      failures.push('server on PostgreSQL (suite error)');
    }
  } else {
    failed += 1;
    failures.push('server on PostgreSQL (no report)');
  }
  // The app shell once more against the compiled server as two processes sharing that database.
  if (projects.includes('e2e')) {
    step(
      'app shell on 2 server processes and PostgreSQL',
      'npx',
      ['vitest', 'run', '--project', 'e2e', 'e2e/appShell.e2e.ts'],
      { TEST_DATABASE_URL: postgresUrl, E2E_WORKERS: '2' },
    );
  }
}

if (failures.length > 0) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
// The exit code follows the failed count, since individual failed tests add no label to failures.
process.exit(failed === 0 ? 0 : 1);
