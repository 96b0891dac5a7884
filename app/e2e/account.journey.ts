import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import {
  expectTopRoute,
  listenerWithPlan,
  openApp,
  registerListener,
  signInThroughUi,
  topRoute,
  withDatabase,
} from "./support/app";
import { approvedCard, choosePlan, fillCard } from "./support/checkout";

const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`).last();

async function signedInHome(page: Page, request: APIRequestContext) {
  const listener = await listenerWithPlan(request);
  await openApp(page);
  expect(await signInThroughUi(page, listener.email, listener.password)).toBe("HomeDiscover");
  return listener;
}

/** Opens the side menu of the home screen and taps `entry` (the header when none). */
async function fromSideMenu(page: Page, entry?: string): Promise<void> {
  await route(page, "HomeDiscover").getByRole("button", { name: "Menú" }).first().click();
  const drawer = route(page, "HomeDiscover").getByTestId("side-drawer");
  await expect(drawer).toHaveAttribute("aria-hidden", "false");
  if (entry === undefined) await drawer.getByTestId("drawer-profile").click();
  else await drawer.getByRole("button", { name: entry, exact: true }).click();
}

async function latestCode(request: APIRequestContext, email: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const reply = await request.get(`/outside/mail/outbox?email=${encodeURIComponent(email)}`);
      const mails = ((await reply.json()) as { data: { body: string }[] }).data;
      code = /Tu código de seguridad es (\d{6})\./.exec(mails[0]?.body ?? "")?.[1];
      return code;
    })
    .toBeTruthy();
  return code!;
}

test("a new listener creates an account and chooses a plan right away", async ({ page }) => {
  expect(await openApp(page)).toBe("Login");
  await route(page, "Login").getByRole("button", { name: "Crear cuenta" }).click();
  await expectTopRoute(page, "SignView");
  const form = route(page, "SignView");
  await form.getByRole("button", { name: "Crear cuenta" }).click();
  await expect(page.getByText("Por favor acepta los términos y condiciones.")).toBeVisible();

  const email = `alta-${Date.now().toString(36)}@zelmo.test`;
  await form.getByLabel("Nombre").fill("Nueva Oyente");
  await form.getByLabel("Número de móvil").fill("600123123");
  await form.getByLabel("Email").fill(email);
  await form.getByLabel("Contraseña", { exact: true }).fill("clave-nueva-1");
  await form.getByRole("checkbox").first().check();
  await form.getByRole("button", { name: "Crear cuenta" }).click();
  await expectTopRoute(page, "GoPro");
  // Not forced: closing the plans goes back without signing out.
  await expect(route(page, "GoPro").locator("[data-forced]")).toHaveCount(0);
  await expect(route(page, "GoPro").getByTestId("plan-card").first()).toBeVisible();
  await expect(page.getByText("Bienvenido a Zelmo , Nueva Oyente")).toBeVisible();
  expect(
    withDatabase((db) => db.prepare("SELECT count(*) AS n FROM users WHERE email = ?").get(email)),
  ).toEqual({ n: 1 });

  // Back from the plans: the form, with the e-mail and password emptied.
  await page.goBack();
  await expectTopRoute(page, "SignView");
  await expect(form.getByLabel("Nombre")).toHaveValue("Nueva Oyente");
  await expect(form.getByLabel("Email")).toHaveValue("");
  await expect(form.getByLabel("Contraseña", { exact: true })).toHaveValue("");
});

test("a trailing blank in the sign-in e-mail is refused before anything is sent", async ({
  page,
}) => {
  expect(await openApp(page)).toBe("Login");
  const sent: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/api/v1/login")) sent.push(r.url());
  });
  const login = route(page, "Login");
  await login.getByLabel("Email").fill("ana@zelmo.com ");
  await login.getByLabel("Contraseña", { exact: true }).fill("secreto1");
  await login.getByRole("button", { name: "Iniciar sesión" }).click();
  await expect(page.getByText("Incorrect Email")).toBeVisible();
  expect(sent).toEqual([]);
});

test("a listener recovers the password with the mailed code and signs in with it", async ({
  page,
  request,
}) => {
  const listener = await registerListener(request);
  expect(await openApp(page)).toBe("Login");
  await route(page, "Login").getByRole("button", { name: "He olvidado mi contraseña" }).click();
  await expectTopRoute(page, "ForgotPassword");
  await route(page, "ForgotPassword").getByLabel("Email").fill(listener.email);
  await route(page, "ForgotPassword").getByRole("button", { name: "Restablecer" }).click();
  await expect(
    page.getByText("Te hemos enviado un código de seguridad", { exact: true }),
  ).toBeVisible();
  const step2 = route(page, "ForgotPassword");
  await expect(step2.getByText(`a tu email ${listener.email}`)).toBeVisible();

  const code = await latestCode(request, listener.email);
  await step2.getByLabel("Contraseña", { exact: true }).fill("otra-clave-2");
  await step2.getByLabel("Confirmar contraseña").fill("otra-clave-2");
  await step2.getByLabel("Código de seguridad").fill(code);
  await step2.getByRole("button", { name: "Cambiar mi contraseña" }).click();
  await expectTopRoute(page, "Login");
  // Only the sign-in screen is left: nothing of the recovery beneath it.
  await expect(page.locator("section[data-route]")).toHaveCount(1);

  const login = route(page, "Login");
  await login.getByLabel("Email").fill(listener.email);
  await login.getByLabel("Contraseña", { exact: true }).fill(listener.password);
  await login.getByRole("button", { name: "Iniciar sesión" }).click();
  await expect(page.getByText("Revisa los datos introducidos")).toBeVisible();
  await expectTopRoute(page, "Login");

  expect(await signInThroughUi(page, listener.email, "otra-clave-2")).toBe("GoPro");
  await page.goBack();
  await expectTopRoute(page, "Login");
  await expect(page.locator('section[data-route="ForgotPassword"]')).toHaveCount(0);
});

test("a listener edits the profile and the side menu shows it after a reload", async ({
  page,
  request,
}) => {
  await signedInHome(page, request);
  await fromSideMenu(page);
  await expectTopRoute(page, "ProfileEdit");
  const profile = route(page, "ProfileEdit");
  await expect(profile.getByLabel("Nombre")).toHaveValue("Prueba Journey");
  await profile.getByLabel("Nombre").fill("Lucía Cambiada");
  await profile.getByRole("button", { name: "Actualizar" }).click();
  await expect(page.getByText("Tu perfil se ha actualizado correctamente.")).toBeVisible();

  await profile.getByRole("button", { name: "Cambiar foto de perfil" }).click();
  const sheet = page.locator('[data-route="PictureSheet"]');
  await expect(sheet.getByText("Actualizar foto de perfil")).toBeVisible();
  const png = readFileSync(new URL("../public/assets/icons/user2.png", import.meta.url));
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    sheet.getByRole("button", { name: "Galería" }).click(),
  ]);
  await chooser.setFiles({ name: "yo.png", mimeType: "image/png", buffer: png });
  await expect(sheet).toHaveCount(0);
  await expect(profile.getByTestId("profile-picture")).toBeVisible();
  await expect(page.getByText("Tu foto de perfil se ha actualizado correctamente.")).toBeVisible();

  await page.reload();
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe("HomeDiscover");
  await route(page, "HomeDiscover").getByRole("button", { name: "Menú" }).first().click();
  const drawer = route(page, "HomeDiscover").getByTestId("side-drawer");
  await expect(drawer.getByTestId("drawer-name")).toHaveText("Lucía Cambiada");
  await expect
    .poll(() =>
      drawer.evaluate((el) =>
        [...el.querySelectorAll("img")].map((img) => img.getAttribute("src") ?? "").join(" "),
      ),
    )
    .toMatch(/\/public\/images\/profile\/\d+-[0-9a-f]+\.\w+/);
});

test("a listener cancels the subscription, sees when, and can choose a plan again", async ({
  page,
  request,
}) => {
  const listener = await signedInHome(page, request);
  await fromSideMenu(page, "Cancelar suscripción");
  await expectTopRoute(page, "delete");
  const screen = route(page, "delete");
  const ends = withDatabase(
    (db) =>
      db.prepare("SELECT expire_plan_date FROM users WHERE email = ?").get(listener.email) as {
        expire_plan_date: string;
      },
  ).expire_plan_date;
  const [, ey, em, ed] = /^(\d{4})-(\d{2})-(\d{2})/.exec(ends)!;
  // Asked first, naming what happens; "No" changes nothing.
  const question = page.getByTestId("confirm-dialog");
  await screen.getByRole("button", { name: "Cancelar mi suscripción" }).click();
  await expect(question).toHaveText(
    `¿Cancelar tu suscripción? No se te volverá a cobrar. Tu plan seguirá activo hasta el ${ed}/${em}/${ey} y después tu cuenta se desactivará.SiNo`,
  );
  await question.getByRole("button", { name: "No" }).click();
  await expect(question).toHaveCount(0);
  await expect(screen.getByRole("button", { name: "Cancelar mi suscripción" })).toBeVisible();
  expect(
    withDatabase((db) =>
      db.prepare("SELECT canceled_at FROM users WHERE email = ?").pluck().get(listener.email),
    ),
  ).toBeNull();

  await screen.getByRole("button", { name: "Cancelar mi suscripción" }).click();
  await question.getByRole("button", { name: "Si" }).click();
  await expect(screen.getByTestId("cancelled-view")).toBeVisible();
  await expect(screen.getByText("Has cancelado tu suscripción")).toBeVisible();
  await expect(screen.getByTestId("plan-end")).toHaveText(
    `Tu plan sigue activo hasta el ${ed}/${em}/${ey}`,
  );
  const row = withDatabase(
    (db) =>
      db.prepare("SELECT canceled_at FROM users WHERE email = ?").get(listener.email) as {
        canceled_at: string;
      },
  );
  const [, y, m, d, hh, mm] = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(row.canceled_at)!;
  // Shown as the server sent it, whatever the phone's time zone.
  await expect(screen.getByTestId("cancelled-date")).toHaveText(`${d}/${m}/${y}`);
  await expect(screen.getByTestId("cancelled-time")).toHaveText(`Hora : ${hh}:${mm}`);
  await expect(screen.getByRole("button", { name: "Cancelar mi suscripción" })).toHaveCount(0);

  await screen.getByRole("button", { name: "Activar de nuevo" }).click();
  await expectTopRoute(page, "GoPro");
  // Not forced: closing the plans goes back without signing out.
  await expect(route(page, "GoPro").locator("[data-forced]")).toHaveCount(0);
  await expect(route(page, "GoPro").getByTestId("plan-card").first()).toBeVisible();

  // The paid period still runs: a payment is asked first, naming the plan and the amount.
  await choosePlan(page, "Mensual");
  await expectTopRoute(page, "PaymentPlan");
  await fillCard(page, approvedCard);
  await route(page, "PaymentPlan")
    .getByRole("button", { name: /^Pagar ahora / })
    .click();
  await expect(question).toHaveText(
    `Tu plan sigue activo hasta el ${ed}/${em}/${ey}. ¿Pagar ahora Mensual por 5.95€? El nuevo periodo empezará cuando termine el actual.SiNo`,
  );
  await question.getByRole("button", { name: "No" }).click();
  await expect(question).toHaveCount(0);
  await expectTopRoute(page, "PaymentPlan");
  expect(
    withDatabase((db) =>
      db
        .prepare(
          "SELECT count(*) FROM plan_payments p JOIN users u ON u.id = p.user_id WHERE u.email = ?",
        )
        .pluck()
        .get(listener.email),
    ),
  ).toBe(0);
  await page.goBack();
  await expectTopRoute(page, "GoPro");
  await page.goBack();
  await expectTopRoute(page, "delete");
});

test("the help page expands a question and opens the legal texts; sign-up opens the terms", async ({
  page,
  request,
}) => {
  await signedInHome(page, request);
  await fromSideMenu(page, "Atención al cliente");
  await expectTopRoute(page, "PrivacyPolicy");
  const help = route(page, "PrivacyPolicy");
  const question = help.getByRole("button", { name: /¿Qué incluye la prueba gratis\?/ });
  await expect(question).toHaveAttribute("aria-expanded", "false");
  await expect(question).toContainText("+");
  await question.click();
  await expect(question).toHaveAttribute("aria-expanded", "true");
  await expect(question).toContainText("−");
  await expect(help.getByText("Description", { exact: true })).toBeVisible();

  await help.getByRole("button", { name: "Condiciones de uso" }).click();
  await expectTopRoute(page, "AppInfo");
  await expect(route(page, "AppInfo").getByRole("heading", { level: 1 })).toHaveText(
    "Condiciones de uso",
  );
  await page.goBack();
  await expectTopRoute(page, "PrivacyPolicy");
  await help.getByRole("button", { name: "Política de privacidad" }).click();
  await expectTopRoute(page, "AppInfo");
  await expect(route(page, "AppInfo").getByRole("heading", { level: 1 })).toHaveText(
    "Política de privacidad",
  );
});

test("the sign-up terms link opens the terms of use", async ({ page }) => {
  expect(await openApp(page)).toBe("Login");
  await route(page, "Login").getByRole("button", { name: "Crear cuenta" }).click();
  await expectTopRoute(page, "SignView");
  await route(page, "SignView")
    .getByRole("button", { name: /Condiciones de Uso y Política de privacidad/ })
    .click();
  await expectTopRoute(page, "AppInfo");
  await expect(route(page, "AppInfo").getByRole("heading", { level: 1 })).toHaveText(
    "Condiciones de uso",
  );
});

test("an information text carrying script runs nothing", async ({ page, request }) => {
  const title = `Aviso ${Date.now().toString(36)}`;
  const id = withDatabase(
    (db) =>
      db
        .prepare(
          `INSERT INTO information_texts (title, detail, position, created_at, updated_at)
           VALUES (?, ?, 1000, datetime('now'), datetime('now'))`,
        )
        .run(
          title,
          `<p>Texto</p><img src=x onerror="window.__ran=(window.__ran||[]).concat('img')">` +
            `<script>window.__ran=(window.__ran||[]).concat('script')</script>` +
            `<a href="javascript:window.__ran=['link']">enlace</a>` +
            `<p style="position:fixed;inset:0" onclick="window.__ran=['click']">tapa</p>`,
        ).lastInsertRowid,
  );
  try {
    const dialogs: string[] = [];
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await signedInHome(page, request);
    await fromSideMenu(page, "Atención al cliente");
    await expectTopRoute(page, "PrivacyPolicy");
    await route(page, "PrivacyPolicy").getByRole("button", { name: title }).click();
    await expectTopRoute(page, "AppInfo");
    const info = route(page, "AppInfo");
    await expect(info.getByText("Texto")).toBeVisible();
    await info.getByText("enlace").click();
    await info.getByText("tapa").click();
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as { __ran?: string[] }).__ran)).toBeUndefined();
    expect(dialogs).toEqual([]);
    // What the server sent, as shown: the renderer's own box aside.
    const body = info.getByTestId("app-info-body").locator(":scope > div");
    expect(await body.locator("script, [onerror], [onclick], [style]").count()).toBe(0);
    expect(await body.locator("a").getAttribute("href")).toBeNull();
    await expectTopRoute(page, "AppInfo");
  } finally {
    withDatabase((db) => db.prepare("DELETE FROM information_texts WHERE id = ?").run(id));
  }
});
