// A throw-away PostgreSQL cluster for the tests and the benchmark: initdb into a temporary folder as an
// unprivileged user, listening on 127.0.0.1 only, removed by stop().
import { spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';

/** initdb and postgres from PATH, else from Debian's versioned folder, the newest first. */
function postgresBin() {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    // Both programs must be in the same folder, because startCluster runs both from the one
    // answered here.
    if (dir && existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'postgres')))
      return dir;
  }
  const root = '/usr/lib/postgresql';
  // Sorted as numbers, so 15 comes before 9; as text, 9 would win.
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => existsSync(path.join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  return versions[0] ? path.join(root, versions[0], 'bin') : undefined;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick a free port. The probe is closed before the number is handed on,
    // since PostgreSQL has to bind it itself.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** PostgreSQL refuses to run as root; a root run hands the cluster to the postgres user or nobody. */
function unprivileged() {
  // Where getuid does not exist, as on Windows, this also answers an empty object, which adds
  // nothing to the spawn options.
  if (process.getuid?.() !== 0) return {};
  for (const name of ['postgres', 'nobody']) {
    const found = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', name], { encoding: 'utf8' });
    // id exits with a non-zero status for an unknown name, and the loop goes on to the next.
    if (found.status === 0) return { uid: Number(found.stdout), gid: Number(gid.stdout) };
  }
  throw new Error('Running as root, but there is no postgres or nobody user to run PostgreSQL as');
}

export async function startCluster() {
  const bin = postgresBin();
  if (!bin) {
    throw new Error(
      "PostgreSQL is not installed (no initdb found). Install Debian's postgresql package, point " +
        'TEST_DATABASE_URL at a database, or run TEST_ENGINES=sqlite npm test -w server.',
    );
  }
  const user = unprivileged();
  const folder = mkdtempSync(path.join(tmpdir(), 'tintora-pg-'));
  // mkdtemp opens the folder to its creator only, so a root run must hand it over before initdb
  // can write there as the other user.
  if (user.uid !== undefined) chownSync(folder, user.uid, user.gid);
  const data = path.join(folder, 'data');
  // Trust authentication is what lets the URL below do without a password.
  const init = spawnSync(
    path.join(bin, 'initdb'),
    ['-D', data, '-U', 'tintora', '--auth=trust', '-E', 'UTF8', '--no-locale'],
    { ...user, encoding: 'utf8' },
  );
  if (init.status !== 0) {
    rmSync(folder, { recursive: true, force: true });
    throw new Error(`initdb failed:\n${init.stdout}${init.stderr}`);
  }
  const port = await freePort();
  const server = spawn(
    path.join(bin, 'postgres'),
    [
      '-D',
      data,
      '-p',
      String(port),
      '-c',
      'listen_addresses=127.0.0.1',
      '-c',
      `unix_socket_directories=${folder}`,
      '-c',
      'max_connections=400',
      // A throw-away cluster: durability is not what is tested here.
      '-c',
      'fsync=off',
      '-c',
      'synchronous_commit=off',
      '-c',
      'full_page_writes=off',
    ],
    { ...user, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let log = '';
  // Reading stderr keeps the log for the error message and keeps the pipe from filling up, which
  // could block the server.
  server.stderr.on('data', (chunk) => (log += chunk));
  const url = `postgres://tintora@127.0.0.1:${port}/postgres`;
  const stop = async () => {
    if (server.exitCode === null) {
      // Listens before the signal is sent, so the exit cannot be missed. SIGINT asks PostgreSQL
      // for a fast shutdown, which disconnects clients instead of waiting for them; the folder
      // goes only after the process has ended.
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGINT');
      await exited;
    }
    rmSync(folder, { recursive: true, force: true });
  };
  // Up to 100 tries with 100 ms between them, about ten seconds plus connecting time. A pg client
  // cannot connect twice, so each try makes a new one.
  for (let i = 0; i < 100; i++) {
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return { url, stop };
    } catch {
      // A server that has already exited will not come up, so its log is reported without further
      // waiting.
      if (server.exitCode !== null) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  await stop();
  throw new Error(`PostgreSQL did not start:\n${log}`);
}
