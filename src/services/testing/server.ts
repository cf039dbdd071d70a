/**
 * The real reference server for service tests: one process per test file, on a free port of
 * 127.0.0.1, with a fresh data folder (so a fresh database) that is deleted afterwards. Only for
 * Jest files that run with `@jest-environment node`.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';

import { type OutboxMail, readOutbox } from '../../../server/testing/outbox';
import {
  runAdminCommand,
  type ServerProcess,
  startServerProcess,
} from '../../../server/testing/serverProcess.cjs';
import { configureSettings } from '../settings';

/** Longer than the 30 s a server process has to start, so that its own error is what a test sees. */
const START_HOOK_TIMEOUT_MS = 40_000;

export type { OutboxMail };

export interface TestServer {
  /** Base URL of the API, path "/v2" included. */
  baseUrl: string;
  dataDir: string;
  clientName: string;
  clientSecret: string;
  /** The e-mails the server has written to its outbox so far, oldest first. */
  mails(): Promise<OutboxMail[]>;
  /** Runs `npm run admin -- …` against this server's data folder; resolves with its output. */
  admin(...args: string[]): Promise<string>;
  /** The stored issue reports, oldest first. */
  issues(): Promise<StoredIssue[]>;
  stop(): Promise<void>;
}

export interface StoredIssue {
  UserID: number | string | null;
  DebugPoint: string | null;
  Message: string | null;
  MoreInformation: string | null;
  Type: string | null;
}

/**
 * Jest's environment for a React Native preset replaces `fetch` with Expo's native one, which has
 * no native side here. The services use whatever `fetch` is global, so put Node's own back.
 */
export function installNodeFetch(): void {
  const nodeGlobal = vm.runInThisContext('globalThis') as typeof globalThis;
  globalThis.fetch = nodeGlobal.fetch;
}

/** Starts a server of its own; `stop` ends it and deletes its data folder. */
export async function startTestServer(): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tintora-services-'));
  const clientName = `tintora-test-${randomBytes(4).toString('hex')}`;
  const clientSecret = randomBytes(18).toString('base64url');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DATA_DIR: dataDir,
    CLIENT_NAME: clientName,
    CLIENT_SECRET: clientSecret,
    LOG_LEVEL: 'warn',
    // Every test signs up from 127.0.0.1.
    SIGN_UPS_PER_ADDRESS: '100000',
  };
  delete env.SMTP_URL;
  let server: ServerProcess;
  try {
    server = await startServerProcess({ env });
  } catch (error) {
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }

  const admin = (...args: string[]) => runAdminCommand(env, args);

  return {
    baseUrl: `${server.url}/v2`,
    dataDir,
    clientName,
    clientSecret,
    mails: () => readOutbox(dataDir),
    admin,
    async issues() {
      const lines = (await admin('issues', '--limit', '100000'))
        .split('\n')
        .filter((line) => line.startsWith('{'));
      const rows = lines.map((line) => JSON.parse(line) as StoredIssue & { id: number });
      return rows.sort((a, b) => a.id - b.id);
    },
    async stop() {
      await server.stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Starts a server for the calling test file and points the services at it; the returned getter
 * gives the running server inside tests.
 */
export function testServerPerFile(): () => TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    installNodeFetch();
    server = await startTestServer();
    configureSettings({
      apiBaseUrl: server.baseUrl,
      clientName: server.clientName,
      clientSecret: server.clientSecret,
    });
  }, START_HOOK_TIMEOUT_MS);
  afterAll(async () => {
    configureSettings(null);
    await server?.stop();
  });
  return () => {
    if (!server) throw new Error('The test server is not running');
    return server;
  };
}

/** A TCP server on 127.0.0.1 that takes connections and never answers, for time-out tests. */
export async function startSilentServer(): Promise<{
  url: string;
  connections(): number;
  stop(): Promise<void>;
}> {
  const sockets = new Set<net.Socket>();
  let connections = 0;
  const server = net.createServer((socket) => {
    connections += 1;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.resume();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/v2`,
    connections: () => connections,
    stop: () =>
      new Promise<void>((done) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => done());
      }),
  };
}
