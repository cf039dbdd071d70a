import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestContext } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { DEFAULT_MAIL_FROM, outboxMailer } from '../src/mailer.ts';
import { DATABASE_FILE, type ServerOptions, startServer } from '../src/server.ts';
import type { Queryable } from '../src/store/db.ts';
import { migrate, migratePostgres } from '../src/store/migrations.ts';
import { newPool, PgDb } from '../src/store/pgDb.ts';
import { SqliteDb } from '../src/store/sqliteDb.ts';
import { signUpBody } from '../testing/fixtures.ts';
import { type MailedSecret, mailedSecret, mailsTo, type OutboxMail } from '../testing/outbox.ts';
import { type ServerProcess, startServerProcess } from '../testing/serverProcess.cjs';

export type { ServerProcess };
export { signUpBody };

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

/**
 * The test database as an earlier server left it: the schema at `version` (the queued password
 * e-mails with their text until 4), filled by `fill`, never opened by this server.
 */
export async function oldDatabase(
  database: TestDatabase,
  version: number,
  fill: (db: Queryable) => Promise<void>,
): Promise<void> {
  if (!database.databaseUrl) {
    const connection = new Database(join(database.dataDir, DATABASE_FILE));
    connection.pragma('journal_mode = WAL');
    migrate(connection, version);
    await fill(new SqliteDb(connection));
    connection.close();
    return;
  }
  const pool = newPool({
    connectionString: database.databaseUrl,
    poolSize: 1,
    schema: database.databaseSchema ?? '',
  });
  try {
    await pool.query(`CREATE SCHEMA "${database.databaseSchema}"`);
    await migratePostgres(pool, version);
    await fill(new PgDb(pool));
  } finally {
    await pool.end();
  }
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
  mailsTo(address: string): Promise<OutboxMail[]>;
}

/**
 * A server on a fresh database, or on the given one (a second process on the same data, a restart).
 * Closing it drops the database only when the server made it. Most tests want `serverFor`.
 */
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
    mailsTo: (address) => mailsTo(dataDir, address),
  };
}

/**
 * A fresh server for one test, closed when that test ends, as fastify's own examples build theirs:
 * no test sees what another left behind, and a failing test still closes its server.
 */
export async function serverFor(
  t: TestContext,
  overrides: Partial<ServerOptions> = {},
  shared?: TestDatabase,
): Promise<TestServer> {
  const server = await startTestServer(overrides, shared);
  t.after(() => server.close());
  return server;
}

/** The newest password or code an e-mail to the address carried. */
export const lastMailed = (
  server: Pick<TestServer, 'dataDir'>,
  address: string,
  what: MailedSecret,
) => mailedSecret(server.dataDir, address, what);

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
  headers: Record<string, string> = {},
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
          ...headers,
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

/** The server program itself in a process of its own, as production runs it, with the test's client. */
export const startProcess = (env: Record<string, string>): Promise<ServerProcess> =>
  startServerProcess({
    env: {
      PATH: process.env.PATH ?? '',
      CLIENT_NAME: CLIENT.name,
      CLIENT_SECRET: CLIENT.secret,
      WEB_DIR: '',
      LOG_LEVEL: 'error',
      ...env,
    },
  });
