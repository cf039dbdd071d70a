import pg from 'pg';

import { type Db, type Queryable, type QueryResult, type Statement, StorageError } from './db.ts';

/**
 * SQLSTATE classes that mean the database is down, restarting, out of connections or too busy to
 * finish a statement in its time (57014) rather than a faulty query.
 */
const UNAVAILABLE_STATES = /^(08|53|57P|57014)/;
/** Serialization failure and deadlock: the transaction is safe to run again. */
const RETRY_STATES = new Set(['40001', '40P01']);

function sqlState(error: unknown): string | undefined {
  const code = (error as { code?: unknown })?.code;
  return typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code) ? code : undefined;
}

function storageError(error: unknown): StorageError {
  if (error instanceof StorageError) return error;
  const state = sqlState(error);
  // Without a SQLSTATE the failure happened on the way to the server: refused, reset, timed out.
  const unavailable = state === undefined || UNAVAILABLE_STATES.test(state);
  return new StorageError(
    `The database failed: ${(error as Error)?.message ?? String(error)}`,
    error,
    unavailable,
    state === '23505',
  );
}

/** A failure on the way to the database or back (no SQLSTATE): the connection cannot be trusted. */
const unanswered = (error: unknown) =>
  error instanceof StorageError && error.unavailable && sqlState(error.cause) === undefined;

const BIGINT = 20;

/** How long a request waits for a connection, new or from the pool. */
export const DEFAULT_CONNECT_TIMEOUT_MS = 5000;
/** How long the database may take over one statement. */
export const DEFAULT_QUERY_TIMEOUT_MS = 15_000;
/**
 * The database itself ends a statement at its time-out; this process gives up this much later, for a
 * database that answers nothing at all (stopped, or cut off without the connection closing).
 */
const UNANSWERED_GRACE_MS = 1000;

export interface PgSettings {
  connectionString: string;
  /** Connections this process keeps at most. */
  poolSize: number;
  /** Waiting for a connection ends after this long (5 s unless told). */
  connectTimeoutMs?: number;
  /** Every statement ends after this long (15 s unless told). */
  queryTimeoutMs?: number;
  /** Search path for every connection, for a database shared by several installations or tests. */
  schema?: string;
}

export function newPool(settings: PgSettings): pg.Pool {
  const queryTimeout = settings.queryTimeoutMs ?? DEFAULT_QUERY_TIMEOUT_MS;
  const pool = new pg.Pool({
    connectionString: settings.connectionString,
    max: settings.poolSize,
    connectionTimeoutMillis: settings.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
    idleTimeoutMillis: 30_000,
    // A query that hangs (a lock held by a stuck session) fails instead of holding the request for
    // ever; one the database never answers fails a moment later here, and its connection is dropped.
    statement_timeout: queryTimeout,
    query_timeout: queryTimeout + UNANSWERED_GRACE_MS,
    ...(settings.schema ? { options: `-c search_path=${settings.schema}` } : {}),
    // Times in ms and ids are 64-bit columns; they stay far inside the exact range of a JS number.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === BIGINT
          ? (value: string) => Number(value)
          : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
    },
  });
  // An idle connection that the server drops (a restart) must not take the process down; the next query reconnects.
  pool.on('error', () => undefined);
  return pool;
}

/** PostgreSQL through a bounded pool; each transaction holds one connection from BEGIN to COMMIT. */
export class PgDb implements Db {
  readonly engine = 'postgres' as const;

  constructor(readonly pool: pg.Pool) {}

  async query<T>(sql: string, params: readonly unknown[] = []): Promise<QueryResult<T>> {
    try {
      const result = await this.pool.query(sql, params as unknown[]);
      return { rows: result.rows as T[], changes: result.rowCount ?? 0 };
    } catch (error) {
      throw storageError(error);
    }
  }

  private statements = 0;

  /** A named statement: each connection of the pool parses and plans it at its first run only. */
  statement<T>(sql: string): Statement<T> {
    return this.named<T>(sql, false);
  }

  listStatement<T extends readonly unknown[]>(sql: string): Statement<T> {
    return this.named<T>(sql, true);
  }

  private named<T>(sql: string, lists: boolean): Statement<T> {
    const name = `tintora_${++this.statements}`;
    return async (params) => {
      try {
        const result = await this.pool.query({
          name,
          text: sql,
          values: params as unknown[],
          ...(lists ? { rowMode: 'array' as const } : {}),
        });
        return { rows: result.rows as T[], changes: result.rowCount ?? 0 };
      } catch (error) {
        throw storageError(error);
      }
    };
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      let client: pg.PoolClient;
      try {
        client = await this.pool.connect();
      } catch (error) {
        throw storageError(error);
      }
      let broken = false;
      try {
        const tx: Queryable = {
          query: async <R>(sql: string, params: readonly unknown[] = []) => {
            try {
              const answer = await client.query(sql, params as unknown[]);
              return { rows: answer.rows as R[], changes: answer.rowCount ?? 0 };
            } catch (error) {
              throw storageError(error);
            }
          },
        };
        await tx.query('BEGIN');
        const result = await work(tx);
        await tx.query('COMMIT');
        return result;
      } catch (error) {
        // A connection whose statement went unanswered may still be running it: it is dropped, not
        // asked to roll back (which would wait behind that statement for a time-out of its own).
        if (unanswered(error)) broken = true;
        else
          await client.query('ROLLBACK').catch(() => {
            broken = true;
          });
        const state = error instanceof StorageError ? sqlState(error.cause) : undefined;
        if (state && RETRY_STATES.has(state) && attempt < 3) continue;
        throw error;
      } finally {
        client.release(broken);
      }
    }
  }

  /**
   * One connection of its own listens on the channel. When it is lost (a database restart) it is made
   * again every second until it works; each new connection reports once, so what was sent while none
   * listened is picked up too.
   */
  async listen(channel: string, onNotify: () => void): Promise<() => Promise<void>> {
    if (!/^[a-z_]+$/.test(channel)) throw new Error(`not a channel name: ${channel}`);
    let closed = false;
    let client: pg.Client | undefined;
    let retry: NodeJS.Timeout | undefined;
    const again = () => {
      if (closed || retry) return;
      retry = setTimeout(() => {
        retry = undefined;
        void open();
      }, 1000);
      retry.unref();
    };
    const open = async () => {
      const next = new pg.Client(this.pool.options);
      let lost = false;
      const drop = () => {
        if (lost) return;
        lost = true;
        if (client === next) client = undefined;
        next.end().catch(() => undefined);
        again();
      };
      next.on('error', drop);
      next.on('end', drop);
      next.on('notification', () => onNotify());
      try {
        await next.connect();
        await next.query(`LISTEN ${channel}`);
        if (closed) {
          lost = true;
          await next.end();
          return;
        }
        client = next;
        onNotify();
      } catch {
        drop();
      }
    };
    await open();
    return async () => {
      closed = true;
      clearTimeout(retry);
      const last = client;
      client = undefined;
      await last?.end().catch(() => undefined);
    };
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
