import { expect, test, type Page } from "@playwright/test";
import { expectTopRoute, openApp, typeInto } from "./support/app";

async function signIn(page: Page, email: string, password = "zelmo123"): Promise<void> {
  expect(await openApp(page)).toBe("Login");
  await typeInto(page.getByPlaceholder("Email"), email);
  await typeInto(page.getByPlaceholder("Contraseña"), password);
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
}

test(
  "the form's own checks come first, then the server's refusal and ours",
  { tag: "@every-engine" },
  async ({ page }) => {
    expect(await openApp(page)).toBe("Login");
    await page.getByRole("button", { name: "Iniciar sesión" }).click();
    await expect(page.getByText("Introduce un email válido")).toBeVisible();
    await typeInto(page.getByPlaceholder("Email"), "demo@zelmo");
    await page.getByRole("button", { name: "Iniciar sesión" }).click();
    await expect(page.getByText("Incorrect Email")).toBeVisible();
    await typeInto(page.getByPlaceholder("Email"), "demo@zelmo.app");
    await typeInto(page.getByPlaceholder("Contraseña"), "12345");
    await page.getByRole("button", { name: "Iniciar sesión" }).click();
    await expect(page.getByText("Introduce una contraseña segura")).toBeVisible();
    await typeInto(page.getByPlaceholder("Contraseña"), "no-es-la-clave");
    await page.getByRole("button", { name: "Iniciar sesión" }).click();
    await expect(page.getByText("Revisa los datos introducidos")).toBeVisible();
    await expectTopRoute(page, "Login");
    await expect(page.getByPlaceholder("Contraseña")).toHaveValue("no-es-la-clave");
  },
);

test(
  "a listener without a plan chooses one above the sign-in screen",
  { tag: "@every-engine" },
  async ({ page }) => {
    await signIn(page, "noplan@zelmo.app");
    await expectTopRoute(page, "GoPro");
    // Not forced: closing the plans returns to the sign-in screen without signing out.
    await expect(page.locator('section[data-route="GoPro"] [data-forced]')).toHaveCount(0);
    await page.goBack();
    await expectTopRoute(page, "Login");
    expect(await page.evaluate(() => localStorage.getItem("zelmo.token"))).toBeTruthy();
  },
);

test(
  "a listener whose plan ran out goes to the plans instead of the sign-in screen",
  { tag: "@every-engine" },
  async ({ page }) => {
    await signIn(page, "expired@zelmo.app");
    await expectTopRoute(page, "GoPro");
    await expect(page.locator('section[data-route="Login"]')).toHaveCount(0);
    await expect(page.locator('section[data-route="GoPro"] [data-forced]')).toHaveCount(1);
  },
);

test(
  "a listener who needs no plan goes straight home",
  { tag: "@every-engine" },
  async ({ page }) => {
    await signIn(page, "admin@zelmo.app");
    await expectTopRoute(page, "HomeDiscover");
    await expect(page.locator('section[data-route="Login"]')).toHaveCount(0);
  },
);
