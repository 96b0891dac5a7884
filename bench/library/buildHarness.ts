// Builds the storage harness page with the app's own bundler settings into a temporary folder.
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

export async function buildHarness(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), "zelmo-harness-"));
  await build({
    configFile: false,
    logLevel: "warn",
    root: fileURLToPath(new URL("./harness/", import.meta.url)),
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  return outDir;
}
