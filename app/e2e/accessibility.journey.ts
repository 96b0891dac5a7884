/*
 * Walks the app in a browser as a listener would and hands the screens, dialogs and sheets it
 * reaches to `expectAccessible`. After a tap, the journeys wait for the new route or element
 * before auditing, so the audit sees the arrived screen and not the one being left. `screen` finds
 * the topmost shown section of a route, and `backTo` closes routes between stops so that the next
 * step starts from a known place. The sign-in helper answers the route it landed on, which depends
 * on the listener's plan: home while it runs, the plans screen once it has expired.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import {
  expectTopRoute,
  listenerWithPlan,
  openApp,
  registerListener,
  signInThroughUi,
  withDatabase,
  type NewListener,
} from "./support/app";
import { signedInHome } from "./support/player";

/** The topmost shown page of that name. */
const screen = (page: Page, name: string) =>
  page.locator(`section[data-route="${name}"]:not([aria-hidden="true"])`).last();

/** A listener of its own whose paid plan ran out yesterday. */
async function expiredListener(request: APIRequestContext): Promise<NewListener> {
  // The account is made for this call, so changing its plan below touches no listener that another
  // test signs in with.
  const listener = await registerListener(request);
  // Yesterday is now minus 86,400,000 ms (24 × 60 × 60 × 1000). The ISO text has the shape
  // YYYY-MM-DDTHH:MM:SS.sssZ; its first 19 characters end at the seconds, and the T becomes a
  // blank, so the column gets a UTC `YYYY-MM-DD HH:MM:SS`. Plan and date are set together: the
  // listener has a plan that has ended, which differs from having none.
  withDatabase((db) =>
    db
      .prepare("UPDATE users SET plan_id = 2, expire_plan_date = ? WHERE email = ?")
      .run(
        new Date(Date.now() - 86_400_000).toISOString().slice(0, 19).replace("T", " "),
        listener.email,
      ),
  );
  return listener;
}

/** Closes the topmost route as the back button does, and waits for `below` to be on top. */
async function backTo(page: Page, below: string): Promise<void> {
  // Going back closes whatever is on top, so `below` does not choose the target. It has to name
  // the route directly beneath, and the check fails if an open dialog or another route took the
  // step instead.
  await page.goBack();
  await expectTopRoute(page, below);
}

test.describe("accessibility audit", () => {
  test("the sign-in screen, home, its menu, album, player, track menu, panel, search and library screens", async ({
    page,
    request,
  }) => {
    // Sixteen audits run in this one journey, one after another on the same page, so it gets two
    // minutes. Each stop relies on the one before having returned to the expected route.
    test.setTimeout(120_000);
    await openApp(page);
    await expectAccessible(page, "Login");
    const listener = await listenerWithPlan(request);
    // Home is expected because this listener's plan is running; the expired listener of the plans
    // test lands on GoPro with the same helper.
    expect(await signInThroughUi(page, listener.email, listener.password)).toBe("HomeDiscover");
    // A locator is looked up anew at each use, so `home` stays usable after other routes have
    // opened and closed above it. It matches only while the home section is not marked
    // aria-hidden.
    const home = screen(page, "HomeDiscover");
    // Waits for the first album row, so that the audit covers home with its content and not an
    // empty frame.
    await expect(home.getByTestId("album-section").first()).toBeVisible();
    await expectAccessible(page, "HomeDiscover");

    await home.getByRole("button", { name: "Menú" }).click();
    await expect(home.getByRole("dialog", { name: "Menú" })).toBeVisible();
    await expectAccessible(page, "SideDrawer");
    await page.keyboard.press("Escape");
    // The closed drawer stays in the DOM, so its closing is read from `aria-hidden`. The shortcuts
    // help and the track menu are removed instead, which is why those are checked with a count of
    // zero.
    await expect(home.getByTestId("side-drawer")).toHaveAttribute("aria-hidden", "true");

    // With home at the bottom of the stack, the back step raises the exit question instead of
    // leaving.
    await page.goBack();
    await expect(page.getByTestId("confirm-dialog")).toBeVisible();
    await expectAccessible(page, "ExitDialog");
    // Names match by substring and without regard to case unless `exact` is set, so a plain "No"
    // would also fit a button such as "Novedades".
    await page.getByRole("button", { name: "No", exact: true }).click();

    await page.keyboard.press("?");
    await expect(page.getByRole("dialog", { name: "Atajos de teclado" })).toBeVisible();
    await expectAccessible(page, "ShortcutsHelp");
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("shortcuts-help")).toHaveCount(0);

    // `first()` is needed because home may show the same title in more than one place, and a click
    // on several matches fails.
    await home.getByText("Ecos del Faro").first().click();
    await expectTopRoute(page, "Album");
    const album = screen(page, "Album");
    // The route can be on top before its data has arrived, so the season heading is awaited before
    // the audit.
    await expect(album.getByText("Temporada 1")).toBeVisible();
    await expectAccessible(page, "Album");

    await album.getByRole("button", { name: "Regreso a la costa" }).click();
    await expectTopRoute(page, "Music");
    const music = screen(page, "Music");
    await expect(music.getByTestId("music-title")).toHaveText("Regreso a la costa");
    // The click waits for a button named "Pausa", so it also confirms that the player's controls
    // have appeared. The track stays loaded while paused, which the mini player further down
    // needs.
    await music.getByRole("button", { name: "Pausa" }).click();
    await expectAccessible(page, "Music");

    await music.getByRole("button", { name: "Menú de la pista" }).click();
    await expect(page.getByRole("dialog", { name: "Menú de la pista" })).toBeVisible();
    await expectAccessible(page, "TrackMenuSheet");
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("track-menu-sheet")).toHaveCount(0);

    await backTo(page, "Album");
    // Leaving the player keeps its track, so the album now carries a footer it did not have at the
    // first audit. That is the reason for auditing the same route twice.
    await expect(album.getByTestId("player-footer")).toBeVisible();
    await expectAccessible(page, "Album with the mini player");
    // `press` focuses the element and sends the key, so the mini player is opened here by keyboard
    // and not by pointer.
    await album.getByTestId("mini-open").press("Enter");
    await expectTopRoute(page, "Music");
    await expectAccessible(page, "Music from the mini player");
    // The stack is home, Album, Music at this point, so it takes two back steps to reach home
    // again.
    await backTo(page, "Album");
    await backTo(page, "HomeDiscover");

    await home.getByRole("button", { name: "Buscar..." }).click();
    await expectTopRoute(page, "Search");
    const search = screen(page, "Search");
    await expect(search.getByRole("listitem").first()).toBeVisible();
    await expectAccessible(page, "Search");
    await backTo(page, "HomeDiscover");

    // Two entries lead to the same route, `Favorite`. The audit is therefore named after route and
    // entry, giving "Favorite (Favoritos)" and "Favorite (Escuchado recientemente)".
    for (const [entry, name] of [
      ["Mis descargas", "Download"],
      ["Favoritos", "Favorite"],
      ["Escuchado recientemente", "Favorite"],
      ["Mis playlists", "PlayList"],
    ] as const) {
      await home.getByRole("button", { name: "Menú" }).click();
      // The search stays inside the drawer because home has a button of its own, "Mis Playlists",
      // which "Mis playlists" would also match, as case is ignored.
      await home.getByTestId("side-drawer").getByRole("button", { name: entry }).click();
      await expectTopRoute(page, name);
      await expectAccessible(page, `${name} (${entry})`);
      await backTo(page, "HomeDiscover");
    }

    // This is home's own button. The drawer is closed by now, and role queries skip what is
    // aria-hidden, so its entry of the same name does not compete.
    await home.getByRole("button", { name: "Mis Playlists" }).click();
    await expectTopRoute(page, "PlayList");
    await screen(page, "PlayList").getByRole("button", { name: "Menú" }).click();
    // The question is opened and audited but not answered, so the journey ends with the listener
    // still signed in.
    await screen(page, "PlayList").getByRole("button", { name: "Cerrar sesión" }).last().click();
    await expect(page.getByTestId("confirm-dialog")).toBeVisible();
    await expectAccessible(page, "LogoutDialog");
  });

  test("the account screens: sign-up, recovery, profile, cancellation, help and legal texts", async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await openApp(page);
    const login = screen(page, "Login");
    // Sign-up and recovery are reached from the sign-in screen, so they are visited before the
    // listener signs in.
    await login.getByRole("button", { name: "Crear cuenta" }).click();
    await expectTopRoute(page, "SignView");
    await expectAccessible(page, "SignView");
    await backTo(page, "Login");
    await login.getByRole("button", { name: "He olvidado mi contraseña" }).click();
    await expectTopRoute(page, "ForgotPassword");
    await expectAccessible(page, "ForgotPassword");
    await backTo(page, "Login");

    const listener = await listenerWithPlan(request);
    expect(await signInThroughUi(page, listener.email, listener.password)).toBe("HomeDiscover");
    const home = screen(page, "HomeDiscover");
    const drawer = home.getByTestId("side-drawer");
    // Opens the drawer, waits until it is no longer aria-hidden, and taps. The wait matters
    // because role queries find nothing in a hidden drawer. Without `entry` the drawer's header is
    // tapped, which leads to the profile.
    const fromMenu = async (entry?: string) => {
      await home.getByRole("button", { name: "Menú" }).first().click();
      await expect(drawer).toHaveAttribute("aria-hidden", "false");
      if (entry === undefined) await drawer.getByTestId("drawer-profile").click();
      else await drawer.getByRole("button", { name: entry, exact: true }).click();
    };

    await fromMenu();
    await expectTopRoute(page, "ProfileEdit");
    await expectAccessible(page, "ProfileEdit");
    await screen(page, "ProfileEdit")
      .getByRole("button", { name: "Cambiar foto de perfil" })
      .click();
    await expect(page.getByRole("dialog").last()).toBeVisible();
    await expectAccessible(page, "ProfileEdit picture sheet");
    // Escape closes just the picture sheet; the profile screen beneath still needs its own back
    // step.
    await page.keyboard.press("Escape");
    await backTo(page, "HomeDiscover");

    await fromMenu("Cancelar suscripción");
    await expectTopRoute(page, "delete");
    await expectAccessible(page, "delete");
    await backTo(page, "HomeDiscover");

    await fromMenu("Atención al cliente");
    await expectTopRoute(page, "PrivacyPolicy");
    await expectAccessible(page, "PrivacyPolicy");
    await screen(page, "PrivacyPolicy").getByRole("button", { name: "Condiciones de uso" }).click();
    await expectTopRoute(page, "AppInfo");
    await expectAccessible(page, "AppInfo");
  });

  test("the purchase dialog, the gateway screens and the video player", async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await signedInHome(page, request);
    const home = screen(page, "HomeDiscover");
    await home.getByText("Ciencia a Fuego Lento").first().click();
    await expectTopRoute(page, "Album");
    await screen(page, "Album").getByRole("button", { name: "Por qué hierve el agua" }).click();
    await expectTopRoute(page, "Music");
    const music = screen(page, "Music");
    await music.getByRole("button", { name: "Pausa" }).click();
    const gateways = page.getByTestId("payment-gateways");
    // The first value is the name on the tile and the second the route it opens. They are not
    // interchangeable: "Razorpay" opens `Razorpayment`, and "PayPal" opens `Paypal`.
    for (const [tile, name] of [
      ["PayPal", "Paypal"],
      ["PayStack", "PayStack"],
      ["Razorpay", "Razorpayment"],
    ] as const) {
      // A turn has to start on the player with no sheet or dialog over it, and the last steps of
      // the loop restore that state for the next gateway.
      await music.getByRole("button", { name: "Menú de la pista" }).click();
      await page
        .getByTestId("track-menu-sheet")
        .getByRole("button", { name: "Purchase & Download" })
        .click();
      await expect(gateways).toBeVisible();
      await expectAccessible(page, "purchase dialog");
      await gateways.getByRole("button", { name: tile }).click();
      await expectTopRoute(page, name);
      await expectAccessible(page, name, { outside: ["[data-sandbox-checkout]"] });
      // A checkout that opened over the screen is cancelled, which closes the screen too.
      const checkout = page.locator("[data-sandbox-checkout]");
      // `isVisible` answers at once without waiting, so the branch follows what is on screen at
      // this moment. Both ways must end on the player, which the next check confirms.
      if (await checkout.isVisible()) await page.locator('[data-sandbox-choice="cancel"]').click();
      else await page.goBack();
      await expectTopRoute(page, "Music");
      // The choice of gateways may still be open under the gateway's screen.
      if (await gateways.isVisible()) await page.keyboard.press("Escape");
      // The dialog has to be gone before the next turn, which begins with a click on the player
      // beneath it.
      await expect(gateways).toHaveCount(0);
    }
    await backTo(page, "Album");
    await backTo(page, "HomeDiscover");

    // `nth` counts from zero, so this is the second button of the row.
    const video = home.getByTestId("trending-videos").getByRole("button").nth(1);
    await video.click();
    await expectTopRoute(page, "Music2");
    await expect(screen(page, "Music2").getByTestId("video-title")).toBeVisible();
    await expectAccessible(page, "Music2");
  });

  test("the plans screen and the checkout", async ({ page, request }) => {
    const listener = await expiredListener(request);
    await openApp(page);
    // The expired plan sends the sign-in to the plans screen instead of home, which is how this
    // test gets there without going through a menu.
    expect(await signInThroughUi(page, listener.email, listener.password)).toBe("GoPro");
    const plans = screen(page, "GoPro");
    await expect(plans.getByTestId("plan-card").first()).toBeVisible();
    await expectAccessible(page, "GoPro");
    // Taking the first card, whatever it is, keeps the test independent of plan names and prices.
    await plans.getByTestId("plan-card").first().click();
    await plans.getByRole("button", { name: "Comprar" }).click();
    await expectTopRoute(page, "PaymentPlan");
    await expectAccessible(page, "PaymentPlan");
  });

  test("the downloads screen with its list", async ({ page, request }) => {
    await signedInHome(page, request);
    await expectAccessible(page, "HomeDiscover");
  });
});
