import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Limit } from '../src/limits.ts';
import { hashSecret, DEFAULT_SCRYPT_COST } from '../src/secrets.ts';
import { openStore, startServer } from '../src/server.ts';
import { BENCH_CLIENT, BENCH_MESSAGES, BENCH_USER } from './fixture.ts';

/**
 * The server under measurement, started by bench.ts as a child process that it talks to over IPC. The password hash keeps its real cost; only the rate limits are opened, since the load comes from
 * one address.
 */
const open: Limit = { max: 1_000_000, windowMs: 60_000 };
const dataDir = await mkdtemp(join(tmpdir(), 'tintora-bench-'));
const store = await openStore({ dataDir });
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
if (created === 'email_taken') throw new Error('fresh bench database holds the bench user already');
const user = created.user;
await store.mailSent(created.mailId);
for (let i = 0; i < BENCH_MESSAGES; i++) {
  await store.createMessage(
    {
      title: `Message ${i}`,
      plainText: 'Plain text '.repeat(10),
      html: '<p>Body</p>'.repeat(10),
      sendTime: Date.now() - i,
    },
    user.id,
  );
}
const { app, url } = await startServer({
  dataDir,
  store,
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
    resetRequestsPerAccount: open,
    resetRequestsPerAddress: open,
    codeFailuresPerAccount: open,
    codeFailuresPerAddress: open,
  },
});

process.on('message', async (message: unknown) => {
  if (message === 'stop') {
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
    process.disconnect?.();
  }
});
// Stop with the parent, whichever way it ends.
process.on('disconnect', () => process.exit(0));
process.send?.({ url });
