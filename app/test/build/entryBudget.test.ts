/*
 * Weighs the JavaScript that the first paint needs and checks when the build should stop because
 * of it. One test asks which chunks count, the other drives the plugin's write hook by hand, with
 * budgets set around the weight of the same small bundle.
 */
import { describe, expect, it } from "vitest";
import { entryBudget, firstPaintChunks, gzipBytes } from "../../scripts/build/entryBudget";

const chunk = (fileName: string, code: string, imports: string[] = [], isEntry = false) => ({
  type: "chunk" as const,
  fileName,
  code,
  imports,
  isEntry,
});

/** A bundle: the entry imports a shared chunk statically; the player loads later. */
const bundle = {
  "index.js": chunk("index.js", "import './shared.js';".repeat(50), ["shared.js"], true),
  "shared.js": chunk("shared.js", "export const a = 1;".repeat(50), []),
  "player.js": chunk("player.js", "x".repeat(5000), ["shared.js"]),
  "index.css": { type: "asset" as const },
};

function runPlugin(budget: number) {
  const plugin = entryBudget(budget);
  const said: string[] = [];
  const context = {
    error: (message: string) => {
      throw new Error(message);
    },
    info: (message: string) => said.push(message),
  };
  // The hook is cast to a plain function so it can run with a context of just error and info. As
  // error throws, an exceeded budget surfaces as an exception from runPlugin.
  const hook = plugin.writeBundle as unknown as (this: unknown, o: unknown, b: unknown) => void;
  hook.call(context, {}, bundle);
  return said;
}

describe("the first paint's budget", () => {
  it("counts the entry and what it imports statically, not what loads later", () => {
    expect(firstPaintChunks(bundle).map((c) => c.fileName)).toEqual(["index.js", "shared.js"]);
  });

  it("fails the build over the budget and passes under it", () => {
    // Each chunk is gzipped alone and the sizes added, so weight - 1 must fail while a budget of
    // exactly weight still passes.
    const weight = gzipBytes(bundle["index.js"].code) + gzipBytes(bundle["shared.js"].code);
    expect(() => runPlugin(weight - 1)).toThrow(/over its budget/);
    expect(runPlugin(weight)[0]).toMatch(/^first paint JavaScript/);
  });
});
