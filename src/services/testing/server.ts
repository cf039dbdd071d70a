/**
 * The real reference server for service tests: one process per test file, on a free port of
 * 127.0.0.1, with a fresh data folder (so a fresh database) that is deleted afterwards. Only for
 * Jest files that run with `@jest-environment node`.
 */
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import vm from 'node:vm';

import { configureSettings } from '../settings';

const REPO_ROOT = resolve(__dirname, '../../..');
const TSX = join(REPO_ROOT, 'node_modules/.bin/tsx');
const START_TIMEOUT_MS = 30_000;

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

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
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

function decodeQuotedPrintable(text: string): string {
  const bytes = text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/gi, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return Buffer.from(bytes, 'latin1').toString('utf8');
}

/** Enough of an .eml file for tests: the To and Subject headers and the decoded text body. */
export function parseEml(source: string): OutboxMail {
  const split = source.search(/\r?\n\r?\n/);
  const head = source.slice(0, split).replace(/\r?\n[ \t]+/g, ' ');
  const body = source.slice(split).replace(/^\s+/, '');
  const header = (name: string) =>
    new RegExp(`^${name}:\\s*(.*)$`, 'im').exec(head)?.[1]?.trim() ?? '';
  const encoding = header('Content-Transfer-Encoding').toLowerCase();
  const text =
    encoding === 'base64'
      ? Buffer.from(body, 'base64').toString('utf8')
      : encoding === 'quoted-printable'
        ? decodeQuotedPrintable(body)
        : body;
  return { to: header('To'), subject: header('Subject'), text };
}

function waitForAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    let output = '';
    const timer = setTimeout(
      () => fail(new Error(`The server did not start within ${START_TIMEOUT_MS} ms:\n${output}`)),
      START_TIMEOUT_MS,
    );
    function fail(error: Error) {
      clearTimeout(timer);
      reject(error);
    }
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolvePromise(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) =>
      fail(new Error(`The server stopped with code ${code}:\n${output}`)),
    );
  });
}

/** Starts a server of its own; `stop` ends it and deletes its data folder. */
export async function startTestServer(): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tintora-services-'));
  const clientName = `tintora-test-${randomBytes(4).toString('hex')}`;
  const clientSecret = randomBytes(18).toString('base64url');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    CLIENT_NAME: clientName,
    CLIENT_SECRET: clientSecret,
    LOG_LEVEL: 'warn',
    // Every test signs up from 127.0.0.1.
    SIGN_UPS_PER_ADDRESS: '100000',
  };
  delete env.SMTP_URL;
  const child = spawn(TSX, ['server/src/main.ts'], {
    cwd: REPO_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  let origin: string;
  try {
    origin = await waitForAddress(child);
  } catch (error) {
    child.kill('SIGKILL');
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  // Keep the pipes drained; an e-mail printed to a full pipe would stall the server.
  child.stdout?.resume();
  child.stderr?.resume();

  const admin = (...args: string[]) =>
    new Promise<string>((resolvePromise, reject) => {
      execFile(
        TSX,
        ['server/src/admin.ts', ...args],
        { cwd: REPO_ROOT, env },
        (error, stdout, stderr) =>
          error
            ? reject(new Error(`admin ${args.join(' ')} failed: ${stderr || error.message}`))
            : resolvePromise(stdout),
      );
    });

  return {
    baseUrl: `${origin}/v2`,
    dataDir,
    clientName,
    clientSecret,
    async mails() {
      const outbox = join(dataDir, 'outbox');
      const files = (await readdir(outbox).catch(() => [] as string[]))
        .filter((name) => name.endsWith('.eml'))
        .sort();
      return Promise.all(
        files.map(async (name) => parseEml(await readFile(join(outbox, name), 'utf8'))),
      );
    },
    admin,
    async issues() {
      const lines = (await admin('issues', '--limit', '100000'))
        .split('\n')
        .filter((line) => line.startsWith('{'));
      const rows = lines.map((line) => JSON.parse(line) as StoredIssue & { id: number });
      return rows.sort((a, b) => a.id - b.id);
    },
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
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
  }, START_TIMEOUT_MS + 5000);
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
