// `npm run bench`: runs every benchmark and prints its figures. Nothing here passes or fails on a
// figure; the numbers are for people to read and compare.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { root } from './system.mjs';

const only = process.argv.slice(2);
const wanted = (name) => only.length === 0 || only.some((part) => name.includes(part));

const runs = [{ name: 'server', command: 'npm', args: ['run', 'bench', '-w', 'server'] }];
const benchDir = path.join(root, 'scripts/bench');
if (existsSync(benchDir)) {
  for (const file of readdirSync(benchDir).sort()) {
    if (!/\.(mjs|ts)$/.test(file)) continue;
    const args = file.endsWith('.ts')
      ? ['--import', 'tsx', path.join(benchDir, file)]
      : [path.join(benchDir, file)];
    runs.push({
      name: path.basename(file).replace(/\.(mjs|ts)$/, ''),
      command: process.execPath,
      args,
    });
  }
}

let failed = false;
for (const run of runs.filter((entry) => wanted(entry.name))) {
  console.log(`\n== ${run.name} ==`);
  const result = spawnSync(run.command, run.args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`The ${run.name} benchmark did not finish (exit ${result.status}).`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
