import type { Database } from "@sqlite.org/sqlite-wasm";
import type { SqlRow, SqlValue } from "./SqlDatabase";
import type { SqliteRequest, SqliteResponse, SqliteResult } from "./protocol";

/** One database file as the engine holds it. */
export interface HostedFile {
  readonly handle: Database;
  /**
   * Called after every statement: makes what it committed as lasting as the storage requires.
   * When that fails, the file is as it was before the statement and the statement fails.
   */
  settle(): Promise<void>;
  close(): void;
}

/** Opens the engine's hold on one database file. */
export type FileOpener = (filename: string) => HostedFile | Promise<HostedFile>;

/** A file whose storage keeps each commit by itself (the origin file system, memory). */
export function plainFile(handle: Database): HostedFile {
  return { handle, settle: () => Promise.resolve(), close: () => handle.close() };
}

interface OpenFile {
  file: Promise<HostedFile>;
  connections: number;
}

/**
 * The engine side of the protocol: answers each request on the SQLite handles it owns, one
 * request after the other, each only once the one before has settled. One handle per file,
 * shared by every connection of the tab to it: the persistent file system allows one handle per
 * file, and a shared handle keeps every connection's view the same.
 */
export class SqliteHost {
  private readonly files = new Map<string, OpenFile>();
  private readonly connections = new Map<number, string>();
  private nextConnection = 1;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly openFile: FileOpener) {}

  handle(request: SqliteRequest): Promise<SqliteResponse> {
    const answer = this.tail.then(() => this.answer(request));
    this.tail = answer;
    return answer;
  }

  private async answer(request: SqliteRequest): Promise<SqliteResponse> {
    try {
      return { id: request.id, ok: true, result: await this.run(request) };
    } catch (error) {
      return { id: request.id, ok: false, error: describe(error) };
    }
  }

  private async run(request: SqliteRequest): Promise<SqliteResult> {
    switch (request.type) {
      case "open":
        return { db: await this.open(request.filename) };
      case "exec": {
        const file = await this.fileOf(request.db);
        const before = file.handle.changes(true);
        try {
          file.handle.exec({ sql: request.sql, bind: bindable(request.params) });
        } finally {
          await file.settle();
        }
        return { changes: file.handle.changes(true) - before };
      }
      case "query": {
        const file = await this.fileOf(request.db);
        let rows: Record<string, unknown>[];
        try {
          rows = file.handle.selectObjects(request.sql, bindable(request.params));
        } finally {
          await file.settle();
        }
        return { rows: rows.map(plainRow) };
      }
      case "close":
        await this.close(request.db);
        return null;
    }
  }

  private async open(filename: string): Promise<number> {
    let open = this.files.get(filename);
    if (!open) {
      open = { file: Promise.resolve(this.openFile(filename)), connections: 0 };
      this.files.set(filename, open);
      const opening = open;
      opening.file.catch(() => {
        if (this.files.get(filename) === opening) this.files.delete(filename);
      });
    }
    await open.file;
    open.connections++;
    const id = this.nextConnection++;
    this.connections.set(id, filename);
    return id;
  }

  private async close(connection: number): Promise<void> {
    const filename = this.connections.get(connection);
    if (filename === undefined) return;
    this.connections.delete(connection);
    const open = this.files.get(filename);
    if (!open || --open.connections > 0) return;
    this.files.delete(filename);
    (await open.file).close();
  }

  private async fileOf(connection: number): Promise<HostedFile> {
    const filename = this.connections.get(connection);
    const open = filename === undefined ? undefined : this.files.get(filename);
    if (!open) throw new Error(`connection ${connection} is not open`);
    return open.file;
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
