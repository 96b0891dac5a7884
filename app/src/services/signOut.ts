import { SharedPref } from "../core/SharedPref";
import { reset } from "../routes";
import { Logout } from "./Logout";

export interface SignOutOptions {
  /** Stops playback before anything else (the side menu's sign-out). */
  stopPlayback?: () => unknown;
  /** The token the calling screen holds; otherwise the stored one is used. */
  token?: string;
}

/**
 * The one sign-out of the app: ends the session on the server without waiting for it, clears the
 * stored sign-in values, and replaces the whole navigation stack by the sign-in screen. The token
 * is taken before the stored values go, so the server session ends on every path. A failing
 * request or playback stop never keeps the listener signed in.
 */
export async function signOut(options: SignOutOptions = {}): Promise<void> {
  const prefs = new SharedPref();
  if (options.stopPlayback) {
    try {
      await options.stopPlayback();
    } catch (error) {
      console.debug("sign-out: stopping playback failed", error);
    }
  }
  const token = options.token ?? (await prefs.getToken().catch(() => undefined));
  new Logout().logout(token).catch((error: unknown) => {
    console.debug("sign-out: logout request failed", error);
  });
  await prefs.removeValues();
  await reset("Login", {});
}
