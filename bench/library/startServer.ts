// Starts the reference server as its own process on a free port, serving a given page folder.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export interface RunningServer {
  origin: string;
  dataDir: string;
  /** The process serving; the server itself when `UV_THREADPOOL_SIZE` is given in `env`. */
  pid: number;
  stop(): Promise<void>;
}

const repo = fileURLToPath(new URL("../../", import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(origin: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) throw new Error("the server stopped while starting");
    try {
      if ((await fetch(`${origin}/api/v1/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("the server did not start");
}

export async function startServer(
  appDir: string,
  prepare?: (dataDir: string) => Promise<void>,
  env: Record<string, string> = {},
) {
  const dataDir = await mkdtemp(join(tmpdir(), "zelmo-bench-data-"));
  await prepare?.(dataDir);
  const port = env.PORT === undefined ? await freePort() : Number(env.PORT);
  const child = spawn(join(repo, "node_modules/.bin/tsx"), ["server/src/main.ts"], {
    cwd: repo,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      ZELMO_DATA_DIR: dataDir,
      ZELMO_APP_DIR: appDir,
      ZELMO_SEED: "small",
      ...env,
    },
    stdio: "ignore",
  });
  const origin = `http://127.0.0.1:${port}`;
  await waitUntilUp(origin, child);
  const server: RunningServer = {
    origin,
    dataDir,
    pid: child.pid ?? 0,
    async stop() {
      const exited = new Promise((r) => child.once("exit", r));
      child.kill("SIGTERM");
      await exited;
      await rm(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}
