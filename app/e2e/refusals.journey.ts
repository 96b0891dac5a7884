import { expect, test, type Page } from "@playwright/test";
import {
  demoListener,
  expectTopRoute,
  listenerWithPlan,
  openApp,
  signInThroughUi,
  withDatabase,
} from "./support/app";

/** Every toast shown from now on, in order. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toasts: string[] }).toasts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[aria-live="polite"] > [role="status"]')) {
        const text = el.textContent ?? "";
        if (text !== "" && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);
}

async function pressSignIn(page: Page, email: string, password: string): Promise<void> {
  const login = page.locator('section[data-route="Login"]');
  await login.getByLabel("Email").fill(email);
  await login.getByLabel("Contraseña", { exact: true }).fill(password);
  await login.getByRole("button", { name: "Iniciar sesión" }).click();
}

test.describe("refusals say why", () => {
  test("a disabled account is refused at sign-in with the server's reason, and nothing else", async ({
    page,
  }) => {
    expect(await openApp(page)).toBe("Login");
    const toasts = await recordToasts(page);
    await pressSignIn(page, "disabled@zelmo.app", demoListener.password);
    await expect(page.getByText("Esta cuenta está desactivada.", { exact: true })).toBeVisible();
    await expectTopRoute(page, "Login");
    expect(await toasts()).toEqual(["Esta cuenta está desactivada."]);
    expect(await page.evaluate(() => localStorage.getItem("zelmo.token"))).toBeNull();
  });

  test("a session whose account is disabled later is signed out with that reason", async ({
    page,
    request,
  }) => {
    const listener = await listenerWithPlan(request);
    await openApp(page);
    expect(await signInThroughUi(page, listener.email, listener.password)).toBe("HomeDiscover");
    withDatabase((db) =>
      db.prepare("UPDATE users SET enabled = 0 WHERE email = ?").run(listener.email),
    );
    await page.reload();
    await expectTopRoute(page, "Login", 20_000);
    await expect(page.getByText("Esta cuenta está desactivada.", { exact: true })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("zelmo.token"))).toBeNull();
  });

  test("an expired listener is told on the plans screen that the plan has ended", async ({
    page,
  }) => {
    await openApp(page);
    expect(await signInThroughUi(page, "expired@zelmo.app", demoListener.password)).toBe("GoPro");
    const end = withDatabase(
      (db) =>
        db
          .prepare("SELECT expire_plan_date FROM users WHERE email = ?")
          .pluck()
          .get("expired@zelmo.app") as string,
    );
    const [year, month, day] = end.slice(0, 10).split("-");
    await expect(page.locator('section[data-route="GoPro"]').getByRole("status")).toHaveText(
      `Tu plan Mensual terminó el ${day}/${month}/${year}. Elige un plan para seguir escuchando.`,
    );
  });

  test("a sign-in without a network says only that the connection failed", async ({
    page,
    context,
  }) => {
    expect(await openApp(page)).toBe("Login");
    const toasts = await recordToasts(page);
    await context.setOffline(true);
    try {
      await pressSignIn(page, demoListener.email, demoListener.password);
      await expect(page.getByText("Internet Connection failed!!", { exact: true })).toBeVisible();
      // The sign-in has ended: its loading circle is gone.
      await expect(page.locator('section[data-route="Login"]').getByText("Cargando..")).toHaveCount(
        0,
      );
      expect(await toasts()).toEqual(["Internet Connection failed!!"]);
    } finally {
      await context.setOffline(false);
    }
  });
});
