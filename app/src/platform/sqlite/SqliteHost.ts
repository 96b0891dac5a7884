import type { Database } from "@sqlite.org/sqlite-wasm";
import type { SqlRow, SqlValue } from "./SqlDatabase";
import type { SqliteRequest, SqliteResponse, SqliteResult } from "./protocol";

/** Opens the engine's handle of one database file. */
export type HandleOpener = (filename: string) => Database;

interface OpenFile {
  handle: Database;
  connections: number;
}

/**
 * The engine side of the protocol: answers each request on the SQLite handles it owns. One handle
 * per file, shared by every connection of the tab to it: the persistent file system allows one
 * handle per file, and a shared handle keeps every connection's view the same.
 */
export class SqliteHost {
  private readonly files = new Map<string, OpenFile>();
  private readonly connections = new Map<number, string>();
  private nextConnection = 1;

  constructor(private readonly openHandle: HandleOpener) {}

  handle(request: SqliteRequest): SqliteResponse {
    try {
      return { id: request.id, ok: true, result: this.run(request) };
    } catch (error) {
      return { id: request.id, ok: false, error: describe(error) };
    }
  }

  private run(request: SqliteRequest): SqliteResult {
    switch (request.type) {
      case "open":
        return { db: this.open(request.filename) };
      case "exec": {
        const handle = this.handleOf(request.db);
        const before = handle.changes(true);
        handle.exec({ sql: request.sql, bind: bindable(request.params) });
        return { changes: handle.changes(true) - before };
      }
      case "query": {
        const handle = this.handleOf(request.db);
        const rows = handle.selectObjects(request.sql, bindable(request.params));
        return { rows: rows.map(plainRow) };
      }
      case "close":
        this.close(request.db);
        return null;
    }
  }

  private open(filename: string): number {
    let file = this.files.get(filename);
    if (!file) {
      file = { handle: this.openHandle(filename), connections: 0 };
      this.files.set(filename, file);
    }
    file.connections++;
    const id = this.nextConnection++;
    this.connections.set(id, filename);
    return id;
  }

  private close(connection: number): void {
    const filename = this.connections.get(connection);
    if (filename === undefined) return;
    this.connections.delete(connection);
    const file = this.files.get(filename);
    if (!file || --file.connections > 0) return;
    this.files.delete(filename);
    file.handle.close();
  }

  private handleOf(connection: number): Database {
    const filename = this.connections.get(connection);
    const file = filename === undefined ? undefined : this.files.get(filename);
    if (!file) throw new Error(`connection ${connection} is not open`);
    return file.handle;
  }
}

function bindable(params: readonly SqlValue[]): SqlValue[] | undefined {
  return params.length > 0 ? [...params] : undefined;
}

function plainRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [column, value] of Object.entries(row)) out[column] = plainValue(value);
  return out;
}

function plainValue(value: unknown): SqlValue {
  if (typeof value === "bigint") {
    return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
  }
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (value instanceof Int8Array) return new Uint8Array(value.buffer);
  return value as SqlValue;
}

function describe(error: unknown): { message: string; code: number } {
  const code =
    typeof error === "object" && error !== null && "resultCode" in error
      ? Number((error as { resultCode: unknown }).resultCode)
      : 0;
  return { message: error instanceof Error ? error.message : String(error), code };
}
