// npm test: typecheck, lint, unit tests (India time and a far zone), browser tests; ends with one line
// "N passed, N failed" over all suites. Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, existsSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const work = mkdtempSync(join(tmpdir(), 'orva-test-'));
// Every process this run starts inherits the mark, so a stand-in left behind is told apart from anyone else's.
const runMark = `ORVA_TEST_RUN=${randomUUID()}`;
process.env.ORVA_TEST_RUN = runMark.slice('ORVA_TEST_RUN='.length);
let passed = 0;
let failed = 0;
const summary = [];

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

console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
