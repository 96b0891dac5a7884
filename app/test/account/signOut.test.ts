import { describe, expect, it } from "vitest";
import { SharedPref } from "../../src/core/SharedPref";
import { appNavigator, page } from "../../src/platform/navigation";
import { installScreens } from "../../src/routes";
import { screens } from "../../src/screens";
import { LoginDataPresenter } from "../../src/services/LoginDataPresenter";
import { Logout } from "../../src/services/Logout";
import { beforeSignOut, signOut } from "../../src/services/signOut";
import { demo, withTestServer } from "./serverSession";

withTestServer();
installScreens(screens);
const prefs = new SharedPref();

async function signedInWithScreens(): Promise<string> {
  expect(await new LoginDataPresenter().getUser(demo.email, demo.password)).toBe("1");
  await prefs.setSettingsData("{}");
  await prefs.hasPricePlan(true);
  for (const name of ["HomeDiscover", "Album", "Search"]) {
    void appNavigator.push(page(name, () => null));
  }
  return prefs.getToken();
}

/** The logout request is not awaited; the server has answered once a later request has. */
async function serverSessionEnded(token: string): Promise<boolean> {
  for (let i = 0; i < 50; i++) {
    if ((await new Logout().getStatusUser(token)) === "") return true;
  }
  return false;
}

describe("signing out", () => {
  it("ends the session, clears the sign-in values and leaves only the sign-in screen", async () => {
    const token = await signedInWithScreens();
    const stops: string[] = [];
    const unregister = beforeSignOut(async () => {
      // The steps run while the listener is still signed in.
      stops.push((await prefs.check()) ? "stopped while signed in" : "stopped too late");
    });
    await signOut();
    unregister();
    expect(stops).toEqual(["stopped while signed in"]);
    expect(appNavigator.getSnapshot().map((e) => e.route.name)).toEqual(["Login"]);
    expect(await prefs.check()).toBe(false);
    expect(await prefs.getSettings()).toBeUndefined();
    expect(await prefs.getPricePlan()).toBeUndefined();
    await expect(prefs.getToken()).rejects.toThrow();
    expect(await prefs.getThemeData()).toBeDefined();
    expect(await serverSessionEnded(token)).toBe(true);
  });

  it("signs out locally when stopping playback and the server both fail", async () => {
    await signedInWithScreens();
    const unregister = beforeSignOut(() => Promise.reject(new Error("no player")));
    await signOut({ token: "not-a-session" });
    unregister();
    expect(appNavigator.getSnapshot().map((e) => e.route.name)).toEqual(["Login"]);
    expect(await prefs.check()).toBe(false);
  });
});
