// Runs every bench/*.bench.ts through tsx (which resolves the "@/" paths of tsconfig), one
// process each, with the collector exposed for heap figures. Words after the command pick the
// benchmarks whose file names contain them: `npm run bench -- garden`.
// Figures never fail the run; only a benchmark that crashes does.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const folder = 'bench';
const filters = process.argv.slice(2);
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((word) => name.includes(word)))
  .sort();

if (files.length === 0) {
  console.log(filters.length ? `no benchmark matches ${filters.join(', ')}` : 'no benchmarks');
  process.exit(filters.length ? 1 : 0);
}

const crashed = [];
for (const name of files) {
  console.log(`\n▶ ${name}`);
  const result = spawnSync(join('node_modules', '.bin', 'tsx'), ['--expose-gc', join(folder, name)], {
    stdio: 'inherit',
  });
  if (result.status !== 0) crashed.push(name);
}
console.log(
  crashed.length ? `\nbenchmarks that crashed: ${crashed.join(', ')}` : `\n${files.length} benchmark file(s) ran`,
);
process.exit(crashed.length ? 1 : 0);
