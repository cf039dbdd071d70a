// Installs the dependencies when this clone has none yet, or lacks some the lock file names (a pull
// that brought a new one), so that `npm start` and `npm test` each work alone. Run before both (see
// package.json); a clone whose installed packages match the lock file goes on at once.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HEARTBEAT_MS = 15_000;

/**
 * Whether every package the lock file names is installed at its version, read from the list npm
 * keeps of what it installed. Optional packages (built for other systems) may be absent.
 */
function installedAsLocked() {
  const installed = path.join(root, 'node_modules/.package-lock.json');
  if (!existsSync(installed)) return false;
  try {
    const wanted = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8')).packages;
    const have = JSON.parse(readFileSync(installed, 'utf8')).packages;
    return Object.entries(wanted).every(
      ([place, entry]) =>
        !place.includes('node_modules/') ||
        entry.optional ||
        entry.link ||
        have[place]?.version === entry.version,
    );
  } catch {
    return false;
  }
}

export async function installIfMissing() {
  if (installedAsLocked()) return;
  console.log(
    'Installing dependencies (about 3 minutes the first time; most of it compiles better-sqlite3 ' +
      'from source, which prints nothing until it is done)…',
  );
  const started = Date.now();
  // npm's own progress bar shows only on a terminal; elsewhere (CI, an editor's task runner) a line
  // every few seconds says the install is still going.
  const heartbeat = setInterval(() => {
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(`  still installing… ${Math.floor(seconds / 60)} min ${seconds % 60} s`);
  }, HEARTBEAT_MS);
  const status = await new Promise((resolve) => {
    const install = spawn('npm', ['install', '--no-audit', '--no-fund'], {
      cwd: root,
      stdio: 'inherit',
    });
    install.once('exit', (code) => resolve(code ?? 1));
    install.once('error', () => resolve(1));
  });
  clearInterval(heartbeat);
  if (status !== 0) {
    console.error(`npm install failed (exit ${status}).`);
    process.exit(status);
  }
  console.log(`Dependencies installed in ${Math.round((Date.now() - started) / 1000)} s.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await installIfMissing();
