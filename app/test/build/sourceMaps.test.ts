import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { expect, it } from "vitest";

const appRoot = fileURLToPath(new URL("../../", import.meta.url));

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

// The server never serves a map: a script naming one only sends browsers' tools after a 404.
it("builds scripts that name no source map, the service worker's included", async () => {
  const outDir = await mkdtemp(join(tmpdir(), "zelmo-build-"));
  // The test runner's NODE_ENV would give a development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      root: appRoot,
      configFile: join(appRoot, "vite.config.ts"),
      logLevel: "silent",
      build: { outDir, emptyOutDir: true },
    });
    const files = await filesUnder(outDir);
    const scripts = files.filter((f) => /\.m?js$/.test(f));
    expect(scripts.map((f) => f.slice(outDir.length))).toContain("/sw.js");
    const naming: string[] = [];
    for (const script of scripts) {
      if ((await readFile(script, "utf8")).includes("sourceMappingURL")) naming.push(script);
    }
    expect(naming).toEqual([]);
  } finally {
    process.env.NODE_ENV = nodeEnv;
    await rm(outDir, { recursive: true, force: true });
  }
}, 120_000);
