/*
 * Seeds a fixed set of accounts straight into the database, then starts the server processes on it
 * and drives them over HTTP. One sign-in per account yields a session that its devices share, and
 * the devices then run concurrently, each alternating a push with pulls. The pushes fill a shared
 * map of acknowledged revisions, while every timed request adds to a shared latency list and error
 * count. Once all devices are done, the accounts are read back from the beginning and compared
 * with that map, which gives the number of lost changes beside the throughput.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_SCRYPT_COST, hashSecret } from '../src/secrets.ts';
import { openStore } from '../src/server.ts';
import { BENCH_CLIENT, BENCH_USER } from './fixture.ts';

/**
 * The part of a forked server this load needs; the fuller object that bench.ts hands over fits it
 * structurally.
 */
interface Child {
  url: string;
  stop(): Promise<void>;
}

export interface SyncLoadOptions {
  databaseUrl: string;
  processes: number;
  devices: number;
  forkServer(file: string, env: Record<string, string>): Promise<Child>;
}

/**
 * Devices are dealt out over the accounts by remainder, so 200 devices make 10 per account.
 */
const USERS = 20;
const ROUNDS = 5;
const BATCH = 20;
const authorization = `Basic ${Buffer.from(`${BENCH_CLIENT.name}:${BENCH_CLIENT.secret}`).toString('base64')}`;
// Plenty of sockets, but bounded: each device has at most one request in flight.
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

/**
 * Resolves for any HTTP status, so callers must check it; it rejects only when the request itself
 * fails.
 */
function call(url: string, method: string, headers: Record<string, string>, body?: unknown) {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise<{ status: number; body: any }>((resolve, reject) => {
    const request = http.request(
      url,
      {
        method,
        agent,
        headers: {
          authorization,
          ...headers,
          ...(payload === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }),
        },
      },
      (response) => {
        let text = '';
        // Decodes across chunk borders, so a multi-byte character split between two chunks stays
        // whole.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            // Not JSON: kept as text for the error count.
          }
          resolve({ status: response.statusCode ?? 0, body: parsed });
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/**
 * Many devices of many accounts syncing at once through several server processes on one PostgreSQL
 * database: each device pushes batches of new formulas and an edit of one record all the account's
 * devices share (so conflicts happen), and pulls until it has caught up. Afterwards every change a
 * push acknowledged must be in the account's records.
 */
export async function syncLoad(options: SyncLoadOptions) {
  const dataDir = await mkdtemp(join(tmpdir(), 'tintora-bench-sync-'));
  const store = await openStore({ dataDir, databaseUrl: options.databaseUrl });
  const passwordHash = await hashSecret(BENCH_USER.password, DEFAULT_SCRYPT_COST);
  const emails = Array.from({ length: USERS }, (_, i) => `sync${i}@example.com`);
  for (const email of emails) {
    const made = await store.createUser(
      {
        email,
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
    if (made === 'email_taken') throw new Error('fresh bench database holds a sync user');
    await store.mailSent(made.mailId, passwordHash);
  }
  await store.close();
  const servers = await Promise.all(
    Array.from({ length: options.processes }, () =>
      options.forkServer('./benchServer.ts', {
        BENCH_DATA_DIR: dataDir,
        BENCH_DATABASE_URL: options.databaseUrl,
      }),
    ),
  );
  try {
    const sessions: { Id: number; Token: string }[] = [];
    // Signing in happens before the clock starts, so the password hashing does not count towards
    // the sync rate.
    for (const email of emails) {
      const answer = await call(
        `${servers[0]?.url}/v2/token`,
        'POST',
        {},
        {
          Username: email,
          Password: BENCH_USER.password,
          DeviceId: 'null',
        },
      );
      if (answer.status !== 200) throw new Error(`sign-in answered ${answer.status}`);
      sessions.push(answer.body);
    }
    // Keys are account id and record id together, because the same record id may occur in several
    // accounts, as "shared" does.
    const acknowledged = new Map<string, number>();
    const latencies: number[] = [];
    let errors = 0;
    const timed = async (url: string, method: string, token: string, body?: unknown) => {
      const t0 = performance.now();
      // A failed request becomes status 0 and counts as an error; a rejection here would end the
      // whole run through Promise.all.
      const answer = await call(url, method, { 'x-user-token': token }, body).catch(() => ({
        status: 0,
        body: undefined,
      }));
      // Includes any wait for a socket. The agent's limit of 64 applies per server address, so 200
      // devices on 4 servers, 50 on each, do not queue.
      latencies.push(performance.now() - t0);
      if (answer.status !== 200) errors++;
      return answer;
    };
    const start = performance.now();
    await Promise.all(
      Array.from({ length: options.devices }, async (_, device) => {
        // Device 23 with 4 servers, for example, uses session 3 and server 3.
        const session = sessions[device % USERS];
        const server = servers[device % servers.length];
        if (!session || !server) return;
        const path = `${server.url}/v2/sync/userId/${session.Id}/changes`;
        let checkpoint = 0;
        let sharedBase = 0;
        for (let round = 0; round < ROUNDS; round++) {
          // Device, round and index make each id unique, such as d7-2-19, so these are always new
          // records with base 0.
          const changes: Record<string, unknown>[] = Array.from({ length: BATCH }, (_, i) => ({
            kind: 'formula',
            id: `d${device}-${round}-${i}`,
            base: 0,
            deleted: false,
            data: {
              seq: i,
              createdAt: 1,
              changedAt: 1,
              clientId: null,
              date: '03.01.2027',
              name: `Formula ${device}.${round}.${i}`,
              isFormula: true,
              saved: {},
            },
          }));
          changes.push({
            kind: 'client',
            id: 'shared',
            base: sharedBase,
            deleted: false,
            data: {
              createdAt: 1,
              changedAt: 1,
              name: `Client from device ${device}, round ${round}`,
              phone: '',
              email: '',
              notes: '',
            },
          });
          const pushed = await timed(path, 'POST', session.Token, { changes });
          // The shared record's revision becomes the base of this device's next edit. It stays out
          // of the acknowledged map, since other devices keep changing it and its final revision
          // would not match. A failed push has no results and leaves both as they were.
          for (const result of (pushed.body?.results ?? []) as { id: string; revision: number }[])
            if (result.id === 'shared') sharedBase = result.revision;
            else acknowledged.set(`${session.Id}/${result.id}`, result.revision);
          // The checkpoint outlives the round, so each pull asks only for what came after the last
          // one. A failed page ends the loop, as it has no checkpoint to go on from.
          for (let more = true; more;) {
            const page = await timed(`${path}?since=${checkpoint}`, 'GET', session.Token);
            if (page.status !== 200) break;
            checkpoint = page.body.checkpoint;
            more = page.body.more;
          }
        }
      }),
    );
    // Taken before the read-back below, which therefore does not lower the rate.
    const seconds = (performance.now() - start) / 1000;

    const stored = new Map<string, number>();
    for (const session of sessions) {
      for (let since = 0, more = true; more;) {
        const page = await call(
          `${servers[0]?.url}/v2/sync/userId/${session.Id}/changes?since=${since}`,
          'GET',
          { 'x-user-token': session.Token },
        );
        for (const row of page.body.changes as { id: string; revision: number }[])
          stored.set(`${session.Id}/${row.id}`, row.revision);
        since = page.body.checkpoint;
        more = page.body.more;
      }
    }
    let lost = 0;
    // A record that is absent counts as lost, and so does one stored under another revision than
    // the push returned.
    for (const [key, revision] of acknowledged) if (stored.get(key) !== revision) lost++;
    // The p99 is picked by position, so the list must be in numeric order: of 1000 latencies it
    // takes index 990, the tenth largest.
    latencies.sort((a, b) => a - b);
    // Counts what was sent, whether or not it succeeded: 200 devices, 5 rounds and 20 + 1 changes
    // give 21000.
    const changes = options.devices * ROUNDS * (BATCH + 1);
    return {
      devices: options.devices,
      changes,
      seconds: Number(seconds.toFixed(1)),
      changesPerSecond: Math.round(changes / seconds),
      p99Ms: Math.round(latencies[Math.floor(latencies.length * 0.99)] ?? NaN),
      lost,
      errors,
    };
  } finally {
    // Each stop waits for its process to exit, so the data directory is removed only when no
    // server uses it any more.
    await Promise.all(servers.map((server) => server.stop()));
    agent.destroy();
    await rm(dataDir, { recursive: true, force: true });
  }
}
