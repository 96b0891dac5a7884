// Makes sure the browser tests have their engines: Chromium, Firefox ESR and WebKitGTK's
// WebDriver, with the virtual display and the sound server the last two need. Debian's packages
// are installed for whatever is missing when this user may install them (root, with apt-get);
// otherwise the message says what to install.
import { spawnSync } from "node:child_process";
import { pathToFileURL } from "node:url";
import { findChromium } from "./find-chromium.mjs";
import {
  executable,
  findFirefox,
  findPulseAudio,
  findWebKitBrowser,
  findWebKitDriver,
  findXvfb,
} from "./find-browsers.mjs";

const aptGetPath = "/usr/bin/apt-get";

/** Each engine or service the tests need, how it is found and the Debian package that brings it. */
const needs = [
  { name: "chromium", find: findChromium, packages: ["chromium"] },
  { name: "firefox", find: findFirefox, packages: ["firefox-esr"] },
  { name: "webkitDriver", find: findWebKitDriver, packages: ["webkit2gtk-driver"] },
  { name: "webkitBrowser", find: findWebKitBrowser, packages: ["webkit2gtk-driver"] },
  { name: "xvfb", find: findXvfb, packages: ["xvfb"] },
  // A sound server with a null sink: Firefox reports a decode error when it has no audio output.
  { name: "pulseAudio", find: findPulseAudio, packages: ["pulseaudio"] },
];

function canInstallPackages() {
  return typeof process.getuid === "function" && process.getuid() === 0 && executable(aptGetPath);
}

function aptGet(args) {
  const r = spawnSync(aptGetPath, args, {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  return r.status === 0;
}

function located() {
  return Object.fromEntries(needs.map((n) => [n.name, n.find()]));
}

/**
 * The engines and services found, installing Debian's packages for the missing ones when
 * possible. A value is undefined when it could not be had; the message says what to install.
 */
export function ensureBrowsers() {
  let found = located();
  const missing = needs.filter((n) => !found[n.name]);
  if (missing.length === 0) return found;
  const packages = [...new Set(missing.flatMap((n) => n.packages))];
  if (canInstallPackages()) {
    console.log(`Installing Debian's ${packages.join(", ")} for the browser tests`);
    if (!aptGet(["update", "-qq"]) || !aptGet(["install", "-y", "-qq", ...packages])) {
      console.error("apt-get could not install them; see its messages above.");
    }
    found = located();
  }
  const still = needs.filter((n) => !found[n.name]);
  if (still.length > 0) {
    console.error(
      [
        `Not found for the browser tests: ${still.map((n) => n.name).join(", ")}.`,
        `Install Debian's packages (as root: apt-get install -y ${[...new Set(still.flatMap((n) => n.packages))].join(" ")}),`,
        "or name the programs with CHROMIUM_PATH, FIREFOX_PATH, WEBKIT_DRIVER_PATH, WEBKIT_BROWSER_PATH,",
        "XVFB_PATH or PULSEAUDIO_PATH, then run the tests again.",
      ].join("\n"),
    );
  }
  return found;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const found = ensureBrowsers();
  process.exit(Object.values(found).every(Boolean) ? 0 : 1);
}
