// The whole test run, in order: type check, lint, unit tests (in two time zones), browser flows.
// Each runner writes its own JSON report; the closing line adds up those reports.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = 'reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const bin = (name) => `node_modules/.bin/${name}`;
function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

const jestRuns = [
  ['unit tests (Europe/Berlin)', ['--json', `--outputFile=${reports}/unit-berlin.json`], 'Europe/Berlin'],
  // Day arithmetic must hold in a zone without daylight saving too.
  ['model tests (Europe/Moscow)', ['--json', `--outputFile=${reports}/unit-moscow.json`, '--testPathPattern', '/model/'], 'Europe/Moscow'],
];

let ok = run('type check', bin('tsc'), ['--noEmit']) && run('lint', bin('eslint'), ['.', '--max-warnings=0']);
const reportFiles = [];
if (ok) {
  for (const [label, args, tz] of jestRuns) {
    ok = run(label, bin('jest'), args, { TZ: tz }) && ok;
    reportFiles.push(args[1].split('=')[1]);
  }
  const e2eReport = `${reports}/e2e.json`;
  ok = run('browser flows', bin('jest'), ['--config', 'jest.e2e.config.js', '--json', `--outputFile=${e2eReport}`]) && ok;
  reportFiles.push(e2eReport);
}

let passed = 0;
let failed = 0;
for (const file of reportFiles) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    // A suite that fails to load counts no test; count it as a failure so it cannot pass unseen.
    failed += report.testResults.filter((suite) => suite.status === 'failed' && suite.assertionResults.length === 0).length;
  } catch {
    console.log(`no report in ${file}`);
    ok = false;
  }
}
if (failed > 0) ok = false;
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
