// The server's whole suite, once on SQLite and once on PostgreSQL. Without TEST_DATABASE_URL a
// throw-away PostgreSQL cluster is made for the run: initdb into a temporary folder as an unprivileged
// user, listening on 127.0.0.1 only, removed afterwards. TEST_ENGINES=sqlite (or postgres) runs one.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { startCluster } from './pgCluster.mjs';

const testDir = import.meta.dirname;
const serverDir = path.dirname(testDir);
const engines = (process.env.TEST_ENGINES ?? 'sqlite,postgres').split(',').map((e) => e.trim());
const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : readdirSync(testDir)
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => path.join('test', name));

function runSuite(engine, databaseUrl) {
  console.log(`\n# server suite on ${engine}`);
  const env = { ...process.env, TEST_DATABASE_URL: databaseUrl ?? '' };
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], {
    cwd: serverDir,
    stdio: 'inherit',
    env,
  });
  return result.status === 0;
}

let ok = true;
if (engines.includes('sqlite')) ok = runSuite('sqlite') && ok;
if (engines.includes('postgres')) {
  if (process.env.TEST_DATABASE_URL) {
    ok = runSuite('postgres', process.env.TEST_DATABASE_URL) && ok;
  } else {
    const cluster = await startCluster();
    const stopOnSignal = () => void cluster.stop().then(() => process.exit(1));
    process.once('SIGINT', stopOnSignal);
    process.once('SIGTERM', stopOnSignal);
    try {
      ok = runSuite('postgres', cluster.url) && ok;
    } finally {
      await cluster.stop();
    }
  }
}
process.exitCode = ok ? 0 : 1;
