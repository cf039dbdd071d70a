// Waiting helpers for screen tests, below every screen folder and src/app so that each of them can
// use the same ones. They work under Jest's fake timers: `flush` and `advance` move only what the
// in-memory fakes and the fake clock hold, and `until` waits in real time for a real server.
import net from 'node:net';
import { setTimeout as realDelay } from 'node:timers/promises';

import { act } from '@testing-library/react-native';

/** Lets the promise chains that wait only on the in-memory fakes run to their end. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 30; turn += 1) await Promise.resolve();
  });
}

/**
 * Waits in real time (the fake clock stays where it is) until `condition` holds: for answers of
 * the real server, which arrive whatever the fake timers do.
 */
export async function until(condition: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn < 500; turn += 1) {
    if (condition()) return;
    await act(async () => {
      await realDelay(10);
    });
  }
  throw new Error(`Still waiting for ${what}`);
}

/** Moves the fake clock on by `ms`, then lets what it woke run to its end. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * Lets a screen come to rest after a press or a navigation: the fakes answer, the timers then
 * pending run (screen transitions, fades), and what they woke runs to its end. With `ms`, the clock
 * moves by `ms` instead, for screens whose requests hold longer time-outs that must not fire.
 */
export async function settle(ms?: number): Promise<void> {
  await flush();
  await act(async () => {
    if (ms === undefined) jest.runOnlyPendingTimers();
    else jest.advanceTimersByTime(ms);
  });
  await flush();
}

/** A loopback address where nothing listens, so every request fails at once without an answer. */
export async function unreachableBaseUrl(): Promise<string> {
  const server = net.createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((done) => server.close(() => done()));
  return `http://127.0.0.1:${port}/v2`;
}
