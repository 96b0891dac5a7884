import type { StorageKind } from "../files/opfsSupport";
import type { SqlDatabase, SqlRow, SqlStatements, SqlValue } from "./SqlDatabase";
import { SqliteError, SqliteUnavailableError } from "./SqliteError";
import type { EngineStatus, SqliteRequest, SqliteResponse, SqliteResult } from "./protocol";

type WithoutId<T> = T extends unknown ? Omit<T, "id"> : never;
type RequestBody = WithoutId<SqliteRequest>;

interface Waiting {
  resolve: (result: SqliteResult) => void;
  reject: (error: Error) => void;
}

/**
 * The tab side of the protocol: turns requests into promises of their responses and hands out
 * connections. Statements on one file run one after another in the order they were issued; an
 * exclusive section holds that order for itself until it ends.
 */
export class SqliteClient {
  private readonly waiting = new Map<number, Waiting>();
  private readonly tails = new Map<string, Promise<unknown>>();
  private readonly statusListeners = new Set<() => void>();
  private nextId = 1;
  private currentStatus: EngineStatus = "starting";
  private statusDetail = "";
  private statusStorage: StorageKind | undefined;

  constructor(private readonly post: (request: SqliteRequest) => void) {}

  get status(): EngineStatus {
    return this.currentStatus;
  }

  get detail(): string {
    return this.statusDetail;
  }

  /** Where the databases are kept, once the engine is ready. */
  get storage(): StorageKind | undefined {
    return this.statusStorage;
  }

  subscribeStatus = (listener: () => void): (() => void) => {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  };

  setStatus(status: EngineStatus, detail = "", storage?: StorageKind): void {
    this.currentStatus = status;
    this.statusDetail = detail;
    this.statusStorage = storage;
    for (const listener of [...this.statusListeners]) listener();
  }

  receive(response: SqliteResponse): void {
    const waiting = this.waiting.get(response.id);
    if (!waiting) return;
    this.waiting.delete(response.id);
    if (response.ok) waiting.resolve(response.result);
    else if (response.error.unavailable)
      waiting.reject(new SqliteUnavailableError(response.error.message));
    else waiting.reject(new SqliteError(response.error.message, response.error.code));
  }

  /** Fails every request still waiting (the engine went away). */
  failAll(message: string): void {
    for (const waiting of this.waiting.values())
      waiting.reject(new SqliteUnavailableError(message));
    this.waiting.clear();
  }

  request(body: RequestBody): Promise<SqliteResult> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.waiting.set(id, { resolve, reject });
      this.post({ ...body, id } as SqliteRequest);
    });
  }

  async open(filename: string): Promise<SqlDatabase> {
    const result = await this.inOrder(filename, () => this.request({ type: "open", filename }));
    if (result === null || !("db" in result)) throw new Error("open answered no connection");
    return new ClientConnection(this, filename, result.db);
  }

  /** Runs `work` after everything issued before on `filename`, and before anything issued later. */
  inOrder<T>(filename: string, work: () => Promise<T>): Promise<T> {
    const tail = this.tails.get(filename) ?? Promise.resolve();
    const next = tail.then(work, work);
    const settled = next.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(filename, settled);
    void settled.then(() => {
      if (this.tails.get(filename) === settled) this.tails.delete(filename);
    });
    return next;
  }
}

class ClientConnection implements SqlDatabase {
  private closed = false;
  /** The same statements without waiting for the file's order: only inside an exclusive section. */
  private readonly direct: SqlStatements = {
    execute: (sql, params = []) => this.sendExecute(sql, params),
    query: (sql, params = []) => this.sendQuery(sql, params),
  };

  constructor(
    private readonly client: SqliteClient,
    readonly name: string,
    private readonly connection: number,
  ) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.client.inOrder(this.name, () => this.sendExecute(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.client.inOrder(this.name, () => this.sendQuery(sql, params));
  }

  exclusive<T>(work: (db: SqlStatements) => Promise<T>): Promise<T> {
    return this.client.inOrder(this.name, () => work(this.direct));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.client.inOrder(this.name, () =>
      this.client.request({ type: "close", db: this.connection }),
    );
  }

  private async sendExecute(sql: string, params: readonly SqlValue[]): Promise<number> {
    this.ensureOpen();
    const result = await this.client.request({ type: "exec", db: this.connection, sql, params });
    return result !== null && "changes" in result ? result.changes : 0;
  }

  private async sendQuery(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    this.ensureOpen();
    const result = await this.client.request({ type: "query", db: this.connection, sql, params });
    return result !== null && "rows" in result ? result.rows : [];
  }

  private ensureOpen(): void {
    if (this.closed) throw new Error(`the connection to ${this.name} is closed`);
  }
}
