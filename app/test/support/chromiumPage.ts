import { chromium, type Browser, type Page } from "playwright-core";
import { build, type Rolldown } from "vite";

// The project's one way of finding the browser; it is plain JavaScript, so it is typed here.
interface ChromiumLocator {
  findChromium(): string | undefined;
  chromiumArgs: string[];
}
const locatorPath = new URL("../../../scripts/find-chromium.mjs", import.meta.url).href;
const { findChromium, chromiumArgs } = (await import(locatorPath)) as ChromiumLocator;

/** The Chromium browser tests drive, when this machine has one. */
export const chromiumPath = findChromium();

/**
 * One of our modules bundled into a script for a page: its exports become the properties of
 * `window[globalName]`.
 */
export async function bundleForPage(entry: string, globalName: string): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: { entry, name: globalName, formats: ["iife"], fileName: () => "bundle.js" },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const outputs = Array.isArray(output) ? output : [output];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === "chunk");
  if (!chunk || chunk.type !== "chunk") throw new Error(`no bundle for ${entry}`);
  return chunk.code;
}

/**
 * A blank page in a fresh Chromium with the given scripts loaded; closed by `close`. The page
 * reaches no network: every request it makes is refused.
 */
export async function blankPageWith(
  scripts: string[],
): Promise<{ page: Page; close(): Promise<void> }> {
  if (!chromiumPath) throw new Error("no Chromium on this machine");
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath,
    args: chromiumArgs,
  });
  const context = await browser.newContext();
  await context.route("**/*", (route) => route.abort());
  const page = await context.newPage();
  await page.setContent("<!doctype html><html><body></body></html>");
  for (const content of scripts) await page.addScriptTag({ content });
  return { page, close: () => browser.close() };
}
