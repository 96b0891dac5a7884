import { updateStore } from "./updateStore";

const CHECK_EVERY_MS = 60 * 60 * 1000;

/**
 * Registers the service worker that caches the app shell. A new version found later waits until
 * the listener applies it (`applyUpdate`); the store says when one is waiting.
 */
export async function registerServiceWorker(): Promise<void> {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  // Loaded on demand: the module exists only in builds made by the bundler's PWA plugin.
  const { registerSW } = await import("virtual:pwa-register");
  const updateServiceWorker = registerSW({
    immediate: true,
    onNeedRefresh: () => updateStore.markWaiting(),
    onOfflineReady: () => updateStore.markOfflineReady(),
    onRegisteredSW: (_url, registration) => {
      if (!registration) return;
      setInterval(() => {
        registration
          .update()
          .catch((error: unknown) => console.debug("update check failed:", error));
      }, CHECK_EVERY_MS);
    },
    onRegisterError: (error: unknown) =>
      console.debug("service worker registration failed:", error),
  });
  updateStore.setApply(() => updateServiceWorker(true));
}
