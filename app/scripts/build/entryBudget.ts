import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";

/** The JavaScript the page fetches before the splash paints, in gzip bytes. */
export const ENTRY_BUDGET_BYTES = 80 * 1024;

interface ChunkLike {
  type: "chunk";
  fileName: string;
  code: string;
  isEntry: boolean;
  imports: string[];
}

type BundleLike = Record<string, ChunkLike | { type: "asset" }>;

/** The entry chunks with every chunk they import statically: what loads before the first paint. */
export function firstPaintChunks(bundle: BundleLike): ChunkLike[] {
  const chunks = new Map<string, ChunkLike>();
  for (const item of Object.values(bundle)) {
    if (item.type === "chunk") chunks.set(item.fileName, item);
  }
  const seen = new Set<string>();
  const visit = (name: string) => {
    const chunk = chunks.get(name);
    if (!chunk || seen.has(name)) return;
    seen.add(name);
    chunk.imports.forEach(visit);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  return [...seen].map((name) => chunks.get(name)!);
}

export const gzipBytes = (code: string): number => gzipSync(code, { level: 9 }).length;

/**
 * Fails the build when the JavaScript of the first paint (the entry chunk and what it imports
 * statically) passes its budget, and says what it weighs either way.
 */
export function entryBudget(budget: number = ENTRY_BUDGET_BYTES): Plugin {
  return {
    name: "zelmo-entry-budget",
    apply: "build",
    // After the bundler's own last touches to the chunks, as they are written.
    writeBundle(_options, bundle) {
      const chunks = firstPaintChunks(bundle as unknown as BundleLike);
      const sizes = chunks.map((c) => ({ name: c.fileName, bytes: gzipBytes(c.code) }));
      const total = sizes.reduce((sum, s) => sum + s.bytes, 0);
      const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
      const detail = sizes.map((s) => `${s.name} ${kb(s.bytes)}`).join(", ");
      if (total > budget) {
        this.error(
          `the JavaScript before the first paint is ${kb(total)} gzip, over its budget of ${kb(budget)} (${detail}): load the rest behind the splash`,
        );
      }
      this.info(`first paint JavaScript: ${kb(total)} gzip of ${kb(budget)} (${detail})`);
    },
  };
}
