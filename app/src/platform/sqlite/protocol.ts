import type { StorageKind } from "../files/opfsSupport";
import type { SqlRow, SqlValue } from "./SqlDatabase";

/**
 * The messages between a tab and its database worker. Every request carries an id that its one
 * response repeats; "db" is the connection number an "open" answered.
 */
export type SqliteRequest =
  | { id: number; type: "open"; filename: string }
  | { id: number; type: "exec"; db: number; sql: string; params: readonly SqlValue[] }
  | { id: number; type: "query"; db: number; sql: string; params: readonly SqlValue[] }
  | { id: number; type: "close"; db: number };

export type SqliteResult = { db: number } | { changes: number } | { rows: SqlRow[] } | null;

export type SqliteResponse =
  | { id: number; ok: true; result: SqliteResult }
  | { id: number; ok: false; error: { message: string; code: number; unavailable?: boolean } };

/** What the worker tells the tab about itself, outside any request; "ready" names the storage. */
export type SqliteStatusMessage = { status: EngineStatus; detail?: string; storage?: StorageKind };

/**
 * "starting": loading the engine; "waiting": another tab of the app holds the database and this
 * one waits for it; "ready"; "failed": the engine could not start (detail says why).
 */
export type EngineStatus = "starting" | "waiting" | "ready" | "failed";

export function isStatusMessage(data: unknown): data is SqliteStatusMessage {
  return typeof data === "object" && data !== null && "status" in data;
}
