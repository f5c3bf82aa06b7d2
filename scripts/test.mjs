// The whole test run, in order: route types, type check, format, lint, import cycles, unit tests, the model tests
// again in a second time zone, browser flows. Each runner writes its own JSON report; the closing line adds up the
// reports of the unit tests and the browser flows, so that each test counts once, and the re-run
// has a line of its own.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

import chromiumModule from './chromium.cjs';

// The browser flows come last; without Chromium the run would fail there, minutes in, once per flow.
if (chromiumModule.findChromium() === null) {
  console.error(chromiumModule.missingChromium());
  process.exit(1);
}

const reports = 'reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const bin = (name) => `node_modules/.bin/${name}`;

function duration(since) {
  const seconds = Math.round((Date.now() - since) / 1000);
  return seconds < 60 ? `${seconds} s` : `${Math.floor(seconds / 60)} min ${seconds % 60} s`;
}

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  console.log(`${ok ? '✔' : '✘'} ${label}: ${ok ? 'passed' : 'failed'} in ${duration(started)}`);
  return ok;
}

/** Passed and failed tests of one report; null when the runner wrote none. */
function totals(file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    // A suite that fails to load counts no test; count it as a failure so it cannot pass unseen.
    const unloaded = report.testResults.filter(
      (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
    ).length;
    return { passed: report.numPassedTests, failed: report.numFailedTests + unloaded };
  } catch {
    console.log(`no report in ${file}`);
    return null;
  }
}

const counted = [];
let reRun = null;
// The route types are written from the route files (no dev server), so that a wrong path fails the type check.
let ok =
  run('route types', bin('expo'), ['customize', 'tsconfig.json']) &&
  run('type check', bin('tsc'), ['--noEmit']) &&
  run('format', bin('prettier'), ['--check', '.', '--log-level', 'warn']) &&
  run('lint', bin('eslint'), ['.', '--max-warnings=0']);
// Type-only imports count too (see "madge" in package.json): a cycle of types still ties the modules together.
ok =
  ok &&
  run('import cycles', bin('madge'), ['--circular', '--extensions', 'ts,tsx', '--ts-config', 'tsconfig.json', 'src']);
if (ok) {
  const berlin = `${reports}/unit-berlin.json`;
  ok =
    run('unit tests (Europe/Berlin)', bin('jest'), ['--json', `--outputFile=${berlin}`], { TZ: 'Europe/Berlin' }) && ok;
  counted.push(berlin);
  // Day arithmetic must hold in a zone without daylight saving too.
  const moscow = `${reports}/unit-moscow.json`;
  ok =
    run(
      'model tests again (Europe/Moscow)',
      bin('jest'),
      ['--json', `--outputFile=${moscow}`, '--testPathPattern', '/model/'],
      { TZ: 'Europe/Moscow' },
    ) && ok;
  reRun = moscow;
  const e2e = `${reports}/e2e.json`;
  ok = run('browser flows', bin('jest'), ['--config', 'jest.e2e.config.js', '--json', `--outputFile=${e2e}`]) && ok;
  counted.push(e2e);
}

let passed = 0;
let failed = 0;
for (const file of counted) {
  const found = totals(file);
  if (found === null) ok = false;
  else {
    passed += found.passed;
    failed += found.failed;
  }
}
console.log('');
if (reRun !== null) {
  const found = totals(reRun);
  if (found === null || found.failed > 0) ok = false;
  if (found !== null) console.log(`re-run under Europe/Moscow: ${found.passed} passed, ${found.failed} failed`);
}
if (failed > 0) ok = false;
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
