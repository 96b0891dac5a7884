import { readFileSync } from "node:fs";

const read = (path: string) => readFileSync(new URL(path, import.meta.url), "utf8");

// Read once: the scripts are part of the server's own code.
const pageSource = read("./sandboxPage.js");

/**
 * A stand-in's browser script: the shared sandbox page and the gateway's own public interface in
 * one self-contained file, with the settings it was loaded with. No inline script and no eval
 * anywhere, so it runs under a strict Content-Security-Policy.
 */
export function checkoutScript(gatewaySource: string, settings: Record<string, unknown>): string {
  return [
    "/* Zelmo sandbox stand-in: no money moves here. */",
    "(function () {",
    '"use strict";',
    `var sandboxSettings = ${JSON.stringify(settings)};`,
    pageSource,
    gatewaySource,
    "})();",
    "",
  ].join("\n");
}

export function gatewayScriptSource(path: URL): string {
  return readFileSync(path, "utf8");
}
