import { join } from 'node:path';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import { API_PREFIX, requireClientCredentials } from './auth.ts';
import type { Context } from './context.ts';
import { frameworkErrors, registerErrorHandling } from './errors.ts';
import { JSON_BODY_LIMIT, registerForms } from './forms.ts';
import { DEFAULT_LIMITS, type Limits } from './limits.ts';
import { DEFAULT_MAIL_FROM, outboxMailer, smtpMailer, type Mailer } from './mailer.ts';
import { accountRoutes } from './routes/accounts.ts';
import { messageRoutes } from './routes/messages.ts';
import { pushRoutes } from './routes/push.ts';
import { resetRoutes } from './routes/reset.ts';
import { DEFAULT_SCRYPT_COST, type ScryptCost } from './secrets.ts';
import { SqliteStore } from './store/sqliteStore.ts';
import type { Store } from './store/store.ts';
import { registerWeb } from './web.ts';

/** Sessions last 30 days: the app signs in again on every return to the foreground, which renews them. */
export const DEFAULT_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
export const DEFAULT_RESET_CODE_TTL_MS = 15 * 60 * 1000;
export const DATABASE_FILE = 'tintora.sqlite';

export interface ServerOptions {
  /** Folder of the database and the e-mail outbox. */
  dataDir: string;
  clientName: string;
  clientSecret: string;
  /** Without one, e-mail goes through SMTP when `smtpUrl` is set, else into `<dataDir>/outbox/`. */
  mailer?: Mailer;
  smtpUrl?: string;
  mailFrom?: string;
  /** Defaults to the SQLite file in the data folder. */
  store?: Store;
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

/** Everything a server needs, resolved from the options; also used by the admin commands. */
export function openStore(dataDir: string): Store {
  return new SqliteStore(join(dataDir, DATABASE_FILE));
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

  const app = Fastify({
    logger: { level: options.logLevel ?? 'warn' },
    bodyLimit: JSON_BODY_LIMIT,
    // Push tokens run past the router's default of 100 characters.
    routerOptions: { maxParamLength: 600 },
    frameworkErrors,
    ajv: { customOptions: { allErrors: true, coerceTypes: false, removeAdditional: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  const store = options.store ?? openStore(options.dataDir);
  const ctx: Context = {
    store,
    mailer: mailerFor(options),
    now: options.now ?? Date.now,
    scryptCost: options.scryptCost ?? DEFAULT_SCRYPT_COST,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    tokenTtlMs: options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
    resetCodeTtlMs: options.resetCodeTtlMs ?? DEFAULT_RESET_CODE_TTL_MS,
  };
  app.addHook('onClose', async () => store.close());

  registerErrorHandling(app);
  requireClientCredentials(app, options.clientName, options.clientSecret);
  await app.register(rateLimit, { global: false });
  await registerForms(app);
  await app.register(accountRoutes, { ...ctx, prefix: API_PREFIX });
  await app.register(resetRoutes, { ...ctx, prefix: API_PREFIX });
  await app.register(messageRoutes, { ...ctx, prefix: API_PREFIX });
  await app.register(pushRoutes, { ...ctx, prefix: API_PREFIX, pushPollMs: options.pushPollMs });
  await registerWeb(app, options.webDir ?? null);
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
