import { SqliteClient } from "./SqliteClient";
import { isStatusMessage, type SqliteResponse } from "./protocol";

/** The browser's engine: one database worker per tab, started on first use. */
export function workerEngine(): SqliteClient {
  const worker = new Worker(new URL("./sqlite.worker.ts", import.meta.url), {
    type: "module",
    name: "database",
  });
  const client = new SqliteClient((request) => worker.postMessage(request));
  worker.onmessage = (event: MessageEvent<unknown>) => {
    const data = event.data;
    if (isStatusMessage(data)) client.setStatus(data.status, data.detail);
    else client.receive(data as SqliteResponse);
  };
  worker.onerror = (event) => {
    const message = event.message || "the database worker stopped";
    client.setStatus("failed", message);
    client.failAll(message);
  };
  return client;
}
