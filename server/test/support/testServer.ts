import type { Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "../../src/app.js";
import type { ServerOptions } from "../../src/config/ServerOptions.js";

export interface TestServer {
  /** e.g. "http://127.0.0.1:41234" */
  origin: string;
  /** ends in "/api/v1/" */
  apiBase: string;
  /** ends in "/public/" */
  mediaBase: string;
  /** The server's own database handle, for looking behind the API in tests. */
  db: Database;
  /** The server itself, for tests that inspect its routes. */
  app: FastifyInstance;
  /** The temporary data folder (database and published media). */
  dataDir: string;
  close(): Promise<void>;
}

export type TestServerOptions = Partial<Omit<ServerOptions, "dataDir">>;

/**
 * The reference server with the small seed in a fresh temporary folder, on a free port. Its rate
 * limits are raised, since a suite signs in faster than any listener; tests of the limits
 * themselves pass `rateLimitScale: 1`. Media are open here unless `mediaAccess: "plan"` is asked for: most tests fetch files as a plain HTTP
 * client, without the cookie a browser keeps; the media access tests run the production rule.
 */
export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), "zelmo-server-test-"));
  const app = await buildServer({
    seed: "small",
    sandbox: true,
    logger: false,
    rateLimitScale: 100,
    mediaAccess: "open",
    ...opts,
    dataDir,
  });
  try {
    await app.listen({ port: 0, host: "127.0.0.1" });
  } catch (error) {
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  const address = app.server.address();
  if (address === null || typeof address === "string")
    throw new Error("the test server has no port");
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    origin,
    apiBase: `${origin}/api/v1/`,
    mediaBase: `${origin}/public/`,
    db: app.db,
    app,
    dataDir,
    async close() {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
