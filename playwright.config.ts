import { defineConfig, devices } from "@playwright/test";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium, chromiumArgs } from "./scripts/find-chromium.mjs";
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findFirefox, firefoxPrefs } from "./scripts/find-browsers.mjs";

const port = Number(process.env.E2E_PORT ?? 8091);
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), "zelmo-e2e-"));
process.env.E2E_DATA_DIR = dataDir;

/** The journeys every engine runs (tagged so in their files); Chromium runs them all. */
export const EVERY_ENGINE = /@every-engine/;

export default defineConfig({
  testDir: "app/e2e",
  fullyParallel: false,
  workers: 2,
  // Journeys play real audio against a real server; one retry on CI absorbs a loaded machine.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [["list"], ["json", { outputFile: ".test-output/playwright.json" }]],
  use: {
    baseURL: `http://localhost:${port}`,
    trace: "off",
  },
  projects: [
    {
      name: "chromium",
      testMatch: "**/*.journey.ts",
      use: {
        ...devices["Pixel 7"],
        browserName: "chromium",
        launchOptions: {
          executablePath: findChromium() as string | undefined,
          args: chromiumArgs as string[],
        },
      },
    },
    {
      // Debian's Firefox ESR over WebDriver BiDi; it has no touch or mobile emulation, so it
      // runs at the phone's viewport with a mouse.
      name: "firefox",
      testMatch: "**/*.journey.ts",
      grep: EVERY_ENGINE,
      use: {
        browserName: "firefox",
        channel: "moz-firefox",
        viewport: { width: 412, height: 839 },
        launchOptions: {
          executablePath: findFirefox() as string | undefined,
          firefoxUserPrefs: firefoxPrefs as Record<string, string | number | boolean>,
        },
      },
    },
    {
      // WebKitGTK through its own WebDriver: these journeys drive it with a WebDriver client.
      name: "webkit",
      testMatch: "**/*.webkit.ts",
    },
  ],
  webServer: {
    // The server's log goes to a file beside its data, where the secrets journey reads it.
    command: `npx tsx server/src/main.ts > ${JSON.stringify(join(dataDir, "server.log"))} 2>&1`,
    url: `http://localhost:${port}/api/v1/health`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(port),
      ZELMO_DATA_DIR: dataDir,
      ZELMO_SEED: "small",
      ZELMO_SANDBOX: "on",
      // Short songs, so a journey sees a station move on to its next song.
      ZELMO_RADIO_SONG_SECONDS: "15",
      // Three engines' journeys each register listeners of their own from this one address.
      ZELMO_RATE_LIMIT_SCALE: "20",
    },
  },
});
