export type { SqlDatabase, SqlStatements, SqlRow, SqlValue } from "./SqlDatabase";
export { SqliteError, SqliteUnavailableError } from "./SqliteError";
export { openDatabase, type OpenOptions } from "./openDatabase";
export { sqliteEngine, useMemorySqliteForTests, startSqliteWorkerForTests } from "./engine";
export type { EngineStatus } from "./protocol";
export type { SqliteClient } from "./SqliteClient";
