import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";
import { threadPoolSize } from "../src/config/threadPool.js";

const repo = fileURLToPath(new URL("../../", import.meta.url));

it("starts the server with a thread pool sized to the machine, and stops it with a signal", async () => {
  const dataDir = await mkdtemp(join(tmpdir(), "zelmo-entry-"));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: "0",
    HOST: "127.0.0.1",
    ZELMO_DATA_DIR: dataDir,
    ZELMO_SEED: "small",
    ZELMO_APP_DIR: dataDir,
  };
  delete env.UV_THREADPOOL_SIZE;
  const server = spawn(join(repo, "node_modules/.bin/tsx"), ["server/src/main.ts"], {
    cwd: repo,
    env,
    stdio: ["ignore", "pipe", "ignore"],
  });
  try {
    let output = "";
    const started = new Promise<void>((resolve, reject) => {
      server.stdout.on("data", (chunk: Buffer) => {
        output += chunk.toString();
        if (/thread pool: .*\n/.test(output)) resolve();
      });
      server.once("exit", () => reject(new Error(`the server stopped:\n${output}`)));
    });
    await started;
    expect(output).toContain(`thread pool: ${threadPoolSize()} threads`);
    expect(output).toContain("sandbox: ON");
    const origin = /running at (http:\/\/\S+)\//
      .exec(output)?.[1]
      ?.replace("localhost", "127.0.0.1");
    expect((await fetch(`${origin}/api/v1/health`)).status).toBe(200);

    const exited = new Promise((resolve) => server.once("exit", resolve));
    server.kill("SIGTERM");
    await exited;
    await expect(fetch(`${origin}/api/v1/health`)).rejects.toThrow();
  } finally {
    server.kill("SIGKILL");
    await rm(dataDir, { recursive: true, force: true });
  }
}, 60_000);

it("will not serve the sandbox on an address other machines reach unless asked to", async () => {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: "0",
    HOST: "0.0.0.0",
    ZELMO_SANDBOX: "on",
  };
  delete env.ZELMO_SANDBOX_ON_NETWORK;
  const server = spawn(join(repo, "node_modules/.bin/tsx"), ["server/src/main.ts"], {
    cwd: repo,
    env,
    stdio: ["ignore", "ignore", "pipe"],
  });
  try {
    let errors = "";
    server.stderr.on("data", (chunk: Buffer) => (errors += chunk.toString()));
    const code = await new Promise((resolve) => server.once("exit", resolve));
    expect(code).toBe(1);
    expect(errors).toMatch(/^Zelmo cannot start: HOST=0\.0\.0\.0 lets other machines reach/m);
  } finally {
    server.kill("SIGKILL");
  }
}, 60_000);
