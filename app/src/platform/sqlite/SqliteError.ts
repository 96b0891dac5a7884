/** SQLite's primary result code of a constraint violation (UNIQUE, PRIMARY KEY, NOT NULL...). */
const SQLITE_CONSTRAINT = 19;

/** A statement SQLite refused, with its extended result code. */
export class SqliteError extends Error {
  constructor(
    message: string,
    /** The extended result code, 0 when unknown (a failure outside SQLite itself). */
    readonly code: number,
  ) {
    super(message);
    this.name = "SqliteError";
  }

  get isConstraint(): boolean {
    return (this.code & 0xff) === SQLITE_CONSTRAINT;
  }
}

/** The database cannot be reached at all (the engine failed to start). */
export class SqliteUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SqliteUnavailableError";
  }
}
