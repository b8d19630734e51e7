/** What a query answers: the rows, and for a write how many rows it touched. */
export interface QueryResult<T> {
  rows: T[];
  affectedRows?: number;
}

/** A place to run SQL: the database outside any transaction, or one transaction of it. */
export interface Sql {
  /** One statement with bound parameters ($1, $2, …). */
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
  /** A script of statements without parameters. */
  exec(sql: string): Promise<unknown>;
}

/** The engine under the stand-in: the embedded database or a PostgreSQL server. */
export interface SqlEngine extends Sql {
  /** Runs `fn` in one transaction, rolled back when it fails. */
  transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T>;
  listen(channel: string, onNotify: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}
