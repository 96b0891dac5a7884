import { expect } from "vitest";
import { SharedPref } from "../../src/core/SharedPref";
import { toastStore } from "../../src/platform/toast";
import { LoginDataPresenter } from "../../src/services/LoginDataPresenter";
import { demo } from "../account/serverSession";

/** Signs in through the app (which stores the user and token) and answers the token. */
export async function signIn(email: string = demo.email): Promise<string> {
  expect(await new LoginDataPresenter().getUser(email, demo.password)).toBe("1");
  const token = await new SharedPref().getToken();
  toastStore.history.length = 0;
  return token;
}

interface Observed<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/** Resolves once the state satisfies `test` (at once when it does already). */
export function until<S>(state: Observed<S>, test: (s: S) => boolean): Promise<S> {
  return new Promise((resolve) => {
    if (test(state.getSnapshot())) {
      resolve(state.getSnapshot());
      return;
    }
    const stop = state.subscribe(() => {
      if (!test(state.getSnapshot())) return;
      stop();
      resolve(state.getSnapshot());
    });
  });
}

/** Every request the app sends while `work` runs, as "METHOD path". */
export async function requestsDuring(work: () => Promise<void>): Promise<string[]> {
  const sent: string[] = [];
  const real = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    sent.push(`${init?.method ?? "GET"} ${new URL(url).pathname}`);
    return real(input, init);
  };
  try {
    await work();
  } finally {
    globalThis.fetch = real;
  }
  return sent;
}
