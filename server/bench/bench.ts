import { fork } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import { DEFAULT_SCRYPT_COST, hashSecret } from '../src/secrets.ts';
import { openStore } from '../src/server.ts';
import { startCluster } from '../test/pgCluster.mjs';
import { BENCH_CLIENT, BENCH_MESSAGES, BENCH_USER } from './fixture.ts';

/**
 * Server figures on this machine: the time of one sign-in (the password hash dominates it), sign-ins and
 * inbox reads per second with one and four server processes on SQLite and on PostgreSQL, and bare
 * Fastify's rate for the same client, so the API's figures can be read as a share of it. Every loop is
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
  const created = await store.createUser(
    {
      email: BENCH_USER.email,
      passwordHash: await hashSecret(BENCH_USER.password, DEFAULT_SCRYPT_COST),
      name: 'Bench',
      country: 'DK',
      language: 1,
      noOfEmployees: 6,
      brands: 'Wella,,',
      brandsContactPermission: false,
      createdAt: Date.now(),
    },
    null,
    { to: BENCH_USER.email, subject: 'Bench', text: 'Bench' },
    Date.now(),
  );
  if (created === 'email_taken')
    throw new Error('fresh bench database holds the bench user already');
  await store.mailSent(created.mailId);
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

async function read(url: string, token?: string): Promise<void> {
  const response = await fetch(url, {
    headers: token ? { authorization, 'x-user-token': token } : {},
  });
  if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
  await response.arrayBuffer();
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
    const inbox = (i: number) => read(`${at(i)}/v2/messages/userId/${session.Id}`, session.Token);
    await rate(inbox, 200 * setup.processes, 8, 5_000);
    const inboxReadsPerSecond = await rate(
      inbox,
      4_000 * setup.processes,
      16 * setup.processes,
      6_000,
    );
    let next = 0;
    const messageReadsPerSecond = await rate(
      (i) =>
        read(
          `${at(i)}/v2/message/id/${(next++ % BENCH_MESSAGES) + 1}/userId/${session.Id}`,
          session.Token,
        ),
      3_000 * setup.processes,
      16 * setup.processes,
      6_000,
    );
    return {
      signInsPerSecond: Number(signInsPerSecond.toFixed(1)),
      inboxReadsPerSecond: Math.round(inboxReadsPerSecond),
      messageReadsPerSecond: Math.round(messageReadsPerSecond),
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

// Bare Fastify, measured by the same client at the same concurrency as the inbox reads.
const hello = await forkServer('./helloServer.ts');
try {
  await rate(() => read(`${hello.url}/hello`), 2_000, 16, 3_000);
  figures.bareFastifyPerSecond = Math.round(
    await rate(() => read(`${hello.url}/hello`), 20_000, 16, 6_000),
  );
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
        `${result.messageReadsPerSecond} single message reads/s`,
    );
  }
} finally {
  await cluster?.stop();
}

if (json) console.log(JSON.stringify(figures));
else for (const line of lines) console.log(`server: ${line}`);
