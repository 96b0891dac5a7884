// Makes sure the browser tests have a Chromium: Debian's package is installed when none is found
// and this user may install packages (root, with apt-get); otherwise the message says what to do.
import { accessSync, constants } from "node:fs";
import { spawnSync } from "node:child_process";
import { pathToFileURL } from "node:url";
import { findChromium } from "./find-chromium.mjs";

const aptGetPath = "/usr/bin/apt-get";
// Where Debian's package puts the browser, found even when PATH leaves /usr/bin out.
const debianChromium = "/usr/bin/chromium";

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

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

/** The Chromium to drive, installing Debian's when possible; undefined when there is none. */
export function ensureChromium() {
  const found = findChromium() ?? (executable(debianChromium) ? debianChromium : undefined);
  if (found) return found;
  if (!canInstallPackages()) {
    console.error(
      [
        "No Chromium found for the browser tests.",
        "Install Debian's package (as root: apt-get install -y chromium), or point CHROMIUM_PATH",
        "at a Chromium or Chrome binary, then run the tests again.",
      ].join("\n"),
    );
    return undefined;
  }
  console.log("Installing Debian's chromium for the browser tests");
  if (!aptGet(["update", "-qq"]) || !aptGet(["install", "-y", "-qq", "chromium"])) {
    console.error("apt-get could not install chromium; see its messages above.");
    return undefined;
  }
  const installed = findChromium() ?? (executable(debianChromium) ? debianChromium : undefined);
  if (!installed) console.error("chromium was installed, but no chromium binary can be found.");
  return installed;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  process.exit(ensureChromium() ? 0 : 1);
}
