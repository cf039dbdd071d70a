import type { Socket } from 'node:net';
import { join } from 'node:path';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';

import { API_PREFIX, requireClientCredentials } from './auth.ts';
import {
  capConnectionsPerAddress,
  DEFAULT_CONNECTIONS_PER_ADDRESS,
  DEFAULT_REQUEST_TIMEOUT_MS,
  requestDeadline,
} from './connections.ts';
import type { Context } from './context.ts';
import {
  clientErrorHandler,
  frameworkErrors,
  notFound,
  refuseConnect,
  registerErrorHandling,
} from './errors.ts';
import { JSON_BODY_LIMIT, registerBodyParsers, registerForms } from './forms.ts';
import { pagePolicyOf, registerApiHeaders, registerSecurityHeaders } from './headers.ts';
import { DEFAULT_LIMITS, type Limits } from './limits.ts';
import { DEFAULT_MAIL_FROM, type Mailer, outboxMailer, smtpMailer } from './mailer.ts';
import { startOutbox } from './outbox.ts';
import { requestLog } from './requestLog.ts';
import { deviceRoutes } from './routes/devices.ts';
import { issueRoutes } from './routes/issues.ts';
import { magazineRoutes } from './routes/magazines.ts';
import { messageRoutes } from './routes/messages.ts';
import { pushRoutes } from './routes/push.ts';
import { resetRoutes } from './routes/reset.ts';
import { syncReadRoutes, syncWriteRoutes } from './routes/sync.ts';
import { tokenRoutes } from './routes/tokens.ts';
import { userRoutes } from './routes/users.ts';
import { DEFAULT_SCRYPT_COST, type ScryptCost } from './secrets.ts';
import type { CreateDatabase } from './store/databaseMark.ts';
import { DATABASE_FILE, openStore as open } from './store/open.ts';
import type { Store } from './store/store.ts';
import { registerWeb } from './web.ts';

export { DATABASE_FILE };

/** Sessions last 30 days: the app signs in again on every return to the foreground, which renews them. */
export const DEFAULT_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
export const DEFAULT_RESET_CODE_TTL_MS = 15 * 60 * 1000;
/** A request sending its own e-mail gets this long before the outbox sender may send it instead. */
export const DEFAULT_MAIL_HOLD_MS = 5 * 60 * 1000;
export const DEFAULT_OUTBOX_INTERVAL_MS = 30 * 1000;

export interface ServerOptions {
  /** Folder of the database and the e-mail outbox. */
  dataDir: string;
  clientName: string;
  clientSecret: string;
  /** Without one, e-mail goes through SMTP when `smtpUrl` is set, else into `<dataDir>/outbox/`. */
  mailer?: Mailer;
  smtpUrl?: string;
  mailFrom?: string;
  /** Defaults to PostgreSQL at `databaseUrl` when given, else the SQLite file in the data folder. */
  store?: Store;
  databaseUrl?: string;
  /** Connections to PostgreSQL this process keeps at most. */
  databasePoolSize?: number;
  /** PostgreSQL search path (tests give each server a schema of its own). */
  databaseSchema?: string;
  /** PostgreSQL: how long a request waits for a connection before it answers 503 (5 s unless told). */
  databaseConnectTimeoutMs?: number;
  /** PostgreSQL: how long one statement may take before the request answers 503 (15 s unless told). */
  databaseQueryTimeoutMs?: number;
  /**
   * `true` starts with an empty database also in a data folder that has held one; `'never'` refuses
   * to create a database at all (production); otherwise one is made only in a new data folder or an
   * empty PostgreSQL database.
   */
  createDatabase?: CreateDatabase;
  mailHoldMs?: number;
  /** How often owed password e-mails are sent and expired counters and sessions dropped. */
  outboxIntervalMs?: number;
  /**
   * Proxies whose X-Forwarded-For is believed: addresses and ranges, comma-separated. Without it
   * every request counts against the address that connected, which behind a load balancer is its own.
   */
  trustProxy?: string;
  /** Milliseconds a whole request (headers and body) may take to arrive before it is answered 408. */
  requestTimeoutMs?: number;
  /** Open connections one address (an IPv4 address, an IPv6 /64) may hold; one more is refused 503. */
  connectionsPerAddress?: number;
  /**
   * How long a closing server waits for open connections (requests in flight, keep-alive sockets,
   * push streams) before it cuts them; 5 s unless told.
   */
  closeGraceMs?: number;
  /** Where the log goes (standard output unless told). */
  logStream?: { write(line: string): void };
  now?: () => number;
  /** Folder of the web export; null serves none. */
  webDir?: string | null;
  scryptCost?: ScryptCost;
  limits?: Partial<Limits>;
  tokenTtlMs?: number;
  resetCodeTtlMs?: number;
  logLevel?: string;
  /** Milliseconds between two looks at the push queue. */
  pushPollMs?: number;
}

/** The database the options name; also used by the admin commands. */
export async function openStore(
  options: Pick<
    ServerOptions,
    | 'dataDir'
    | 'databaseUrl'
    | 'databasePoolSize'
    | 'databaseSchema'
    | 'createDatabase'
    | 'databaseConnectTimeoutMs'
    | 'databaseQueryTimeoutMs'
  >,
): Promise<Store> {
  return open({
    dataDir: options.dataDir,
    ...(options.databaseUrl ? { databaseUrl: options.databaseUrl } : {}),
    ...(options.databasePoolSize ? { poolSize: options.databasePoolSize } : {}),
    ...(options.databaseSchema ? { schema: options.databaseSchema } : {}),
    ...(options.createDatabase ? { createDatabase: options.createDatabase } : {}),
    ...(options.databaseConnectTimeoutMs
      ? { connectTimeoutMs: options.databaseConnectTimeoutMs }
      : {}),
    ...(options.databaseQueryTimeoutMs ? { queryTimeoutMs: options.databaseQueryTimeoutMs } : {}),
  });
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Sends the owed password e-mails that are due and drops expired counters and sessions, now. */
    runMaintenance(): Promise<void>;
  }
}

function mailerFor(options: ServerOptions): Mailer {
  if (options.mailer) return options.mailer;
  const from = options.mailFrom ?? DEFAULT_MAIL_FROM;
  return options.smtpUrl
    ? smtpMailer(options.smtpUrl, from)
    : outboxMailer(join(options.dataDir, 'outbox'), from);
}

/** Builds the server without listening, so tests can use `inject` or listen on a port of their own. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  if (!options.clientName || !options.clientSecret)
    throw new Error('buildServer needs clientName and clientSecret');
  if (options.clientName.includes(':'))
    throw new Error('The client name may not contain ":" (Basic credentials split there)');

  const store = options.store ?? (await openStore(options));
  const deadline = requestDeadline(options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS);
  const app = Fastify({
    // A body that does not arrive (a byte now and then) would hold its connection for ever.
    http: deadline,
    requestTimeout: deadline.requestTimeout,
    logger: {
      level: options.logLevel ?? 'warn',
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    childLoggerFactory: requestLog,
    clientErrorHandler,
    ...(options.trustProxy ? { trustProxy: options.trustProxy } : {}),
    bodyLimit: JSON_BODY_LIMIT,
    // Push tokens run past the router's default of 100 characters.
    routerOptions: { maxParamLength: 600 },
    frameworkErrors,
    ajv: { customOptions: { allErrors: true, coerceTypes: false, removeAdditional: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  const ctx: Context = {
    store,
    mailer: mailerFor(options),
    now: options.now ?? Date.now,
    scryptCost: options.scryptCost ?? DEFAULT_SCRYPT_COST,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    tokenTtlMs: options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
    resetCodeTtlMs: options.resetCodeTtlMs ?? DEFAULT_RESET_CODE_TTL_MS,
    mailHoldMs: options.mailHoldMs ?? DEFAULT_MAIL_HOLD_MS,
  };
  const outbox = startOutbox(ctx, app.log, options.outboxIntervalMs ?? DEFAULT_OUTBOX_INTERVAL_MS);
  app.decorate('runMaintenance', outbox.runNow);
  app.addHook('onClose', async () => {
    await outbox.stop();
    await store.close();
  });
  app.server.on('connect', (_request, socket: Socket) => refuseConnect(socket));
  capConnectionsPerAddress(
    app.server,
    options.connectionsPerAddress ?? DEFAULT_CONNECTIONS_PER_ADDRESS,
    options.trustProxy,
  );
  // An answer given before its request's body has arrived (refused credentials, a body too large) ends
  // the connection: kept open, it would wait on the rest of a body nobody reads.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!request.raw.complete) reply.header('connection', 'close');
    done(null, payload);
  });
  // Requests in flight may finish; a socket still open after the grace (a keep-alive connection that
  // became idle only after closing began) would otherwise hold the stop for the 72-s keep-alive time.
  app.addHook('preClose', async () => {
    setTimeout(() => app.server.closeAllConnections(), options.closeGraceMs ?? 5000).unref();
  });

  registerErrorHandling(app);
  const webDir = options.webDir ?? null;
  registerSecurityHeaders(app, pagePolicyOf(webDir === null ? null : join(webDir, 'index.html')));
  registerBodyParsers(app);
  await app.register(
    async (api) => {
      registerApiHeaders(api);
      requireClientCredentials(api, options.clientName, options.clientSecret);
      // Reads take no body (GET never parses one), so they sit outside the scope that parses forms.
      await api.register(async (reads) => {
        for (const routes of [messageRoutes, magazineRoutes, syncReadRoutes])
          await reads.register(routes, ctx);
        await reads.register(pushRoutes, {
          ...ctx,
          ...(options.pushPollMs ? { pushPollMs: options.pushPollMs } : {}),
        });
      });
      // Every route that takes a body, and the not-found answer, parse a form as they always have.
      await api.register(async (bodies) => {
        await registerForms(bodies);
        for (const routes of [
          tokenRoutes,
          userRoutes,
          deviceRoutes,
          resetRoutes,
          issueRoutes,
          syncWriteRoutes,
        ])
          await bodies.register(routes, ctx);
        bodies.setNotFoundHandler(async (request) => {
          throw notFound(`${request.method} ${(request.url.split('?')[0] ?? '').slice(0, 200)}`);
        });
      });
    },
    { prefix: API_PREFIX },
  );
  await app.register(async (web) => {
    await registerForms(web);
    await registerWeb(web, webDir);
  });
  return app;
}

export interface ListenOptions {
  port: number;
  host: string;
}

/** Builds the server and listens; the answer's url carries the port actually taken (useful with port 0). */
export async function startServer(
  options: ServerOptions & ListenOptions,
): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildServer(options);
  try {
    await app.listen({ port: options.port, host: options.host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  return { app, url: `http://${host}:${port}` };
}
