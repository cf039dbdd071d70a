import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { DEFAULT_MAIL_FROM, outboxMailer } from '../src/mailer.ts';
import { type ServerOptions, startServer } from '../src/server.ts';

/** The suite runs on SQLite unless TEST_DATABASE_URL names a PostgreSQL database (test/run.mjs sets it). */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || undefined;
export const ENGINE: 'sqlite' | 'postgres' = TEST_DATABASE_URL ? 'postgres' : 'sqlite';

/** Where a test's data lives: a fresh folder and, on PostgreSQL, a schema of its own in the test database. */
export interface TestDatabase {
  dataDir: string;
  databaseUrl?: string;
  databaseSchema?: string;
  drop(): Promise<void>;
}

export async function testDatabase(): Promise<TestDatabase> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tintora-server-test-'));
  if (!TEST_DATABASE_URL) {
    return { dataDir, drop: () => rm(dataDir, { recursive: true, force: true }) };
  }
  const databaseSchema = `test_${randomBytes(6).toString('hex')}`;
  return {
    dataDir,
    databaseUrl: TEST_DATABASE_URL,
    databaseSchema,
    async drop() {
      await rm(dataDir, { recursive: true, force: true });
      const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
      await client.connect();
      try {
        await client.query(`DROP SCHEMA IF EXISTS "${databaseSchema}" CASCADE`);
      } finally {
        await client.end();
      }
    },
  };
}

/** The store options of a test database, for opening it beside a server as the admin commands do. */
export const storeOptions = (database: TestDatabase) => ({
  dataDir: database.dataDir,
  ...(database.databaseUrl ? { databaseUrl: database.databaseUrl } : {}),
  ...(database.databaseSchema ? { databaseSchema: database.databaseSchema } : {}),
});

/** Limits that would otherwise trip over a test's many sign-ups from one address. */
const OPEN = { max: 100_000, windowMs: 60_000 };

export const CLIENT = { name: 'test-client', secret: 'test-secret-for-this-file' };
export const basic = (name: string, secret: string) =>
  `Basic ${Buffer.from(`${name}:${secret}`).toString('base64')}`;

export interface Answer {
  status: number;
  headers: Headers;
  body: any;
}

export interface RequestOptions {
  /** The Authorization header; the right client credentials unless told, none when null. */
  authorization?: string | null;
  headers?: Record<string, string>;
}

/** A server on 127.0.0.1 with a fresh database and outbox, and a clock the test moves. */
export interface TestServer {
  url: string;
  dataDir: string;
  database: TestDatabase;
  app: FastifyInstance;
  clock: { now: number };
  close(): Promise<void>;
  request(
    method: string,
    path: string,
    init?: RequestOptions & { body?: RequestInit['body'] },
  ): Promise<Answer>;
  /** A multipart form with the fields in the order given, every value as text, as the app sends it. */
  form(path: string, fields: Record<string, string>, options?: RequestOptions): Promise<Answer>;
  json(method: string, path: string, body: unknown, options?: RequestOptions): Promise<Answer>;
  get(path: string, options?: RequestOptions): Promise<Answer>;
  /** E-mails written to the outbox for one address in any capitals, oldest first. */
  mailsTo(address: string): Promise<string[]>;
}

function decodeQuotedPrintable(text: string): string {
  return text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * A server on a fresh database, or on the given one (a second process on the same data, a restart).
 * Closing it drops the database only when the server made it.
 */
/** E-mails in a data folder's outbox to one address in any capitals, oldest first. */
export async function mailsIn(dataDir: string, address: string): Promise<string[]> {
  const folder = join(dataDir, 'outbox');
  const names = (await readdir(folder).catch(() => [] as string[]))
    .filter((name) => name.endsWith('.eml'))
    .sort();
  const mails = await Promise.all(names.map((name) => readFile(join(folder, name), 'utf8')));
  return mails
    .filter((mail) =>
      new RegExp(`^To: ${address.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'mi').test(mail),
    )
    .map(decodeQuotedPrintable);
}

export async function startTestServer(
  overrides: Partial<ServerOptions> = {},
  shared?: TestDatabase,
): Promise<TestServer> {
  const database = shared ?? (await testDatabase());
  const dataDir = overrides.dataDir ?? database.dataDir;
  const clock = { now: Date.UTC(2026, 0, 15, 9, 0, 0) };
  const { app, url } = await startServer({
    ...storeOptions(database),
    dataDir,
    clientName: CLIENT.name,
    clientSecret: CLIENT.secret,
    now: () => clock.now,
    webDir: null,
    logLevel: 'silent',
    // The outbox as the server writes it, without the console copy that would bury the test output.
    mailer: outboxMailer(join(dataDir, 'outbox'), DEFAULT_MAIL_FROM, () => {}),
    ...overrides,
    databasePoolSize: 4,
    closeGraceMs: 200,
    limits: { signUpsPerAddress: OPEN, issueReportsPerAddress: OPEN, ...overrides.limits },
    port: 0,
    host: '127.0.0.1',
  });

  const request: TestServer['request'] = async (method, path, init = {}) => {
    const headers: Record<string, string> = { ...init.headers };
    const authorization =
      init.authorization === undefined ? basic(CLIENT.name, CLIENT.secret) : init.authorization;
    if (authorization !== null) headers.authorization = authorization;
    const response = await fetch(`${url}${path}`, {
      method,
      headers,
      ...(init.body === undefined ? {} : { body: init.body }),
    });
    const text = await response.text();
    let body: unknown = text;
    try {
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      // Not JSON: the test sees the text.
    }
    return { status: response.status, headers: response.headers, body };
  };

  return {
    url,
    dataDir,
    database,
    app,
    clock,
    async close() {
      await app.close();
      if (!shared) await database.drop();
    },
    request,
    form(path, fields, options = {}) {
      const data = new FormData();
      for (const [name, value] of Object.entries(fields)) data.append(name, value);
      return request('POST', path, { ...options, body: data });
    },
    json(method, path, body, options = {}) {
      return request(method, path, {
        ...options,
        headers: { 'content-type': 'application/json', ...options.headers },
        body: JSON.stringify(body),
      });
    },
    get(path, options = {}) {
      return request('GET', path, options);
    },
    mailsTo: (address) => mailsIn(dataDir, address),
  };
}

/** A sign-up body as the registration screen sends it. */
export const signUpBody = (Email: string, extra: Record<string, unknown> = {}) => ({
  Email,
  Name: 'Ann Colourist',
  Country: 'DK',
  Language: 2,
  NoOfEmployees: 6,
  Brands: 'Wella,,',
  BrandsContactPermission: true,
  DeviceId: null,
  ...extra,
});

/** The last password or code an e-mail to the address carried. */
export async function lastMailed(
  server: Pick<TestServer, 'mailsTo'>,
  address: string,
  label: 'password' | 'password reset code',
): Promise<string> {
  const mails = await server.mailsTo(address);
  const pattern = new RegExp(`^Your ${label}: (\\S+)$`, 'm');
  const found = mails
    .map((mail) => pattern.exec(mail)?.[1])
    .filter((value): value is string => value !== undefined);
  const last = found.at(-1);
  if (last === undefined) throw new Error(`no e-mail with a ${label} to ${address}`);
  return last;
}

/** Signs up and answers the password from the e-mail. */
export async function signUp(
  server: TestServer,
  email: string,
  extra: Record<string, unknown> = {},
): Promise<string> {
  const answer = await server.json('PUT', '/v2/users', signUpBody(email, extra));
  if (answer.status !== 200)
    throw new Error(`sign-up failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return lastMailed(server, email, 'password');
}

export async function signIn(
  server: TestServer,
  email: string,
  password: string,
  deviceId = 'null',
): Promise<{ Id: number; Token: string }> {
  const answer = await server.form('/v2/token', {
    Username: email,
    Password: password,
    DeviceId: deviceId,
  });
  if (answer.status !== 200)
    throw new Error(`sign-in failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body;
}

export const userToken = (token: string) => ({ headers: { 'x-user-token': token } });

/**
 * A JSON request from another loopback address (127.0.0.2 and so on), as a second client somewhere else
 * would send it; the form endpoints take the same fields as JSON.
 */
export function jsonFrom(
  server: Pick<TestServer, 'url'>,
  localAddress: string,
  method: string,
  path: string,
  body: unknown,
): Promise<Answer> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${server.url}${path}`,
      {
        method,
        localAddress,
        headers: {
          authorization: basic(CLIENT.name, CLIENT.secret),
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers))
            if (typeof value === 'string') headers.set(name, value);
          let parsed: unknown = text;
          try {
            parsed = text === '' ? undefined : JSON.parse(text);
          } catch {
            // Not JSON: the test sees the text.
          }
          resolve({ status: response.statusCode ?? 0, headers, body: parsed });
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/** A database of its own on the test server, for whole server processes (which take only a URL). */
export async function testPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  if (!TEST_DATABASE_URL) throw new Error('no TEST_DATABASE_URL');
  const name = `test_${randomBytes(6).toString('hex')}`;
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE "${name}"`);
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  return {
    url: url.href,
    drop: () => admin(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`),
  };
}

export interface ServerProcess {
  url: string;
  pid: number;
  output(): string;
  exited: Promise<{ code: number | null; signal: string | null }>;
  kill(signal?: NodeJS.Signals): Promise<void>;
}

/** The server program itself (node, tsx, src/main.ts) in a process of its own, as production runs it. */
export async function startProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    env: {
      PATH: process.env.PATH ?? '',
      CLIENT_NAME: CLIENT.name,
      CLIENT_SECRET: CLIENT.secret,
      PORT: '0',
      WEB_DIR: '',
      LOG_LEVEL: 'error',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<{ code: number | null; signal: string | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const url = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (found) resolve(found);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then(() => reject(new Error(`the server exited before listening:\n${output}`)));
  });
  return {
    url,
    pid: child.pid ?? 0,
    output: () => output,
    exited,
    async kill(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
}
