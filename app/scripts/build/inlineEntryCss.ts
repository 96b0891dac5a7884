import type { Plugin } from "vite";

/**
 * Writes the entry's stylesheet into index.html itself: the first paint then waits for no request
 * besides the page (the splash's own first frame needs none of it, but a linked sheet holds every
 * paint back until it has arrived). The file stays beside it for the service worker's cache.
 */
export function inlineEntryCss(): Plugin {
  return {
    name: "zelmo-inline-entry-css",
    apply: "build",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const asset = bundle[file];
            if (!asset || asset.type !== "asset") return tag;
            return `<style>${String(asset.source)}</style>`;
          },
        );
      },
    },
  };
}
