import { fork } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import { DEFAULT_SCRYPT_COST, hashSecret } from '../src/secrets.ts';
import { openStore } from '../src/server.ts';
import { startCluster } from '../test/pgCluster.mjs';
import { BENCH_CLIENT, BENCH_MESSAGES, BENCH_RECORDS, BENCH_USER } from './fixture.ts';
import { type LoadFigure, measureLoad } from './loadGenerator.ts';
import { syncLoad } from './syncLoad.ts';

/**
 * Server figures on this machine: the time of one sign-in (the password hash dominates it), sign-ins,
 * inbox reads and pulls of an unchanged account per second with one and four server processes on
 * SQLite and on PostgreSQL, and bare Fastify's rate for the same load generator (autocannon), so the
 * API's figures can be read as a share of it; then many devices syncing at once on four processes. Every loop is
 * bounded by a count and by a time limit, and talks only to 127.0.0.1. PostgreSQL runs in a throw-away
 * cluster unless BENCH_DATABASE_URL names a server to make the benchmark's databases on.
 * `--json` prints the figures as one JSON object for a driver to combine.
 */
const json = process.argv.includes('--json');
const authorization = `Basic ${Buffer.from(`${BENCH_CLIENT.name}:${BENCH_CLIENT.secret}`).toString('base64')}`;

interface Child {
  url: string;
  stop(): Promise<void>;
}

// Servers run in processes of their own, so the load generator shares neither their event loop nor their hash threads.
async function forkServer(file: string, env: Record<string, string> = {}): Promise<Child> {
  const child = fork(new URL(file, import.meta.url), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ...env },
  });
  const { url } = await new Promise<{ url: string }>((resolve, reject) => {
    child.once('message', (message) => resolve(message as { url: string }));
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`a benchmark server exited with ${code}`)));
  });
  return {
    url,
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.send('stop');
      await exited;
    },
  };
}

async function seed(options: { dataDir: string; databaseUrl?: string }): Promise<void> {
  const store = await openStore(options);
  const passwordHash = await hashSecret(BENCH_USER.password, DEFAULT_SCRYPT_COST);
  const created = await store.createUser(
    {
      email: BENCH_USER.email,
      passwordHash,
      name: 'Bench',
      country: 'DK',
      language: 1,
      noOfEmployees: 6,
      brands: 'Wella,,',
      brandsContactPermission: false,
      createdAt: Date.now(),
    },
    null,
    Date.now(),
  );
  if (created === 'email_taken')
    throw new Error('fresh bench database holds the bench user already');
  await store.mailSent(created.mailId, passwordHash);
  for (let at = 0; at < BENCH_RECORDS; at += 100) {
    const changes = Array.from({ length: Math.min(100, BENCH_RECORDS - at) }, (_, i) => ({
      kind: 'formula' as const,
      id: `bench-${at + i}`,
      base: 0,
      deleted: false,
      data: JSON.stringify({ name: `Formula ${at + i}`, date: '03.01.2027' }),
    }));
    await store.pushChanges(created.user.id, changes, Date.now(), { recordsPerUser: 1e9 });
  }
  for (let i = 0; i < BENCH_MESSAGES; i++) {
    await store.createMessage(
      {
        title: `Message ${i}`,
        plainText: 'Plain text '.repeat(10),
        html: '<p>Body</p>'.repeat(10),
        sendTime: Date.now() - i,
      },
      created.user.id,
    );
  }
  await store.close();
}

/** Runs `task` with `concurrency` at a time until `count` have finished or `maxMs` has passed; answers per second. */
async function rate(
  task: (i: number) => Promise<unknown>,
  count: number,
  concurrency: number,
  maxMs: number,
): Promise<number> {
  const start = performance.now();
  let started = 0;
  let finished = 0;
  const lane = async () => {
    while (started < count && performance.now() - start < maxMs) {
      await task(started++);
      finished++;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, lane));
  return finished / ((performance.now() - start) / 1000);
}

async function signIn(url: string): Promise<{ Id: number; Token: string }> {
  const form = new FormData();
  form.append('Username', BENCH_USER.email);
  form.append('Password', BENCH_USER.password);
  form.append('DeviceId', 'null');
  const response = await fetch(`${url}/v2/token`, {
    method: 'POST',
    headers: { authorization },
    body: form,
  });
  if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
  return (await response.json()) as { Id: number; Token: string };
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;

interface Setup {
  engine: 'sqlite' | 'postgres';
  processes: number;
}

/** Sign-ins and inbox reads per second over `processes` servers on one seeded database, requests spread round-robin. */
async function measure(setup: Setup, databaseUrl: string | undefined) {
  const dataDir = await mkdtemp(join(tmpdir(), 'tintora-bench-'));
  await seed({ dataDir, ...(databaseUrl ? { databaseUrl } : {}) });
  const servers = await Promise.all(
    Array.from({ length: setup.processes }, () =>
      forkServer('./benchServer.ts', {
        BENCH_DATA_DIR: dataDir,
        BENCH_DATABASE_URL: databaseUrl ?? '',
      }),
    ),
  );
  try {
    const at = (i: number) => servers[i % servers.length]?.url ?? '';
    const signInsPerSecond = await rate(
      (i) => signIn(at(i)),
      150 * setup.processes,
      8 * setup.processes,
      8_000,
    );
    // Signed in after the burst above: a user keeps only her newest sessions.
    const session = await signIn(at(0));
    const headers = { authorization, 'x-user-token': session.Token };
    // One generator per process, all at once; each keeps 16 connections busy.
    const load = async (path: string) => {
      const parts = await Promise.all(
        servers.map((server) =>
          measureLoad({
            url: `${server.url}${path}`,
            headers,
            connections: 16,
            seconds: 5,
            workers: setup.processes > 1 ? 2 : 1,
          }),
        ),
      );
      return parts.reduce((sum, part) => ({
        perSecond: sum.perSecond + part.perSecond,
        non2xx: sum.non2xx + part.non2xx,
        errors: sum.errors + part.errors,
        p99Ms: Math.max(sum.p99Ms, part.p99Ms),
      }));
    };
    const inbox = await load(`/v2/messages/userId/${session.Id}`);
    const message = await load(`/v2/message/id/1/userId/${session.Id}`);
    const unchangedPull = await load(
      `/v2/sync/userId/${session.Id}/changes?since=${BENCH_RECORDS}`,
    );
    const failures = (figure: LoadFigure) => figure.non2xx + figure.errors;
    return {
      signInsPerSecond: Number(signInsPerSecond.toFixed(1)),
      inboxReadsPerSecond: inbox.perSecond,
      messageReadsPerSecond: message.perSecond,
      unchangedPullsPerSecond: unchangedPull.perSecond,
      failedReads: failures(inbox) + failures(message) + failures(unchangedPull),
    };
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
    await rm(dataDir, { recursive: true, force: true });
  }
}

/** A fresh database on the PostgreSQL server for each setup, dropped afterwards. */
async function withDatabase<T>(serverUrl: string, name: string, work: (url: string) => Promise<T>) {
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: serverUrl });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  try {
    return await work(url.href);
  } finally {
    await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  }
}

const figures: Record<string, unknown> = {
  scryptCost: `N=2^${Math.log2(DEFAULT_SCRYPT_COST.N)}, r=${DEFAULT_SCRYPT_COST.r}, p=${DEFAULT_SCRYPT_COST.p}`,
};
const lines: string[] = [];

// Bare Fastify, measured by the same generator at the same concurrency as the reads.
const hello = await forkServer('./helloServer.ts');
try {
  const bare = await measureLoad({ url: `${hello.url}/hello`, connections: 16, seconds: 5 });
  figures.bareFastifyPerSecond = bare.perSecond;
  lines.push(`bare Fastify hello-world, 16 at a time: ${figures.bareFastifyPerSecond} per second`);
} finally {
  await hello.stop();
}

// One sign-in at a time on the embedded database: the cost of the hash as a colourist feels it.
{
  const dataDir = await mkdtemp(join(tmpdir(), 'tintora-bench-'));
  await seed({ dataDir });
  const server = await forkServer('./benchServer.ts', { BENCH_DATA_DIR: dataDir });
  try {
    const times: number[] = [];
    for (let i = 0; i < 15; i++) {
      const t0 = performance.now();
      await signIn(server.url);
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    figures.signInMedianMs = Number(quantile(times, 0.5).toFixed(1));
    figures.signInP95Ms = Number(quantile(times, 0.95).toFixed(1));
    lines.push(
      `one sign-in (scrypt ${String(figures.scryptCost)}): median ${String(figures.signInMedianMs)} ms, p95 ${String(figures.signInP95Ms)} ms`,
    );
  } finally {
    await server.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

let cluster: { url: string; stop(): Promise<void> } | undefined;
let postgresUrl = process.env.BENCH_DATABASE_URL || undefined;
if (!postgresUrl) {
  try {
    cluster = await startCluster();
    postgresUrl = cluster.url;
  } catch (error) {
    lines.push(`PostgreSQL skipped: ${(error as Error).message.split('\n')[0] ?? ''}`);
  }
}
try {
  const setups: Setup[] = [
    { engine: 'sqlite', processes: 1 },
    { engine: 'sqlite', processes: 4 },
    ...(postgresUrl
      ? ([
          { engine: 'postgres', processes: 1 },
          { engine: 'postgres', processes: 4 },
        ] as Setup[])
      : []),
  ];
  for (const setup of setups) {
    const name = `${setup.engine}x${setup.processes}`;
    const result =
      setup.engine === 'postgres' && postgresUrl
        ? await withDatabase(postgresUrl, `tintora_bench_${setup.processes}`, (url) =>
            measure(setup, url),
          )
        : await measure(setup, undefined);
    figures[name] = result;
    const share = (n: number) => `${Math.round((100 * n) / Number(figures.bareFastifyPerSecond))}%`;
    lines.push(
      `${setup.engine}, ${setup.processes} process${setup.processes === 1 ? '' : 'es'}: ` +
        `${result.signInsPerSecond} sign-ins/s, ` +
        `${result.inboxReadsPerSecond} inbox reads/s (${BENCH_MESSAGES} messages; ${share(result.inboxReadsPerSecond)} of bare Fastify), ` +
        `${result.messageReadsPerSecond} single message reads/s, ` +
        `${result.unchangedPullsPerSecond} pulls of an unchanged account/s (${share(result.unchangedPullsPerSecond)}), ` +
        `${result.failedReads} failed`,
    );
  }
  if (postgresUrl) {
    const sync = await withDatabase(postgresUrl, 'tintora_bench_sync', (url) =>
      syncLoad({ databaseUrl: url, processes: 4, devices: 200, forkServer }),
    );
    figures.syncLoad = sync;
    lines.push(
      `postgres, 4 processes, ${sync.devices} devices syncing at once: ${sync.changes} changes in ` +
        `${sync.seconds} s (${sync.changesPerSecond} per second, p99 request ${sync.p99Ms} ms), ` +
        `${sync.lost} lost, ${sync.errors} errors`,
    );
  }
} finally {
  await cluster?.stop();
}

if (json) console.log(JSON.stringify(figures));
else for (const line of lines) console.log(`server: ${line}`);
