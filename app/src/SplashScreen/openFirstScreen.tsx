import { replaceScreen } from "../platform/navigation";
import type { FirstScreen } from "./firstScreen";

/** Replaces the splash by the first screen, so the back button never returns to the splash. */
export function openFirstScreen(screen: FirstScreen): Promise<void> {
  if (screen === "HomeDiscover") {
    return replaceScreen(
      "HomeDiscover",
      () => import("../catalogue/HomeDiscover"),
      (m) => <m.HomeDiscover />,
      "fade",
    );
  }
  return replaceScreen(
    "Login",
    () => import("../account/Login"),
    (m) => <m.Login />,
    "fade",
  );
}
