import { expect, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { join } from "node:path";
import { SPLASH_TEST_SETTING } from "../../src/SplashScreen/splashTestSetting";

/** The splash shows for four seconds; a little more covers a slow start. */
const SPLASH_WAIT_MS = 15_000;

/**
 * The name of the topmost page the listener sees: the `data-route` of the last page that is not
 * covered by another.
 */
export function topRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>("section[data-route]")].filter(
      (s) => s.getAttribute("aria-hidden") !== "true",
    );
    return pages[pages.length - 1]?.dataset.route;
  });
}

/** Waits until the topmost page is `name`. */
export async function expectTopRoute(page: Page, name: string, timeout = 10_000): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout }).toBe(name);
}

/** The splash a journey starts with, in milliseconds (the app's test setting shortens it). */
const SHORT_SPLASH_MS = 1000;

/**
 * Opens the app (the test's device profile is a phone) with a short splash and waits for it to
 * hand over to the first screen; answers that screen's name. The splash journey opens the page
 * itself, with the real four seconds.
 */
export async function openApp(page: Page, path = "/"): Promise<string> {
  await page.addInitScript(([key, ms]) => window.localStorage.setItem(key, ms), [
    SPLASH_TEST_SETTING,
    String(SHORT_SPLASH_MS),
  ] as const);
  await page.goto(path);
  await expect(page.locator('section[data-route="SplashScreen"]')).toBeVisible();
  await expect
    .poll(async () => (await topRoute(page)) ?? "SplashScreen", { timeout: SPLASH_WAIT_MS })
    .not.toBe("SplashScreen");
  return (await topRoute(page))!;
}

/** The API's address on the server the journeys run against. */
export function apiUrl(path: string): string {
  return `/api/v1/${path}`;
}

export interface NewListener {
  name: string;
  email: string;
  mobile: string;
  password: string;
}

/**
 * A listener no other journey uses, registered through the backend's own sign-up route (of the
 * journeys' server, or of the server whose API is at `apiBase`).
 */
export async function registerListener(
  request: APIRequestContext,
  apiBase?: string,
  name = "Prueba Journey",
): Promise<NewListener> {
  const unique = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
  const listener = {
    name,
    email: `journey-${unique}@zelmo.test`,
    mobile: `6${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`,
    password: "journey-pass-1",
  };
  const reply = await request.post(apiBase ? `${apiBase}register` : apiUrl("register"), {
    multipart: {
      name: listener.name,
      email: listener.email,
      mobile: listener.mobile,
      password: listener.password,
      password_confirmation: listener.password,
      accept_term_and_policy: "1",
    },
  });
  const json = (await reply.json()) as { status?: unknown; msg?: unknown };
  if (!reply.ok() || !String(json.status).includes("true")) {
    throw new Error(`registration refused: ${String(json.msg)}`);
  }
  return listener;
}

/** A server the journeys run against: the journeys' own, or one a test started. */
export interface JourneyServer {
  /** "" for the journeys' own server. */
  origin: string;
  /** The folder holding its database. */
  dataDir: string;
}

export const journeyServer = (): JourneyServer => ({
  origin: "",
  dataDir: process.env.E2E_DATA_DIR!,
});

/** The database of a server the journeys run against, for what no route of the API does. */
export function withDatabase<T>(
  work: (db: Database.Database) => T,
  server: JourneyServer = journeyServer(),
): T {
  const db = new Database(join(server.dataDir, "zelmo.db"));
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** A listener of its own for each test, with the demo listener's plan so home opens at once. */
export async function listenerWithPlan(
  request: APIRequestContext,
  server: JourneyServer = journeyServer(),
  name?: string,
): Promise<NewListener> {
  const listener = await registerListener(
    request,
    server.origin ? `${server.origin}/api/v1/` : undefined,
    name,
  );
  withDatabase(
    (db) =>
      db
        .prepare(
          `UPDATE users SET (plan_id, purchased_plan_date, expire_plan_date) =
           (SELECT plan_id, purchased_plan_date, expire_plan_date FROM users WHERE email = ?)
         WHERE email = ?`,
        )
        .run("demo@zelmo.app", listener.email),
    server,
  );
  return listener;
}

/** The demo listener the server seeds. */
export const demoListener = { email: "demo@zelmo.app", password: "zelmo123" };

/**
 * Types `value` into a text field key by key, as a listener does. Firefox's WebDriver BiDi sets a
 * filled value past React's change tracking, so the journeys that run there never use `fill`.
 */
export async function typeInto(field: Locator, value: string): Promise<void> {
  await field.clear();
  await field.pressSequentially(value);
}

/** Signs in through the sign-in screen, which must be showing; answers the screen it leads to. */
export async function signInThroughUi(
  page: Page,
  email = demoListener.email,
  password = demoListener.password,
): Promise<string> {
  await expectTopRoute(page, "Login");
  const login = page.locator('section[data-route="Login"]');
  await typeInto(login.getByLabel("Email"), email);
  await typeInto(login.getByLabel("Contraseña", { exact: true }), password);
  await login.getByRole("button", { name: "Iniciar sesión" }).click();
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).not.toBe("Login");
  return (await topRoute(page))!;
}
