// Runs every benchmark in this folder in turn (each a TypeScript script run
// with tsx) and prints their figures. Benchmarks report; they never fail the run.

import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const only = process.argv.slice(2);
const scripts = readdirSync(here)
  .filter((name) => name.endsWith('.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.startsWith(wanted)))
  .sort();

for (const script of scripts) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(here, script)], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0)
    console.log(`(benchmark ${script} did not finish: exit ${result.status ?? result.signal})`);
}
