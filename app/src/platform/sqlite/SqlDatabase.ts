/** A value SQLite stores or answers. Integers beyond 2^53 are not used by this app. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, by column name. */
export type SqlRow = Record<string, SqlValue>;

/** Parameterised statements: values are always bound, never written into the SQL text. */
export interface SqlStatements {
  /** Runs a statement that answers no rows; resolves to the number of rows it changed. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs a query; resolves to its rows in the order SQLite returns them. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** An open database. Every statement runs in order; `exclusive` keeps others out meanwhile. */
export interface SqlDatabase extends SqlStatements {
  readonly name: string;
  /** Runs `work` with no other statement on this database file in between (transactions). */
  exclusive<T>(work: (db: SqlStatements) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
