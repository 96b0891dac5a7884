import { SqliteClient } from "./SqliteClient";
import { isStatusMessage, type SqliteResponse } from "./protocol";

/** Starts the worker that serves the databases (`serveDatabases`). */
export type DatabaseWorkerFactory = () => Worker;

export function defaultDatabaseWorker(): Worker {
  return new Worker(new URL("./sqlite.worker.ts", import.meta.url), {
    type: "module",
    name: "database",
  });
}

/** The browser's engine: one database worker per tab, started on first use. */
export function workerEngine(
  startWorker: DatabaseWorkerFactory = defaultDatabaseWorker,
): SqliteClient {
  const worker = startWorker();
  const client = new SqliteClient((request) => worker.postMessage(request));
  worker.onmessage = (event: MessageEvent<unknown>) => {
    const data = event.data;
    if (isStatusMessage(data)) client.setStatus(data.status, data.detail, data.storage);
    else client.receive(data as SqliteResponse);
  };
  worker.onerror = (event) => {
    const message = event.message || "the database worker stopped";
    client.setStatus("failed", message);
    client.failAll(message);
  };
  return client;
}
