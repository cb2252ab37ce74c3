// npm test: typecheck, lint, unit tests (India time and a far zone), browser tests; ends with one line
// "N passed, N failed" over all suites. Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, existsSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const work = mkdtempSync(join(tmpdir(), 'orva-test-'));
// Every process this run starts inherits the mark, so a stand-in left behind is told apart from anyone else's.
const runMark = `ORVA_TEST_RUN=${randomUUID()}`;
process.env.ORVA_TEST_RUN = runMark.slice('ORVA_TEST_RUN='.length);
let passed = 0;
let failed = 0;
const summary = [];
// The names of the tests that failed, printed again at the end: a CI log is often read from its tail.
const failures = [];

/** The first line of a failure message, without colour codes, short enough for one line. */
function firstLine(message) {
  const line = String(message ?? '')
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .find((l) => l.trim() !== '');
  return (line ?? '').trim().slice(0, 300);
}

function run(label, command, args, env = {}) {
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  summary.push(`${label}: exit ${result.status} in ${seconds}s`);
  return result.status === 0;
}

function step(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else failed += 1;
}

function vitest(label, tz) {
  const out = join(work, `vitest-${label}.json`);
  const ok = run(
    label,
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`],
    { TZ: tz },
  );
  countJest(out, ok, label);
}

function countJest(file, ok, label) {
  if (!existsSync(file)) {
    failed += 1;
    summary.push(`${label}: no report`);
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A file that failed to load counts as a failure even when it reported no test.
  const broken = report.testResults.filter(
    (r) => r.status === 'failed' && r.assertionResults.length === 0,
  ).length;
  failed += broken;
  if (!ok && report.numFailedTests === 0 && broken === 0) failed += 1;
  for (const file of report.testResults) {
    const where = relative(process.cwd(), file.name);
    if (file.status === 'failed' && file.assertionResults.length === 0) {
      failures.push(`${label}: ${where}: ${firstLine(file.message)}`);
    }
    for (const test of file.assertionResults) {
      if (test.status !== 'failed') continue;
      failures.push(`${label}: ${where} › ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`);
    }
  }
}

function playwright() {
  const out = join(work, 'playwright.json');
  const ok = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: out,
  });
  if (!existsSync(out)) {
    failed += 1;
    return;
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const stats = report.stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  if (!ok && !stats.unexpected) failed += 1;
  // The spec files are named from the test folder.
  const root = report.config?.rootDir ?? process.cwd();
  const visit = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status !== 'unexpected') continue;
        const last = test.results?.[test.results.length - 1];
        const where = `${relative(process.cwd(), join(root, spec.file))}:${spec.line}`;
        failures.push(
          `browser tests: ${where} › ${[...titles, spec.title].join(' › ')}: ${firstLine(last?.error?.message)}`,
        );
      }
    }
    for (const child of suite.suites ?? []) visit(child, [...titles, child.title]);
  };
  for (const suite of report.suites ?? []) visit(suite, []);
}

/** Ids of the stand-in processes that carry this run's mark (read from /proc; none where there is no /proc). */
function standinsOfThisRun() {
  if (!existsSync('/proc')) return [];
  const found = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry) || Number(entry) === process.pid) continue;
    try {
      const environment = readFileSync(`/proc/${entry}/environ`, 'utf8').split('\0');
      const command = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (environment.includes(runMark) && command.includes('devserver/main.ts')) found.push(Number(entry));
    } catch {
      // Another user's process, or one that ended while we looked.
    }
  }
  return found;
}

step('typecheck', 'npx', ['tsc', '-b', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
step('format', 'npx', ['prettier', '--check', '.']);
vitest('unit tests (Asia/Kolkata)', 'Asia/Kolkata');
vitest('unit tests (America/Los_Angeles)', 'America/Los_Angeles');
if (run('stand-in build', 'npx', ['vite', 'build', '--mode', 'standin'])) playwright();
else failed += 1;

// The stand-ins the browser tests started must have ended with them.
const leftOver = standinsOfThisRun();
if (leftOver.length > 0) {
  failed += 1;
  summary.push(`stand-in processes still running after the browser tests: ${leftOver.join(', ')}`);
  for (const pid of leftOver) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // It ended meanwhile.
    }
  }
}

if (failures.length > 0) console.log('\nfailed:\n' + failures.map((f) => `  ${f}`).join('\n'));
console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
