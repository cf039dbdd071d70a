/** The little of a SQL database the store needs, the same for the embedded file and for PostgreSQL. */
export interface QueryResult<T> {
  rows: T[];
  /** Rows written by an INSERT, UPDATE or DELETE. */
  changes: number;
}

export interface Queryable {
  /** Parameters are written `$1`, `$2`, …; no value ever becomes part of the SQL text. */
  query<T = Record<string, unknown>>(
    sql: string,
    params?: readonly unknown[],
  ): Promise<QueryResult<T>>;
}

/** One statement of fixed text, ready to run with its parameters. */
export type Statement<T> = (params: readonly unknown[]) => Promise<QueryResult<T>>;

export interface Db extends Queryable {
  readonly engine: 'sqlite' | 'postgres';
  /**
   * A statement that runs on nearly every request (the session check, the reads): the database
   * parses and plans it once per connection rather than at every run. Only for fixed texts whose
   * answer's columns are named, so that a later schema step cannot change what it answers.
   */
  statement<T = Record<string, unknown>>(sql: string): Statement<T>;
  /**
   * The same, answering each row as the list of its columns in the order the text names them: a read
   * of many rows skips making an object with named keys for each of them.
   */
  listStatement<T extends readonly unknown[]>(sql: string): Statement<T>;
  /** Runs `work` in one transaction: all of its writes happen or none do. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  /** Calls `onNotify` for each notification on the channel, where the engine has them; answers how to stop. */
  listen?(channel: string, onNotify: () => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

/**
 * A failure of the database rather than of the request: the error handler answers 500, or 503 while the
 * database cannot be reached, and logs it.
 */
export class StorageError extends Error {
  constructor(
    message: string,
    readonly cause: unknown,
    /** The database is down or unreachable; a retry later may work. */
    readonly unavailable: boolean,
    /** A unique index refused the write. */
    readonly uniqueViolation: boolean,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

/** A reason not to start that a person can act on, printed without a stack. */
export class StartupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartupError';
  }
}

/** The first row the statement answers, undefined when it answers none. */
export async function one<T>(
  on: Queryable,
  sql: string,
  params: readonly unknown[],
): Promise<T | undefined> {
  return (await on.query<T>(sql, params)).rows[0];
}
