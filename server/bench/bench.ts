import { fork } from 'node:child_process';
import { DEFAULT_SCRYPT_COST } from '../src/secrets.ts';
import { BENCH_CLIENT, BENCH_MESSAGES, BENCH_USER } from './fixture.ts';

/**
 * Server figures on this machine: the time of one sign-in (the password hash dominates it), sign-ins per
 * second, and message reads per second. Every loop is bounded by a count and by a time limit, and talks
 * only to 127.0.0.1. `--json` prints the figures as one JSON object for a driver to combine.
 */
const json = process.argv.includes('--json');
const authorization = `Basic ${Buffer.from(`${BENCH_CLIENT.name}:${BENCH_CLIENT.secret}`).toString('base64')}`;

// The server runs in a process of its own, so the load generator shares neither its event loop nor its hash threads.
const child = fork(new URL('./benchServer.ts', import.meta.url), { execArgv: ['--import', 'tsx'] });
const { url } = await new Promise<{ url: string }>((resolve, reject) => {
  child.once('message', (message) => resolve(message as { url: string }));
  child.once('error', reject);
  child.once('exit', (code) => reject(new Error(`the benchmark server exited with ${code}`)));
});

async function signIn(): Promise<{ Id: number; Token: string }> {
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

async function read(path: string, token: string): Promise<void> {
  const response = await fetch(`${url}${path}`, {
    headers: { authorization, 'x-user-token': token },
  });
  if (response.status !== 200) throw new Error(`${path} answered ${response.status}`);
  await response.arrayBuffer();
}

/** Runs `task` with `concurrency` at a time until `count` have finished or `maxMs` has passed; answers per second. */
async function rate(
  task: () => Promise<unknown>,
  count: number,
  concurrency: number,
  maxMs: number,
): Promise<number> {
  const start = performance.now();
  let started = 0;
  let finished = 0;
  const lane = async () => {
    while (started < count && performance.now() - start < maxMs) {
      started++;
      await task();
      finished++;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, lane));
  return finished / ((performance.now() - start) / 1000);
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;

try {
  const session = await signIn();
  await rate(() => read(`/v2/messages/userId/${session.Id}`, session.Token), 200, 8, 5_000);

  const times: number[] = [];
  for (let i = 0; i < 15; i++) {
    const t0 = performance.now();
    await signIn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);

  const signInsPerSecond = await rate(signIn, 120, 8, 15_000);
  const listReadsPerSecond = await rate(
    () => read(`/v2/messages/userId/${session.Id}`, session.Token),
    3_000,
    16,
    10_000,
  );
  let next = 0;
  const messageReadsPerSecond = await rate(
    () =>
      read(`/v2/message/id/${(next++ % BENCH_MESSAGES) + 1}/userId/${session.Id}`, session.Token),
    3_000,
    16,
    10_000,
  );

  const cost = `N=2^${Math.log2(DEFAULT_SCRYPT_COST.N)}, r=${DEFAULT_SCRYPT_COST.r}, p=${DEFAULT_SCRYPT_COST.p}`;
  const figures = {
    scryptCost: cost,
    signInMedianMs: Number(quantile(times, 0.5).toFixed(1)),
    signInP95Ms: Number(quantile(times, 0.95).toFixed(1)),
    signInsPerSecond: Number(signInsPerSecond.toFixed(1)),
    messageListReadsPerSecond: Math.round(listReadsPerSecond),
    messageReadsPerSecond: Math.round(messageReadsPerSecond),
  };
  if (json) {
    console.log(JSON.stringify(figures));
  } else {
    console.log(
      `server: one sign-in (scrypt ${cost}): median ${figures.signInMedianMs} ms, p95 ${figures.signInP95Ms} ms`,
    );
    console.log(`server: sign-ins per second, 8 at a time: ${figures.signInsPerSecond}`);
    console.log(
      `server: inbox reads per second (${BENCH_MESSAGES} messages), 16 at a time: ${figures.messageListReadsPerSecond}`,
    );
    console.log(
      `server: single message reads per second, 16 at a time: ${figures.messageReadsPerSecond}`,
    );
  }
} finally {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.send('stop');
  await exited;
}
