// `npm test`: every check of the repository, the independent stages side by side. Each stage's
// output is kept back and printed whole once it ends, under a heading with its name and outcome;
// the end shows every stage's time and outcome and names the first that failed. Exits non-zero
// when any stage fails. `npm run test:unit` and the others run one stage alone.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root, testRunCredentials } from './system.mjs';

const credentials = testRunCredentials();
const webDir = mkdtempSync(path.join(os.tmpdir(), 'tintora-web-'));
// The browser tests run against the export the "web export" stage builds.
const e2eEnv = {
  E2E_WEB_DIR: webDir,
  E2E_CLIENT_NAME: credentials.clientName,
  E2E_CLIENT_SECRET: credentials.clientSecret,
};

/**
 * The stages, longest chain first so that it starts first. `after` names a stage that must have
 * passed first; `behind` one that must have ended, passed or not. The longest chains (the web
 * export, then the browser tests; the Jest tests) also come first for the processor (`first`):
 * every other stage runs at a lower priority, so that it takes what they leave and the run ends
 * when they do.
 * A lower priority does not keep the other bundlers and the Jest workers from crowding the web
 * export, which then took three times as long as alone: those stages start behind it, beside the
 * browser tests, which spend most of their time waiting on the pages.
 * Where Linux's scheduler groups each session's processes (autogroup), sessions share the
 * processor evenly whatever their processes' nice values, and each stage runs in a session of its
 * own: so the sessions of the stages that start beside the web export yield to it too, until it
 * ends. A stage whose tests wait on time-outs (`timed`) never does, so that a machine busy with
 * other work cannot starve it past them.
 * @type {{ name: string, command: string[], cwd?: string, env?: Record<string, string>,
 *   after?: string, behind?: string, first?: boolean, timed?: boolean }[]}
 */
const STAGES = [
  {
    name: 'web export',
    command: [process.execPath, 'e2e/run.mjs', '--export-only'],
    env: e2eEnv,
    first: true,
  },
  {
    name: 'browser tests',
    command: [process.execPath, 'e2e/run.mjs'],
    env: e2eEnv,
    after: 'web export',
    first: true,
  },
  // Their tests wait on time-outs (a server process starting within 30 s among them).
  {
    name: 'server on SQLite',
    command: [process.execPath, 'test/run.mjs'],
    cwd: 'server',
    env: { TEST_ENGINES: 'sqlite' },
    timed: true,
  },
  {
    name: 'server on PostgreSQL',
    command: [process.execPath, 'test/run.mjs'],
    cwd: 'server',
    env: { TEST_ENGINES: 'postgres' },
    timed: true,
  },
  // As long as the browser tests: at the lower priority, on a machine busy with other work, it ran
  // on alone for a minute after them.
  { name: 'unit', command: ['npx', 'jest'], behind: 'web export', first: true },
  {
    name: 'native bundles',
    command: [process.execPath, 'scripts/export-native.mjs'],
    behind: 'web export',
  },
  { name: 'lint', command: ['npm', 'run', '--silent', 'lint'] },
  { name: 'type check', command: ['npm', 'run', '--silent', 'typecheck'] },
];

/** The lines of a runner's output that sum it up: node's test runner and Jest print them last. */
const SUMMARY = /^(# (tests|pass|fail|cancelled) \d+|Tests: .*|Test Suites: .*)$/;

/** A nice value: the stages outside the longest chain yield the processor to it. */
const LOWER_PRIORITY = 10;

function lowerProcessPriority(pid) {
  try {
    os.setPriority(pid, LOWER_PRIORITY);
  } catch {
    // Not allowed here: the stage runs at the same priority as the others.
  }
}

/** Sets the nice value of the session of `pid`; false where the system has no such groups. */
function setSessionPriority(pid, nice) {
  try {
    writeFileSync(`/proc/${pid}/autogroup`, String(nice));
    return true;
  } catch {
    return false;
  }
}

/** The stage that the sessions of the others yield to while it runs (see STAGES). */
const YIELD_TO = 'web export';
/** The first processes of the sessions that yield to it now. */
const yielding = new Set();
let yieldingEnded = false;

/** Gives the yielding sessions back their share (where allowed: raising a priority may not be). */
function endYielding() {
  yieldingEnded = true;
  for (const pid of yielding) setSessionPriority(pid, 0);
  yielding.clear();
}

const seconds = (ms) => `${Math.round(ms / 1000)} s`;
const started = Date.now();
const running = new Set();

/** Runs one stage in a process group of its own and resolves with what it printed and how it ended. */
function run(stage) {
  return new Promise((resolve) => {
    const begun = Date.now();
    const [command, ...args] = stage.command;
    const child = spawn(command, args, {
      cwd: path.join(root, stage.cwd ?? '.'),
      env: { ...process.env, ...stage.env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    running.add(child);
    // Set before the stage starts processes of its own, which take the priority it has.
    if (!stage.first) {
      lowerProcessPriority(child.pid);
      if (!stage.timed && !yieldingEnded && setSessionPriority(child.pid, LOWER_PRIORITY)) {
        yielding.add(child.pid);
      }
    }
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    const finish = (status) => {
      running.delete(child);
      yielding.delete(child.pid);
      resolve({ status, output: Buffer.concat(chunks).toString('utf8'), ms: Date.now() - begun });
    };
    child.once('error', (error) => {
      chunks.push(Buffer.from(`${error.message}\n`));
      finish(1);
    });
    child.once('close', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
}

const outcomeOf = (result) =>
  result.skipped ? 'NOT RUN' : result.status === 0 ? 'passed' : 'FAILED';

function print(stage, result) {
  const outcome =
    result.skipped || result.status === 0
      ? outcomeOf(result)
      : `${outcomeOf(result)} (exit ${result.status})`;
  const rule = '═'.repeat(8);
  const output = result.output.trim();
  process.stdout.write(`\n${rule} ${stage.name}: ${outcome} in ${seconds(result.ms)} ${rule}\n`);
  if (output) process.stdout.write(`${output}\n`);
}

// Ctrl+C (or a stopped CI job) ends every stage's whole process group, not only its first process.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    for (const child of running) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // It has ended already.
      }
    }
    rmSync(webDir, { recursive: true, force: true });
    process.exit(1);
  });
}

console.log(
  `Running side by side: ${STAGES.map((stage) => (stage.after || stage.behind ? `${stage.name} (after the ${stage.after ?? stage.behind})` : stage.name)).join(', ')}. ` +
    'Each stage prints its output when it ends.',
);
/** Stage name → its result, in the order the stages ended. */
const results = new Map();
const done = new Map();
for (const stage of STAGES) {
  done.set(
    stage.name,
    (async () => {
      if (stage.behind) await done.get(stage.behind);
      if (stage.after) {
        const before = await done.get(stage.after);
        if (before.status !== 0) {
          const skipped = {
            status: 1,
            skipped: true,
            output: `Not run: the ${stage.after} failed.`,
            ms: 0,
          };
          results.set(stage.name, skipped);
          print(stage, skipped);
          return skipped;
        }
      }
      const result = await run(stage);
      if (stage.name === YIELD_TO) endYielding();
      results.set(stage.name, result);
      print(stage, result);
      return result;
    })(),
  );
}
await Promise.all(done.values());
rmSync(webDir, { recursive: true, force: true });

const width = Math.max(...STAGES.map((stage) => stage.name.length));
console.log(
  `\n${'═'.repeat(8)} npm test: ${seconds(Date.now() - started)} in all ${'═'.repeat(8)}`,
);
for (const stage of STAGES) {
  const result = results.get(stage.name);
  const summary = result.output
    .split('\n')
    .map((line) => line.trim().replace(/\s+/g, ' '))
    .filter((line) => SUMMARY.test(line))
    .join('; ');
  console.log(
    `${stage.name.padEnd(width)}  ${outcomeOf(result).padEnd(7)}  ${seconds(result.ms).padStart(5)}  ${summary}`,
  );
}
const failed = [...results]
  .filter(([, result]) => result.status !== 0 && !result.skipped)
  .map(([name]) => name);
if (failed.length > 0) {
  console.log(`\nFirst to fail: ${failed[0]} (its output is above).`);
  if (failed.length > 1) console.log(`Also failed: ${failed.slice(1).join(', ')}.`);
  const notRun = [...results].filter(([, result]) => result.skipped).map(([name]) => name);
  if (notRun.length > 0) console.log(`Not run: ${notRun.join(', ')}.`);
  process.exitCode = 1;
} else {
  console.log('\nEvery stage passed.');
}
