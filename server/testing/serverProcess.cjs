// The reference server as a process of its own (node, tsx, src/main.ts, as production runs it), for
// everything that needs a whole server rather than the app object the server's own tests build: the
// services' and browser tests, the benchmarks, `npm start` and the server's multi-process tests.
// Plain CommonJS, so that plain Node scripts, tsx and Jest all load it as it is.
const { execFile, spawn } = require('node:child_process');
const path = require('node:path');

const SERVER_DIR = path.resolve(__dirname, '..');
const MAIN = path.join(SERVER_DIR, 'src/main.ts');
const ADMIN = path.join(SERVER_DIR, 'src/admin.ts');
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 10_000;
/** How much of the output is kept for error messages: the server prints every outbox e-mail. */
const KEPT_OUTPUT = 64 * 1024;

/**
 * Starts the server with exactly `env` over PORT 0 and HOST 127.0.0.1 (nothing else of this
 * process's environment) and resolves once it listens. Its output is always read, so a full pipe
 * never stalls it; `echo` copies it to this process's own output.
 */
function startServerProcess({ env = {}, echo = false } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: SERVER_DIR,
    env: { PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const running = () => child.exitCode === null && child.signalCode === null;

  async function kill(signal = 'SIGTERM') {
    if (running()) child.kill(signal);
    // A server that does not finish closing in time is ended, so no test hangs on it.
    const late = setTimeout(() => running() && child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    await exited;
    clearTimeout(late);
  }

  return new Promise((resolve, reject) => {
    let listening = false;
    const timer = setTimeout(() => {
      void kill('SIGKILL');
      reject(new Error(`The server did not start within ${START_TIMEOUT_MS} ms:\n${output}`));
    }, START_TIMEOUT_MS);
    const read = (echoTo) => (chunk) => {
      const text = chunk.toString('utf8');
      output = (output + text).slice(-KEPT_OUTPUT);
      if (echo) echoTo.write(text);
      const url = !listening && /listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (!url) return;
      listening = true;
      clearTimeout(timer);
      resolve({
        url: url.replace(/\/$/, ''),
        pid: child.pid ?? 0,
        output: () => output,
        exited,
        kill,
        stop: () => kill('SIGTERM'),
      });
    };
    child.stdout.on('data', read(process.stdout));
    child.stderr.on('data', read(process.stderr));
    void exited.then(({ code, signal }) => {
      if (listening) return;
      clearTimeout(timer);
      reject(new Error(`The server stopped before listening (${signal ?? code}):\n${output}`));
    });
  });
}

/**
 * Runs one admin command (`npm run admin -- …`) with exactly `env` (DATA_DIR or DATABASE_URL name
 * the server's data) and resolves with what it printed.
 */
function runAdminCommand(env, args) {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', ADMIN, ...args],
      { cwd: SERVER_DIR, env },
      (error, stdout, stderr) =>
        error
          ? reject(new Error(`admin ${args.join(' ')} failed: ${stderr || error.message}`))
          : resolve(stdout),
    );
  });
}

module.exports = { runAdminCommand, startServerProcess };
