/**
 * Bundles under static/ and the service worker's runtime carry a content hash in their names, so
 * a name never changes its content. Everything else (the page, the service worker, the manifest,
 * the artwork under assets/) keeps its name across releases and is checked again on every use.
 */
const hashedFile = /^(?:static[\\/]|workbox-[0-9a-f]{8}\.js(?:\.br|\.gz)?$)/;

/** The caching rule of a file of the built app, by its path inside the app folder. */
export function appFileCacheControl(pathInApp: string): string {
  return hashedFile.test(pathInApp) ? "public, max-age=31536000, immutable" : "no-cache";
}
