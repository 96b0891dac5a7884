import type { APIRequestContext, Page } from "@playwright/test";
import Database from "better-sqlite3";
import { join } from "node:path";
import { openApp, registerListener, signInThroughUi, type NewListener } from "./app";

/** The journeys' server database, for what the app cannot set up itself. */
export function journeyDatabase(): Database.Database {
  return new Database(join(process.env.E2E_DATA_DIR!, "zelmo.db"));
}

function stamp(daysFromNow: number): string {
  return new Date(Date.now() + daysFromNow * 86_400_000)
    .toISOString()
    .replace("T", " ")
    .slice(0, 19);
}

/**
 * A listener no other journey uses, with a plan that ends `endsInDays` from now (a past day
 * makes one who must pay).
 */
export async function listenerWithPlan(
  request: APIRequestContext,
  endsInDays = 30,
  planId = 2,
): Promise<NewListener> {
  const listener = await registerListener(request);
  const db = journeyDatabase();
  try {
    db.prepare(
      "UPDATE users SET plan_id = ?, purchased_plan_date = ?, expire_plan_date = ? WHERE email = ?",
    ).run(planId, stamp(endsInDays - 30), stamp(endsInDays), listener.email);
  } finally {
    db.close();
  }
  return listener;
}

/** Opens the app and signs in a listener of its own with a plan; answers on the home screen. */
export async function signedInHome(page: Page, request: APIRequestContext): Promise<NewListener> {
  const listener = await listenerWithPlan(request);
  await openApp(page);
  const first = await signInThroughUi(page, listener.email, listener.password);
  if (first !== "HomeDiscover") throw new Error(`signed in to ${first}, not home`);
  return listener;
}

/** The topmost shown page of that name. */
export function screen(page: Page, name: string) {
  return page.locator(`section[data-route="${name}"]:not([aria-hidden="true"])`).last();
}
