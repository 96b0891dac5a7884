import { readFileSync } from "node:fs";

/** The files the site's pages and the embedding page load, by the name they are served under. */
const files = {
  iframe_api: { file: "iframe_api.js", type: "text/javascript; charset=utf-8" },
  "embed.js": { file: "embed.js", type: "text/javascript; charset=utf-8" },
  "embed.css": { file: "embed.css", type: "text/css; charset=utf-8" },
  "watch.css": { file: "watch.css", type: "text/css; charset=utf-8" },
} as const;

export type BrowserFileName = keyof typeof files;

export interface BrowserFile {
  type: string;
  body: Buffer;
}

/** Read once at start: they are part of the server, not of its data. */
export function readBrowserFiles(): Map<string, BrowserFile> {
  return new Map(
    Object.entries(files).map(([name, { file, type }]) => [
      name,
      { type, body: readFileSync(new URL(`./browser/${file}`, import.meta.url)) },
    ]),
  );
}
