import Database from 'better-sqlite3';

import { type Db, type Queryable, type QueryResult, type Statement, StorageError } from './db.ts';

interface Prepared {
  statement: Database.Statement;
  /** For each `?` in the rewritten SQL, the index of the parameter it takes. */
  order: number[];
}

const UNAVAILABLE = new Set(['SQLITE_BUSY', 'SQLITE_LOCKED', 'SQLITE_CANTOPEN']);

export function storageError(error: unknown): StorageError {
  if (error instanceof StorageError) return error;
  const code = error instanceof Database.SqliteError ? error.code : '';
  return new StorageError(
    `The database failed: ${(error as Error)?.message ?? String(error)}`,
    error,
    UNAVAILABLE.has(code),
    code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY',
  );
}

const bindable = (value: unknown): unknown =>
  typeof value === 'boolean' ? (value ? 1 : 0) : value === undefined ? null : value;

/**
 * better-sqlite3 behind the common interface. Its calls are synchronous, so a transaction that awaits
 * between statements must keep every other caller out until it ends: all work goes through one queue.
 */
export class SqliteDb implements Db {
  readonly engine = 'sqlite' as const;
  private readonly prepared = new Map<string, Prepared>();
  /** Statements answering their rows as lists, apart from those above that answer objects. */
  private readonly preparedLists = new Map<string, Prepared>();
  private tail: Promise<unknown> = Promise.resolve();
  /** Work queued or running; while there is none, a single statement need not wait its turn. */
  private queued = 0;

  constructor(readonly connection: Database.Database) {}

  private exclusive<T>(work: () => T | Promise<T>): Promise<T> {
    this.queued++;
    const run = this.tail.then(work).finally(() => {
      this.queued--;
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  private prepare(sql: string, lists = false): Prepared {
    const cache = lists ? this.preparedLists : this.prepared;
    let found = cache.get(sql);
    if (!found) {
      const order: number[] = [];
      const text = sql.replace(/\$(\d+)/g, (_, n: string) => {
        order.push(Number(n) - 1);
        return '?';
      });
      const statement = this.connection.prepare(text);
      if (lists) statement.raw(true);
      found = { statement, order };
      cache.set(sql, found);
    }
    return found;
  }

  private run<T>(sql: string, params: readonly unknown[], lists = false): QueryResult<T> {
    try {
      const { statement, order } = this.prepare(sql, lists);
      const values = order.map((index) => bindable(params[index]));
      if (statement.reader) {
        const rows = statement.all(...values) as T[];
        return { rows, changes: rows.length };
      }
      return { rows: [], changes: statement.run(...values).changes };
    } catch (error) {
      throw storageError(error);
    }
  }

  query<T>(sql: string, params: readonly unknown[] = []): Promise<QueryResult<T>> {
    return this.read<T>(sql, params, false);
  }

  private read<T>(
    sql: string,
    params: readonly unknown[],
    lists: boolean,
  ): Promise<QueryResult<T>> {
    // With nothing queued no transaction is open between its statements, so the statement runs now,
    // as it would at the head of the queue; the reads that every request makes skip the queue's turns.
    if (this.queued === 0) {
      try {
        return Promise.resolve(this.run<T>(sql, params, lists));
      } catch (error) {
        return Promise.reject(error as Error);
      }
    }
    return this.exclusive(() => this.run<T>(sql, params, lists));
  }

  /** Every statement is prepared once here already, by its text. */
  statement<T>(sql: string): Statement<T> {
    return (params) => this.query<T>(sql, params);
  }

  listStatement<T extends readonly unknown[]>(sql: string): Statement<T> {
    return (params) => this.read<T>(sql, params, true);
  }

  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.exclusive(async () => {
      try {
        // Takes the write lock at once, so a busy database fails here, before `work` has done
        // anything.
        this.connection.exec('BEGIN IMMEDIATE');
      } catch (error) {
        throw storageError(error);
      }
      try {
        const result = await work({
          query: async <R>(sql: string, params: readonly unknown[] = []) =>
            this.run<R>(sql, params),
        });
        this.connection.exec('COMMIT');
        return result;
      } catch (error) {
        // SQLite ends the transaction itself on some errors, and a ROLLBACK without one would
        // throw and hide the first error.
        if (this.connection.inTransaction) this.connection.exec('ROLLBACK');
        // Errors that `work` throws for its own reasons reach the caller unchanged.
        throw error instanceof Database.SqliteError ? storageError(error) : error;
      }
    });
  }

  async close(): Promise<void> {
    await this.exclusive(() => {
      if (this.connection.open) this.connection.close();
    });
  }
}
