import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { ListenOptions, ServerOptions } from './server.ts';

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** A setting that stops the start with a message saying what to set. */
export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

/** npm runs workspace scripts inside server/, so relative folders are taken from where the command was typed. */
function folder(value: string | undefined, fallback: string, env: Env): string {
  if (!value) return fallback;
  return isAbsolute(value) ? value : resolve(env.INIT_CWD ?? process.cwd(), value);
}

export function dataDirFrom(env: Env): string {
  return folder(env.DATA_DIR, resolve(REPO_ROOT, 'data'), env);
}

function count(text: string, name: string, most = 1_000_000): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > most)
    throw new SettingsError(`${name} must be a number from 1 to ${most}, not "${text}"`);
  return value;
}

const poolSize = (text: string) => count(text, 'DATABASE_POOL_SIZE', 1000);

/** A typing slip here must not quietly leave the guard as it was, so anything else is refused. */
function createDatabase(text: string): true | 'never' {
  if (text === '1') return true;
  if (text === 'never') return 'never';
  throw new SettingsError(
    `CREATE_DATABASE must be 1 (start with an empty database) or never (never create one), not "${text}"`,
  );
}

/** The server's settings from the environment; there is no built-in client secret, so its absence stops the start. */
export function settingsFromEnv(env: Env): ServerOptions & ListenOptions {
  const clientName = env.CLIENT_NAME ?? '';
  const clientSecret = env.CLIENT_SECRET ?? '';
  const missing = [!clientName && 'CLIENT_NAME', !clientSecret && 'CLIENT_SECRET'].filter(Boolean);
  if (missing.length > 0) {
    throw new SettingsError(
      `Set ${missing.join(' and ')} in the environment: every API request must carry these client credentials, and the server has no built-in value for them.`,
    );
  }
  if (clientName.includes(':')) throw new SettingsError('CLIENT_NAME may not contain ":"');

  const portText = env.PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535)
    throw new SettingsError(`PORT must be a number from 0 to 65535, not "${portText}"`);

  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: dataDirFrom(env),
    // Set but empty: serve no web export at all.
    webDir: env.WEB_DIR === '' ? null : folder(env.WEB_DIR, resolve(REPO_ROOT, 'dist'), env),
    clientName,
    clientSecret,
    ...(env.SMTP_URL ? { smtpUrl: env.SMTP_URL } : {}),
    ...(env.MAIL_FROM ? { mailFrom: env.MAIL_FROM } : {}),
    ...(env.LOG_LEVEL ? { logLevel: env.LOG_LEVEL } : {}),
    ...(env.DATABASE_URL ? { databaseUrl: env.DATABASE_URL } : {}),
    ...(env.DATABASE_POOL_SIZE ? { databasePoolSize: poolSize(env.DATABASE_POOL_SIZE) } : {}),
    ...(env.CREATE_DATABASE ? { createDatabase: createDatabase(env.CREATE_DATABASE) } : {}),
    ...(env.TRUST_PROXY ? { trustProxy: env.TRUST_PROXY } : {}),
    ...(env.REQUEST_TIMEOUT_MS
      ? { requestTimeoutMs: count(env.REQUEST_TIMEOUT_MS, 'REQUEST_TIMEOUT_MS', 3_600_000) }
      : {}),
    ...(env.CONNECTIONS_PER_ADDRESS
      ? {
          connectionsPerAddress: count(
            env.CONNECTIONS_PER_ADDRESS,
            'CONNECTIONS_PER_ADDRESS',
            100_000,
          ),
        }
      : {}),
    ...(env.SIGN_UPS_PER_ADDRESS
      ? {
          limits: {
            signUpsPerAddress: {
              max: count(env.SIGN_UPS_PER_ADDRESS, 'SIGN_UPS_PER_ADDRESS'),
              windowMs: 3600_000,
            },
          },
        }
      : {}),
  };
}
