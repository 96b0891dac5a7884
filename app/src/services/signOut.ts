import { SharedPref } from "../core/SharedPref";
import { reset } from "../routes";
import { Logout } from "./Logout";

export interface SignOutOptions {
  /** The token the calling screen holds; otherwise the stored one is used. */
  token?: string;
}

/** Work that must be done before the listener is signed out, whichever path signs out. */
export type SignOutStep = () => Promise<void>;

const steps = new Set<SignOutStep>();

/**
 * Registers a step every sign-out runs first (the playback subsystem stops the player and clears
 * the lock screen with it). Answers a function that takes the step back.
 */
export function beforeSignOut(step: SignOutStep): () => void {
  steps.add(step);
  return () => steps.delete(step);
}

/**
 * The one sign-out of the app: runs the registered steps, ends the session on the server without
 * waiting for it, clears the stored sign-in values, and replaces the whole navigation stack by
 * the sign-in screen. The token is taken before the stored values go, so the server session ends
 * on every path. A failing request or step never keeps the listener signed in.
 */
export async function signOut(options: SignOutOptions = {}): Promise<void> {
  const prefs = new SharedPref();
  for (const step of [...steps]) {
    try {
      await step();
    } catch (error) {
      console.debug("sign-out: a step before signing out failed", error);
    }
  }
  const token = options.token ?? (await prefs.getToken().catch(() => undefined));
  new Logout().logout(token).catch((error: unknown) => {
    console.debug("sign-out: logout request failed", error);
  });
  await prefs.removeValues();
  await reset("Login", {});
}
