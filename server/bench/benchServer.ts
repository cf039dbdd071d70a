import type { Limit } from '../src/limits.ts';
import { startServer } from '../src/server.ts';
import { BENCH_CLIENT } from './fixture.ts';

/**
 * One server process under measurement, started by bench.ts on the database it has seeded and talked to
 * over IPC. The password hash keeps its real cost; only the rate limits are opened, since the load comes
 * from one address.
 */
const open: Limit = { max: 100_000_000, windowMs: 60_000 };
const dataDir = process.env.BENCH_DATA_DIR ?? '';
const databaseUrl = process.env.BENCH_DATABASE_URL || undefined;
const { app, url } = await startServer({
  dataDir,
  ...(databaseUrl ? { databaseUrl } : {}),
  clientName: BENCH_CLIENT.name,
  clientSecret: BENCH_CLIENT.secret,
  port: 0,
  host: '127.0.0.1',
  webDir: null,
  logLevel: 'silent',
  mailer: { send: async () => {} },
  limits: {
    signInFailuresPerAccountAndAddress: open,
    signInFailuresPerAccount: open,
    signInFailuresPerAddress: open,
  },
});

process.on('message', async (message: unknown) => {
  // The processor time this process has used so far, user and system, in microseconds.
  if (message === 'cpu') {
    const used = process.cpuUsage();
    process.send?.({ cpuMicros: used.user + used.system });
  }
  if (message === 'stop') {
    await app.close();
    process.disconnect?.();
  }
});
// Stop with the parent, whichever way it ends.
process.on('disconnect', () => process.exit(0));
process.send?.({ url });
