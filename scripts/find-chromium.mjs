// Locates a Chromium for browser tests and the flags it runs with.
import { find } from "./find-browsers.mjs";

const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** The CHROMIUM_PATH setting, else the PATH, else where Debian's package puts it. */
export const findChromium = () => find("CHROMIUM_PATH", names, ["/usr/bin/chromium"]);

/** Flags that keep Chromium quiet on a closed network. */
export const chromiumArgs = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
  "--autoplay-policy=no-user-gesture-required",
];
