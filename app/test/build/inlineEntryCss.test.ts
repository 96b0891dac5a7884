/*
 * Checks that the page transform swaps a link to a stylesheet in the bundle for a style element
 * with its source, by calling the plugin's handler on an HTML string.
 */
import { describe, expect, it } from "vitest";
import { inlineEntryCss } from "../../scripts/build/inlineEntryCss";

type Handler = (html: string, context: { bundle?: Record<string, unknown> }) => string;

const handler = (inlineEntryCss().transformIndexHtml as unknown as { handler: Handler }).handler;

describe("the entry's stylesheet in the page", () => {
  it("takes the place of the link to a built sheet, and leaves other links alone", () => {
    // Just the first link names a sheet that is also a bundle key, once its leading slash is
    // dropped.
    const html =
      '<head><link rel="stylesheet" crossorigin href="/static/index-a1.css">' +
      '<link rel="stylesheet" href="/static/other.css"><link rel="icon" href="/i.png"></head>';
    const bundle = {
      "static/index-a1.css": { type: "asset", source: "body{margin:0}" },
      "static/main.js": { type: "chunk", code: "" },
    };
    expect(handler(html, { bundle })).toBe(
      '<head><style>body{margin:0}</style><link rel="stylesheet" href="/static/other.css">' +
        '<link rel="icon" href="/i.png"></head>',
    );
    // Without a bundle there is no source to inline, so the page comes back unchanged.
    expect(handler(html, {})).toBe(html);
  });
});
