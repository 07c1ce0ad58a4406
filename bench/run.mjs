// Runs every benchmark in this folder in turn (TypeScript scripts with tsx,
// .mjs scripts with plain Node) and prints their figures. Benchmarks report;
// they never fail the run.

import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const only = process.argv.slice(2);
const scripts = readdirSync(here)
  .filter((name) => name.endsWith('.ts') || (name.endsWith('.mjs') && name !== 'run.mjs'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.startsWith(wanted)))
  .sort();

for (const script of scripts) {
  const loader = script.endsWith('.ts') ? ['--import', 'tsx'] : [];
  const result = spawnSync(process.execPath, [...loader, path.join(here, script)], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0)
    console.log(`(benchmark ${script} did not finish: exit ${result.status ?? result.signal})`);
}
