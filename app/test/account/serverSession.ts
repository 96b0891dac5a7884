import { afterAll, beforeAll, beforeEach } from "vitest";
import { setConfig } from "../../src/config";
import {
  memoryPreferenceStore,
  usePreferenceStoreForTests as installPreferenceStore,
} from "../../src/platform/preferences";
import { toastStore } from "../../src/platform/toast";
import {
  startTestServer,
  type TestServer,
  type TestServerOptions,
} from "../../../server/test/support/testServer";

export const demo = { email: "demo@zelmo.app", password: "zelmo123" } as const;

/** The addresses of the server's stand-in of the video site. */
export function videoSiteOf(server: TestServer) {
  const site = `${server.origin}/outside/youtube/`;
  return {
    videoApiBaseUrl: `${site}v3/`,
    videoWatchBaseUrl: `${site}watch`,
    videoPlayerBaseUrl: site,
  };
}

/**
 * Starts the reference server for the file's tests and points the app at it; every test gets a
 * fresh preference store and an empty toast history.
 */
export function withTestServer(options: TestServerOptions = {}): { readonly server: TestServer } {
  const holder = {} as { server: TestServer };
  beforeAll(async () => {
    holder.server = await startTestServer(options);
    setConfig({
      apiBaseUrl: holder.server.apiBase,
      mediaBaseUrl: holder.server.mediaBase,
      connectivityProbeUrl: `${holder.server.apiBase}health`,
      ...videoSiteOf(holder.server),
    });
  });
  afterAll(async () => {
    await holder.server?.close();
  });
  beforeEach(() => {
    installPreferenceStore(memoryPreferenceStore());
    toastStore.history.length = 0;
  });
  return holder;
}

/** Resolves with the first state of `source` that `accept` takes, the current one included. */
export function until<S>(
  source: { subscribe(listener: () => void): () => void; getSnapshot(): S },
  accept: (state: S) => boolean,
): Promise<S> {
  return new Promise((resolve) => {
    const check = () => {
      const state = source.getSnapshot();
      if (!accept(state)) return false;
      stop();
      resolve(state);
      return true;
    };
    const stop = source.subscribe(() => void check());
    check();
  });
}

export function toastTexts(): string[] {
  return toastStore.history.map((toast) => toast.msg);
}
