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
  /** Processor time (user and system) the server process has used so far, in microseconds. */
  cpuMicros(): Promise<number>;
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
    cpuMicros: () =>
      new Promise((resolve) => {
        child.once('message', (message) => resolve((message as { cpuMicros: number }).cpuMicros));
        child.send('cpu');
      }),
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.send('stop');
      await exited;
    },
  };
}

/** A read under load on every server at once: its rate, and the servers' processor time per request. */
interface Read {
  perSecond: number;
  cpuMicrosPerRequest: number;
  failures: number;
}

async function read(
  servers: Child[],
  path: string,
  headers: Record<string, string>,
  ok = (figure: LoadFigure) => figure.non2xx + figure.errors,
): Promise<Read> {
  const cpu = async () =>
    (await Promise.all(servers.map((s) => s.cpuMicros()))).reduce((a, b) => a + b, 0);
  const before = await cpu();
  // One generator per process, all at once; each keeps 16 connections busy.
  const parts = await Promise.all(
    servers.map((server) =>
      measureLoad({
        url: `${server.url}${path}`,
        headers,
        connections: 16,
        seconds: 5,
        workers: servers.length > 1 ? 2 : 1,
      }),
    ),
  );
  const used = (await cpu()) - before;
  const requests = parts.reduce((sum, part) => sum + part.requests, 0);
  return {
    perSecond: parts.reduce((sum, part) => sum + part.perSecond, 0),
    cpuMicrosPerRequest: Number((used / Math.max(requests, 1)).toFixed(1)),
    failures: parts.reduce((sum, part) => sum + ok(part), 0),
  };
}

/** Bare Fastify's hello-world with the same generator and settings as the reads: the ceiling they are read against. */
async function bareFastify(): Promise<Read> {
  const hello = await forkServer('./helloServer.ts');
  try {
    return await read([hello], '/hello', {});
  } finally {
    await hello.stop();
  }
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
    // With one process, bare Fastify is measured right beside the reads, so both meet the same load
    // on a shared machine.
    const bare = setup.processes === 1 ? await bareFastify() : undefined;
    const unknownPath = '/v2/no/such/route';
    const refused = await fetch(`${at(0)}${unknownPath}`, { headers });
    if (refused.status !== 404) throw new Error(`an unknown path answered ${refused.status}`);
    // Every answer of the unknown path is a 404; only failed requests count against it.
    const notFound = await read(servers, unknownPath, headers, (figure) => figure.errors);
    const inbox = await read(servers, `/v2/messages/userId/${session.Id}`, headers);
    const message = await read(servers, `/v2/message/id/1/userId/${session.Id}`, headers);
    const unchangedPull = await read(
      servers,
      `/v2/sync/userId/${session.Id}/changes?since=${BENCH_RECORDS}`,
      headers,
    );
    return {
      signInsPerSecond: Number(signInsPerSecond.toFixed(1)),
      ...(bare ? { bare } : {}),
      notFound,
      inbox,
      message,
      unchangedPull,
      failedReads: notFound.failures + inbox.failures + message.failures + unchangedPull.failures,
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

/**
 * One process's reads beside bare Fastify measured in the same run: the rate and its share of bare's,
 * and the server's processor time per request with bare's as a share of it, which a busy machine
 * disturbs less than the rate.
 */
function readTable(rows: ({ engine: string; bare: Read } & Record<string, unknown>)[]): string[] {
  const header = ['engine', 'read', 'per second', 'share', 'CPU µs/request', 'share by CPU'];
  const table: string[][] = [];
  for (const row of rows) {
    const reads: [string, Read][] = [
      ['bare Fastify', row.bare],
      ['plain 404', row.notFound as Read],
      [`inbox (${BENCH_MESSAGES} messages)`, row.inbox as Read],
      ['unchanged pull', row.unchangedPull as Read],
    ];
    for (const [name, figure] of reads)
      table.push([
        row.engine,
        name,
        String(figure.perSecond),
        (figure.perSecond / row.bare.perSecond).toFixed(2),
        figure.cpuMicrosPerRequest.toFixed(1),
        (row.bare.cpuMicrosPerRequest / figure.cpuMicrosPerRequest).toFixed(2),
      ]);
  }
  const widths = header.map((title, i) =>
    Math.max(title.length, ...table.map((r) => r[i]?.length ?? 0)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => (i < 2 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
      .join('  ');
  return [
    'one process, reads beside bare Fastify (autocannon, 16 connections, 5 s):',
    line(header),
    ...table.map(line),
  ];
}

const figures: Record<string, unknown> = {
  scryptCost: `N=2^${Math.log2(DEFAULT_SCRYPT_COST.N)}, r=${DEFAULT_SCRYPT_COST.r}, p=${DEFAULT_SCRYPT_COST.p}`,
};
const lines: string[] = [];

// Bare Fastify, measured by the same generator at the same concurrency as the reads.
{
  const bare = await bareFastify();
  figures.bareFastifyPerSecond = bare.perSecond;
  lines.push(`bare Fastify hello-world, 16 at a time: ${bare.perSecond} per second`);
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
const oneProcess: ({ engine: string; bare: Read } & Awaited<ReturnType<typeof measure>>)[] = [];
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
        `${result.inbox.perSecond} inbox reads/s (${BENCH_MESSAGES} messages; ${share(result.inbox.perSecond)} of bare Fastify), ` +
        `${result.message.perSecond} single message reads/s, ` +
        `${result.unchangedPull.perSecond} pulls of an unchanged account/s (${share(result.unchangedPull.perSecond)}), ` +
        `${result.failedReads} failed`,
    );
    if (result.bare) oneProcess.push({ engine: setup.engine, ...result, bare: result.bare });
  }
  lines.push(...readTable(oneProcess));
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
