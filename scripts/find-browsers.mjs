// Locates the programs the browser tests drive: the engines (Chromium's lookup, in
// find-chromium.mjs, uses the same search), WebKitGTK's WebDriver with the browser it starts, an X
// server and a sound server. Each has a setting that names it; otherwise the PATH and Debian's
// places are searched.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

export function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(names) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}

export function find(setting, names, debianPaths = []) {
  const fromSetting = process.env[setting];
  if (fromSetting) return fromSetting;
  return onPath(names) ?? debianPaths.find(executable);
}

/** Firefox (Debian's firefox-esr), driven through WebDriver BiDi. */
export const findFirefox = () =>
  find("FIREFOX_PATH", ["firefox-esr", "firefox"], ["/usr/bin/firefox-esr", "/usr/bin/firefox"]);

/** WebKitGTK's WebDriver (Debian's webkit2gtk-driver). */
export const findWebKitDriver = () =>
  find("WEBKIT_DRIVER_PATH", ["WebKitWebDriver"], ["/usr/bin/WebKitWebDriver"]);

/** The WebKitGTK browser the driver starts (MiniBrowser, shipped with the engine's library). */
export const findWebKitBrowser = () =>
  find(
    "WEBKIT_BROWSER_PATH",
    ["MiniBrowser"],
    [
      "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
      "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
      "/usr/libexec/webkit2gtk-4.1/MiniBrowser",
    ],
  );

/** The virtual X server WebKitGTK draws into when there is no display. */
export const findXvfb = () => find("XVFB_PATH", ["Xvfb"], ["/usr/bin/Xvfb"]);

/** Firefox preferences for the journeys: no first-run pages, no outside traffic, sound allowed. */
export const firefoxPrefs = {
  // Headless Firefox resizes the page when the first tap enters full screen, and the tap is lost.
  "full-screen-api.enabled": false,
  "media.autoplay.default": 0,
  "media.autoplay.blocking_policy": 0,
  "browser.shell.checkDefaultBrowser": false,
  "app.update.enabled": false,
  "datareporting.policy.dataSubmissionEnabled": false,
  "toolkit.telemetry.enabled": false,
  "network.captive-portal-service.enabled": false,
  "network.connectivity-service.enabled": false,
  "extensions.update.enabled": false,
  "browser.safebrowsing.malware.enabled": false,
  "browser.safebrowsing.phishing.enabled": false,
};

/** The sound server that gives the engines a null sink to play into. */
export const findPulseAudio = () =>
  find("PULSEAUDIO_PATH", ["pulseaudio"], ["/usr/bin/pulseaudio"]);
