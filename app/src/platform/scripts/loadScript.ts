/** Raised when an outside script could not be loaded (no network, refused, or it threw). */
export class ScriptLoadError extends Error {
  constructor(readonly url: string) {
    super(`the script ${url} could not be loaded`);
    this.name = "ScriptLoadError";
  }
}

const loads = new Map<string, Promise<void>>();

/**
 * Loads a classic script from `url` into the page once: later calls for the same address share
 * the first load. A load that failed is forgotten, and its element removed, so that the next call
 * tries again rather than failing for the rest of the session.
 */
export function loadScript(url: string): Promise<void> {
  const known = loads.get(url);
  if (known) return known;
  const load = new Promise<void>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = url;
    script.async = true;
    const failed = () => {
      loads.delete(url);
      script.remove();
      reject(new ScriptLoadError(url));
    };
    script.addEventListener("load", () => resolve(), { once: true });
    script.addEventListener("error", failed, { once: true });
    document.head.appendChild(script);
  });
  loads.set(url, load);
  return load;
}
