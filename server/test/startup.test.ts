/*
 * Checks what surrounds the API: the web pages, the settings read from the environment, the server
 * as a program of its own, and the database file across restarts. The first two run in this
 * process, while the program tests spawn the real entry point and judge it by its output, its exit
 * code and whether its port still answers. All folders lie under one temporary directory that is
 * removed at the end.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';

import { DATABASE_FILE, openStore } from '../src/server.ts';
import { SettingsError, settingsFromEnv } from '../src/settings.ts';
import { basic, CLIENT, serverFor } from './helpers.ts';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
/**
 * Set by the hook below, so read it only inside hooks and tests; the describe bodies run before it
 * has a value.
 */
let scratch: string;
before(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'tintora-startup-test-'));
});
after(() => rm(scratch, { recursive: true, force: true }));

describe('web export', () => {
  let webDir: string;
  before(async () => {
    webDir = join(scratch, 'dist');
    await mkdir(join(webDir, '_expo'), { recursive: true });
    await writeFile(join(webDir, 'index.html'), '<!doctype html><title>Tintora</title>');
    await writeFile(join(webDir, '_expo', 'app.js'), 'console.log(1)');
  });

  // Paths that match no file, such as /inbox/message/7, get index.html on GET so that the app can
  // route them itself. That does not extend to other methods or to unknown /v2 paths, which answer
  // 404.
  const pages: { path: string; method?: string; status: number; body?: RegExp }[] = [
    { path: '/', status: 200, body: /<title>Tintora/ },
    { path: '/', method: 'HEAD', status: 200 },
    { path: '/_expo/app.js', status: 200, body: /console\.log/ },
    { path: '/Home', status: 200, body: /<title>Tintora/ },
    { path: '/inbox/message/7', status: 200, body: /<title>Tintora/ },
    { path: '/Home', method: 'POST', status: 404 },
    { path: '/v2/none', status: 404, body: /"error_code":"something_went_wrong"/ },
  ];
  for (const { path, method = 'GET', status, body } of pages) {
    it(`answers ${method} ${path} with ${status}${body ? ` and ${body}` : ''}`, async (t) => {
      const server = await serverFor(t, { webDir });
      // The credentials are sent for every row, so that /v2/none shows the answer for an unknown
      // route and not the one for a missing sign-in.
      const response = await fetch(`${server.url}${path}`, {
        method,
        headers: { authorization: basic(CLIENT.name, CLIENT.secret) },
      });
      assert.equal(response.status, status);
      if (body) assert.match(await response.text(), body);
    });
  }

  it('serves the pages without client credentials, and the API never without them', async (t) => {
    const server = await serverFor(t, { webDir });
    assert.equal((await fetch(`${server.url}/Home`)).status, 200);
    assert.equal((await fetch(`${server.url}/v2/magazines`)).status, 401);
  });
});

describe('without a web export', () => {
  it('still answers HEAD / with 200 for the reachability check', async (t) => {
    // The folder is never created, so there is no index.html to fall back on and /Home becomes a
    // 404.
    const server = await serverFor(t, { webDir: join(scratch, 'not-built') });
    assert.equal((await fetch(server.url, { method: 'HEAD' })).status, 200);
    assert.equal((await fetch(`${server.url}/Home`)).status, 404);
  });
});

describe('settings', () => {
  const base = { CLIENT_NAME: 'app', CLIENT_SECRET: 's3cret' };
  // Each env is the whole environment the parser sees; rows that spread base have valid
  // credentials, so only the setting under test can be refused.
  const refused: { name: string; env: Record<string, string>; message: RegExp }[] = [
    { name: 'no client credentials', env: {}, message: /Set CLIENT_NAME and CLIENT_SECRET/ },
    {
      name: 'no client secret',
      env: { CLIENT_NAME: 'app' },
      message: /Set CLIENT_SECRET in the environment/,
    },
    {
      name: 'an empty client name',
      env: { CLIENT_NAME: '', CLIENT_SECRET: 'x' },
      message: /Set CLIENT_NAME in/,
    },
    {
      name: 'a colon in the client name',
      env: { ...base, CLIENT_NAME: 'a:b' },
      message: /may not contain ":"/,
    },
    {
      name: 'a port that is no number',
      env: { ...base, PORT: 'http' },
      message: /PORT must be a number/,
    },
    {
      name: 'a port out of range',
      env: { ...base, PORT: '70000' },
      message: /PORT must be a number/,
    },
    {
      name: 'a pool size that is no number',
      env: { ...base, DATABASE_POOL_SIZE: 'many' },
      message: /DATABASE_POOL_SIZE must be a number from 1 to 1000/,
    },
    {
      name: 'a sign-up limit of 0',
      env: { ...base, SIGN_UPS_PER_ADDRESS: '0' },
      message: /SIGN_UPS_PER_ADDRESS must be a number/,
    },
  ];
  for (const { name, env, message } of refused) {
    it(`refuses to start with ${name}`, () => {
      // The error's class is checked as well as its text, so a crash of another kind does not pass
      // as a refusal.
      assert.throws(
        () => settingsFromEnv(env),
        (error: Error) => error instanceof SettingsError && message.test(error.message),
      );
    });
  }

  it('listens on 127.0.0.1:8080 unless told, and takes relative folders from where the command was typed', () => {
    // INIT_CWD is where npm notes the folder the command was typed in; var/data under /srv/tintora
    // gives /srv/tintora/var/data.
    const settings = settingsFromEnv({ ...base, DATA_DIR: 'var/data', INIT_CWD: '/srv/tintora' });
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.port, 8080);
    assert.equal(settings.dataDir, '/srv/tintora/var/data');
    assert.equal(settings.smtpUrl, undefined);
    // Relative to this file, two levels up is the folder that holds server, so the default is the
    // dist beside it.
    assert.equal(settings.webDir, fileURLToPath(new URL('../../dist', import.meta.url)));
    assert.equal(settingsFromEnv({ ...base, WEB_DIR: '' }).webDir, null);
    assert.equal(settings.databaseUrl, undefined);
    assert.equal(settings.createDatabase, undefined);
  });

  it('takes the database, its pool, the trusted balancer and the sign-up limit from the environment', () => {
    const settings = settingsFromEnv({
      ...base,
      DATABASE_URL: 'postgres://app@db.example.com/tintora',
      DATABASE_POOL_SIZE: '25',
      CREATE_DATABASE: '1',
      TRUST_PROXY: '10.0.0.0/8',
      SIGN_UPS_PER_ADDRESS: '40',
    });
    assert.equal(settings.databaseUrl, 'postgres://app@db.example.com/tintora');
    assert.equal(settings.databasePoolSize, 25);
    assert.equal(settings.createDatabase, true);
    assert.equal(settings.trustProxy, '10.0.0.0/8');
    // The variable sets just the count; the window is 3,600,000 ms, one hour.
    assert.deepEqual(settings.limits?.signUpsPerAddress, { max: 40, windowMs: 3600_000 });
  });
});

/** Runs the server as the app's tests do and answers its output once it exits. */
function runMain(env: Record<string, string>, untilListening: boolean) {
  // npx runs the server two processes down; its own group is what a signal must reach.
  const child = spawn('npx', ['tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    detached: true,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...env },
  });
  let stdout = '';
  let stderr = '';
  // Resolves only when untilListening is true and never rejects, so awaiting it in a run that is
  // meant to fail would hang.
  const listening = new Promise<string>((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // Searches all the output so far, because the line may arrive in more than one chunk.
      const url = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(stdout)?.[1];
      if (url && untilListening) resolve(url);
    });
  });
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  const exited = new Promise<{ code: number | null; signal: string | null }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  const stop = () => {
    try {
      // A negative pid signals the whole process group, which exists because the child was spawned
      // detached. When the group is gone the call throws, and so stop() may be called again after
      // the program has ended.
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // The group has ended already.
    }
  };
  return { listening, exited, stop, output: () => ({ stdout, stderr }) };
}

async function stopsAnswering(url: string): Promise<boolean> {
  // Up to 30 tries with 100 ms between, about three seconds. A failed fetch is the wanted result:
  // nothing accepts connections there any more.
  for (let i = 0; i < 30; i++) {
    try {
      await fetch(`${url}/`, { method: 'HEAD' });
    } catch {
      return true;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

describe('the server program', () => {
  it('stops with a clear message when the client credentials are not set', async () => {
    // runMain passes on only PATH and HOME besides these, so credentials set in the shell that
    // runs the tests cannot make this start succeed. Port 0 lets the system choose a free one.
    const run = runMain({ PORT: '0', DATA_DIR: join(scratch, 'refused') }, false);
    assert.equal((await run.exited).code, 1);
    assert.match(run.output().stderr, /Set CLIENT_NAME and CLIENT_SECRET in the environment/);
  });

  it('prints the port it took, serves the API on it and stops on SIGTERM', async () => {
    const run = runMain(
      { PORT: '0', DATA_DIR: join(scratch, 'running'), CLIENT_NAME: 'n', CLIENT_SECRET: 's' },
      true,
    );
    try {
      const url = await run.listening;
      const answer = await fetch(`${url}/v2/magazines`, {
        headers: { authorization: basic('n', 's') },
      });
      assert.deepEqual(await answer.json(), { magazines: [] });
      run.stop();
      await run.exited;
      // exited tells only that the npx process is gone; the server below it may need a moment
      // longer, hence the repeated tries.
      assert.ok(await stopsAnswering(url), 'the server still answers after SIGTERM');
      assert.match(run.output().stdout, /^listening on http:\/\/127\.0\.0\.1:\d+$/m);
    } finally {
      // Needed when an assertion failed before the stop above; a detached group would otherwise
      // outlive the test run.
      run.stop();
    }
  });

  it('stops with one line naming the taken port and how to choose another', async () => {
    const first = runMain(
      { PORT: '0', DATA_DIR: join(scratch, 'first'), CLIENT_NAME: 'n', CLIENT_SECRET: 's' },
      true,
    );
    try {
      const port = new URL(await first.listening).port;
      // It has a data folder of its own, so the port is the only thing the two servers compete
      // for.
      const second = runMain(
        { PORT: port, DATA_DIR: join(scratch, 'second'), CLIENT_NAME: 'n', CLIENT_SECRET: 's' },
        false,
      );
      assert.equal((await second.exited).code, 1);
      // Compares the whole of stderr, so a stack trace around the message would fail. With port
      // 50000 taken, the advice reads PORT=50001.
      assert.equal(
        second.output().stderr,
        `Port ${port} on 127.0.0.1 is taken, perhaps by a Tintora already running; ` +
          `choose another with PORT, e.g. PORT=${Number(port) + 1}.\n`,
      );
    } finally {
      first.stop();
    }
  });
});

describe('database schema', () => {
  it('keeps the data of an existing database on a restart', async () => {
    const dir = join(scratch, 'restart');
    const first = await openStore({ dataDir: dir });
    await first.addMagazine('Kept', 'https://example.com/', 1);
    // Closed before the second open, so the row has to come from the file and not from a
    // connection still in use.
    await first.close();
    const second = await openStore({ dataDir: dir });
    assert.deepEqual(
      (await second.magazines()).map((m) => m.brandName),
      ['Kept'],
    );
    await second.close();
  });

  it('refuses a database written by a newer server rather than touching it', async () => {
    const dir = join(scratch, 'newer');
    // Opening once creates a real database, so the version number is the only thing that differs
    // from one this server accepts.
    await (await openStore({ dataDir: dir })).close();
    const db = new Database(join(dir, DATABASE_FILE));
    // user_version is a number SQLite keeps in the file's header for the application's own use;
    // here it stands for the schema version.
    db.pragma('user_version = 99');
    db.close();
    await assert.rejects(
      async () => openStore({ dataDir: dir }),
      /schema version 99, newer than this server knows/,
    );
  });
});
