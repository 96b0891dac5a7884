import { ESLint } from "eslint";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";
// @ts-expect-error plain JavaScript module shared with eslint.config.js
import { layerRules } from "../../../eslint.layers.js";

const repo = join(dirname(fileURLToPath(import.meta.url)), "../../..");
const fixture = relative(repo, join(dirname(fileURLToPath(import.meta.url)), "fixture/src"));

/** Lints the fixture tree with the app's layer rules; answers the rule ids found per file. */
async function lintFixture(): Promise<Record<string, string[]>> {
  const eslint = new ESLint({
    cwd: repo,
    overrideConfigFile: true,
    overrideConfig: [
      { files: ["**/*.ts"], languageOptions: { parser: tseslint.parser } },
      layerRules(fixture) as object,
    ],
  });
  const results = await eslint.lintFiles([`${fixture}/**/*.ts`]);
  return Object.fromEntries(
    results.map((r) => [
      relative(join(repo, fixture), r.filePath),
      r.messages.map((m) => `${m.line}:${m.ruleId ?? m.message}`),
    ]),
  );
}

describe("the layer rules", () => {
  it("refuse sideways and upward imports and cycles, and let downward imports through", async () => {
    const found = await lintFixture();
    expect(found).toEqual({
      "platform/clock.ts": [],
      "core/texts.ts": [],
      "core/upward.ts": ["2:import-x/no-restricted-paths"],
      "ui/button.ts": [],
      "routes/open.ts": [],
      "library/Library.ts": [],
      "catalogue/Home.ts": [],
      "catalogue/sideways.ts": ["2:import-x/no-restricted-paths", "5:import-x/no-restricted-paths"],
      "playback/first.ts": ["1:import-x/no-cycle"],
      "playback/second.ts": ["3:import-x/no-cycle"],
    });
  }, 30_000);
});
