// From the end of the splash to the home screen's album rows, in Chromium against the reference
// server holding the demo catalogue, and generated copies of it 10 and 100 times over.
import type { FastifyInstance } from "fastify";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, devices, type Browser, type Page } from "playwright-core";
import { buildServer } from "../../server/src/app.js";
import { hashPassword } from "../../server/src/auth/password.js";
import { openDatabase } from "../../server/src/db/openDatabase.js";
import { writeScaledDatabase } from "../catalogue/scaledCatalogue.js";
import { median } from "../playback/stats.js";
// @ts-expect-error plain JavaScript helper shared with the scripts
import { chromiumArgs, findChromium } from "../../scripts/find-chromium.mjs";

const repo = fileURLToPath(new URL("../../", import.meta.url));
const FACTORS = [1, 10, 100] as const;
const RUNS = 3;
const EMAIL = "bench@zelmo.test";
const PASSWORD = "bench-password";
/** The goal: the figures measured with the request log silenced, before this work, or better. */
const GOALS_MS: Record<(typeof FACTORS)[number], number> = { 1: 118, 10: 193, 100: 930 };

async function catalogueServer(factor: number) {
  const dataDir = await mkdtemp(join(tmpdir(), `zelmo-bench-home-${factor}x-`));
  writeScaledDatabase(dataDir, factor);
  const db = openDatabase(dataDir);
  try {
    db.prepare("UPDATE users SET password_hash = ? WHERE email = ?").run(
      await hashPassword(PASSWORD),
      EMAIL,
    );
  } finally {
    db.close();
  }
  const app: FastifyInstance = await buildServer({
    dataDir,
    seed: "demo",
    sandbox: false,
    logger: false,
    appDir: `${repo}app/dist`,
    mediaAccess: "open",
    rateLimitScale: 100,
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    async close() {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Opens the app with a short splash and signs the bench's listener in. */
async function signIn(page: Page, origin: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem("zelmo.test.splashMs", "1000"));
  await page.goto(`${origin}/`);
  const login = page.locator('section[data-route="Login"]');
  await login.getByLabel("Email").fill(EMAIL);
  await login.getByLabel("Contraseña", { exact: true }).fill(PASSWORD);
  await login.getByRole("button", { name: "Iniciar sesión" }).click();
}

/** Milliseconds from the splash giving way to home until home shows its album rows. */
async function splashEndToRows(browser: Browser, origin: string): Promise<number[]> {
  const context = await browser.newContext({ ...devices["Pixel 7"], serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    await signIn(page, origin);
    await page
      .locator('section[data-route="HomeDiscover"] [data-testid="album-section"]')
      .first()
      .waitFor({ timeout: 60_000 });
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.reload();
      const handle = await page.waitForFunction(
        () => {
          const w = window as unknown as { __splashEnd?: number };
          const home = document.querySelector('section[data-route="HomeDiscover"]');
          if (home && w.__splashEnd === undefined) w.__splashEnd = performance.now();
          if (w.__splashEnd === undefined) return false;
          const rows = home?.querySelectorAll('[data-testid="album-section"] button').length ?? 0;
          return rows > 0 ? performance.now() - w.__splashEnd : false;
        },
        undefined,
        { timeout: 60_000, polling: "raf" },
      );
      times.push((await handle.jsonValue()) as number);
    }
    return times;
  } finally {
    await context.close();
  }
}

const DASHBOARD_PATH = "/api/v1/musicCategories";
/** Time for the replies that arrive after home's rows (settings, streams, plan) to come in. */
const SETTLE_MS = 2_000;

interface DashboardCounts {
  opened: number[];
  returned: number[];
}

/**
 * How many times home asks for the dashboard: when it opens (a reload with a kept session),
 * and on a return from a pushed screen (an album, then back).
 */
async function dashboardRequests(browser: Browser, origin: string): Promise<DashboardCounts> {
  const context = await browser.newContext({ ...devices["Pixel 7"], serviceWorkers: "block" });
  const counts: DashboardCounts = { opened: [], returned: [] };
  try {
    const page = await context.newPage();
    let asked = 0;
    page.on("request", (r) => {
      if (new URL(r.url()).pathname === DASHBOARD_PATH) asked++;
    });
    await signIn(page, origin);
    const home = page.locator('section[data-route="HomeDiscover"]');
    const tiles = home.locator('[data-testid="album-section"] button');
    await tiles.first().waitFor({ timeout: 60_000 });
    for (let i = 0; i < RUNS; i++) {
      asked = 0;
      await page.reload();
      await tiles.first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(SETTLE_MS);
      counts.opened.push(asked);
      asked = 0;
      await tiles.first().click();
      await page.locator('section[data-route="Album"]').waitFor();
      await page.goBack();
      await page.locator('section[data-route="Album"]').waitFor({ state: "detached" });
      await page.waitForTimeout(SETTLE_MS);
      counts.returned.push(asked);
    }
    return counts;
  } finally {
    await context.close();
  }
}

export async function runHomeBench(): Promise<void> {
  const executablePath = findChromium() as string | undefined;
  if (!executablePath) throw new Error("no Chromium found: set CHROMIUM_PATH");
  const browser = await chromium.launch({ executablePath, args: chromiumArgs as string[] });
  const results: { factor: number; times: number[] }[] = [];
  let requests: DashboardCounts | undefined;
  try {
    for (const factor of FACTORS) {
      const server = await catalogueServer(factor);
      try {
        results.push({ factor, times: await splashEndToRows(browser, server.origin) });
        if (factor === 1) requests = await dashboardRequests(browser, server.origin);
      } finally {
        await server.close();
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`splash end -> home rows (the album rows drawn), median of ${RUNS} reloads:`);
  for (const { factor, times } of results) {
    const m = median(times);
    const goal = GOALS_MS[factor as (typeof FACTORS)[number]];
    const label = factor === 1 ? "demo catalogue" : `${factor}x the demo`;
    console.log(
      `  ${label.padEnd(16)} ${m.toFixed(0).padStart(5)} ms [${times.map((t) => t.toFixed(0)).join(" / ")}] (goal <= ${goal} ms, the figure with the request log silenced) ${m <= goal ? "met" : "NOT met"}`,
    );
  }
  if (requests) {
    console.log(`dashboard requests of home (${RUNS} runs):`);
    for (const [label, counts] of [
      ["home opened", requests.opened],
      ["back from an album", requests.returned],
    ] as const) {
      const met = counts.every((n) => n === 1);
      console.log(
        `  ${label.padEnd(19)} ${median(counts)} [${counts.join(" / ")}] (goal 1 each time) ${met ? "met" : "NOT met"}`,
      );
    }
  }
}
