import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { build } from "vite";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { startMediaServer, type MediaServer } from "../files/mediaServer";
import type { Breakage } from "./harness/breakOpfs";

// The project's one way of finding the browser; it is plain JavaScript, so it is typed here.
interface ChromiumLocator {
  findChromium(): string | undefined;
  chromiumArgs: string[];
}
const locatorPath = new URL("../../../../scripts/find-chromium.mjs", import.meta.url).href;
const { findChromium, chromiumArgs } = (await import(locatorPath)) as ChromiumLocator;

/** The Chromium the storage tests drive, when this machine has one. */
export const executablePath = findChromium();

/** A loaded machine may take a while; the browser's own steps are waited for, not timed. */
export const POLL = { timeout: 15_000 };

export interface PageSettings {
  breakage?: Breakage;
  /** Bytes of the storage bucket the fallback writes to. */
  quota?: number;
}

/** The storage harness built once, served with a media server from one origin, in Chromium. */
export interface StorageHarness {
  server: MediaServer;
  browser: Browser;
  /** A page of `context` with the harness loaded under `settings`. */
  open(context: BrowserContext, settings?: PageSettings): Promise<Page>;
  /** Loads the harness again in `page`, as a reload of the app does. */
  reload(page: Page): Promise<void>;
  close(): Promise<void>;
}

export async function startStorageHarness(): Promise<StorageHarness> {
  const pageDir = await mkdtemp(join(tmpdir(), "zelmo-storage-harness-"));
  await build({
    configFile: false,
    logLevel: "warn",
    root: fileURLToPath(new URL("./harness/", import.meta.url)),
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
    build: { outDir: pageDir, emptyOutDir: true, target: "es2022" },
  });
  const server = await startMediaServer(pageDir);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const ready = (page: Page) => page.waitForFunction(() => document.title === "ready");
  return {
    server,
    browser,
    async open(context, settings = {}) {
      const page = await context.newPage();
      const query = new URLSearchParams({
        breakage: settings.breakage ?? "present",
        ...(settings.quota ? { quota: String(settings.quota) } : {}),
      });
      await page.goto(`${server.origin}/?${query.toString()}`);
      await ready(page);
      return page;
    },
    async reload(page) {
      await page.reload();
      await ready(page);
    },
    async close() {
      await browser.close();
      await server.close();
      await rm(pageDir, { recursive: true, force: true });
    },
  };
}

/**
 * The harness of a test file, built once, and a new browser context for each of its tests; both
 * read through the answer's getters once the hooks have run.
 */
export function storageHarnessForFile(): {
  readonly harness: StorageHarness;
  readonly context: BrowserContext;
} {
  let harness: StorageHarness | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    if (executablePath) harness = await startStorageHarness();
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });
  beforeEach(async () => {
    if (harness) context = await harness.browser.newContext();
  });
  afterEach(async () => {
    harness?.server.releaseAll();
    await context?.close();
  });
  return {
    get harness() {
      return harness!;
    },
    get context() {
      return context!;
    },
  };
}
