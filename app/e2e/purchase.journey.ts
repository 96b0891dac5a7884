import { expect, test, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { join, resolve } from "node:path";
import { startTestServer, type TestServer } from "../../server/test/support/testServer";
import { expectTopRoute, topRoute } from "./support/app";
import {
  journeyServer,
  openFromMenu,
  openTrackMenu,
  playFromAlbum,
  expectPlayingFromDevice,
  recordDownloadBar,
  route,
  signedInHome,
  type JourneyServer,
} from "./support/player";

type Gateway = "paypal" | "paystack" | "razorpay";
type Choice = "approve" | "cancel" | "fail" | "wallet:paytm";

const gateways: Gateway[] = ["paypal", "paystack", "razorpay"];
const tileName: Record<Gateway, string> = {
  paypal: "PayPal",
  paystack: "PayStack",
  razorpay: "Razorpay",
};
const gatewayScreen: Record<Gateway, string> = {
  paypal: "Paypal",
  paystack: "PayStack",
  razorpay: "Razorpayment",
};

/** The seed's first priced track: 1.99 €. */
const priced = { id: 4, album: "Ciencia a Fuego Lento", title: "Por qué hierve el agua" };

const gatewayDialog = (page: Page) => page.getByTestId("payment-gateways");

/** The listener's recorded purchases, as the backend keeps them. */
function purchasesOf(email: string, server: JourneyServer = journeyServer()): unknown[] {
  const db = new Database(join(server.dataDir, "zelmo.db"), { readonly: true });
  try {
    return db
      .prepare(
        `SELECT p.track_id, p.gateway, p.amount_minor, p.currency, p.state
           FROM track_purchases p JOIN users u ON u.id = p.user_id WHERE u.email = ?`,
      )
      .all(email);
  } finally {
    db.close();
  }
}

async function openPurchaseDialog(page: Page): Promise<void> {
  const menu = await openTrackMenu(page);
  await menu.getByRole("button", { name: "Purchase & Download" }).click();
  await expect(gatewayDialog(page)).toBeVisible();
}

/** Chooses the gateway in the dialog and answers its sandbox checkout with `choice`. */
async function pay(page: Page, gateway: Gateway, choice: Choice): Promise<void> {
  await gatewayDialog(page).getByRole("button", { name: tileName[gateway] }).click();
  await expectTopRoute(page, gatewayScreen[gateway]);
  if (gateway === "paypal") {
    await route(page, "Paypal").getByRole("button", { name: "Pay Now" }).click();
    await expectTopRoute(page, "PaypalCheckout");
    await page.locator("[data-sandbox-paypal-button]").click();
  }
  await page.locator(`[data-sandbox-checkout="${gateway}"]`).waitFor();
  await page.locator(`[data-sandbox-choice="${choice}"]`).click();
}

test.describe("single-song purchase", () => {
  for (const gateway of gateways) {
    test(`a priced track bought through ${tileName[gateway]} downloads with its progress and plays offline after a reload`, async ({
      page,
      context,
      request,
    }) => {
      const listener = await signedInHome(page, request);
      // The shell must be cached before the network goes.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 30_000,
      });
      await playFromAlbum(page, priced.album, priced.title);
      await expect(route(page, "Music").getByTestId("price-badge")).toHaveText("1.99€");

      const barTexts = await recordDownloadBar(page);
      await openPurchaseDialog(page);
      await pay(page, gateway, "approve");
      await expect(page.getByText("Compra completada: la descarga empieza ahora.")).toBeVisible();
      await expect(route(page, "Music").getByText("Se ha descargado correctamente")).toBeVisible({
        timeout: 20_000,
      });
      const shown = await barTexts();
      expect(shown.some((t) => /^Descargando : \d+%$/.test(t))).toBe(true);
      expect(shown[shown.length - 1]).toBe("Se ha descargado correctamente");
      expect(purchasesOf(listener.email)).toEqual([
        { track_id: priced.id, gateway, amount_minor: 199, currency: "EUR", state: "paid" },
      ]);

      // A finished purchase closes the dialog, whether the gateway's screen took its place or
      // (PayPal's) was opened over it.
      await expect(gatewayDialog(page)).toHaveCount(0);
      expect(await topRoute(page)).toBe("Music");
      await expect(
        (await openTrackMenu(page)).getByRole("button", { name: "Downloaded !" }),
      ).toBeVisible();
      await page.goBack();

      await context.setOffline(true);
      try {
        await page.reload();
        await expectTopRoute(page, "HomeDiscover", 20_000);
        await openFromMenu(page, "Mis descargas", "Download");
        await route(page, "Download").getByText(priced.title).click();
        await expectTopRoute(page, "Music");
        await expect(route(page, "Music").getByTestId("music-title")).toHaveText(priced.title);
        await expectPlayingFromDevice(page);
      } finally {
        await context.setOffline(false);
      }
    });
  }

  test("cancelled, failed and wallet payments record nothing and leave the purchase on offer", async ({
    page,
    request,
  }) => {
    const listener = await signedInHome(page, request);
    await playFromAlbum(page, priced.album, priced.title);

    const outcomes: [Gateway, Choice, string | null][] = [
      ["paystack", "cancel", "El pago no se ha completado. No se ha cobrado nada."],
      ["paystack", "fail", "El pago no se ha completado. No se ha cobrado nada."],
      ["razorpay", "cancel", "Cancel Payment! No se ha cobrado nada."],
      ["razorpay", "fail", "Cancel Payment! No se ha cobrado nada."],
      ["razorpay", "wallet:paytm", "EXTERNAL_WALLET: paytm"],
      ["paypal", "cancel", "Cancelled"],
      ["paypal", "fail", "The payment was declined by the PayPal sandbox., Contact admin!"],
    ];
    for (const [gateway, choice, toast] of outcomes) {
      await openPurchaseDialog(page);
      await pay(page, gateway, choice);
      if (toast) await expect(page.getByText(toast, { exact: true })).toBeVisible();
      if (gateway === "paypal") {
        // The checkout has closed; the PayPal screen stays with its two buttons.
        await expectTopRoute(page, "Paypal");
        const paypal = route(page, "Paypal");
        await expect(paypal.getByRole("button", { name: "Pay Now" })).toBeVisible();
        await paypal.getByRole("button", { name: "Cancel" }).click();
        await expect(gatewayDialog(page)).toBeVisible();
        await page.goBack();
      }
      await expectTopRoute(page, "Music");
      await expect(gatewayDialog(page)).toHaveCount(0);
      await expect(page.locator("[data-sandbox-checkout]")).toHaveCount(0);
      await expect(route(page, "Music").getByRole("status")).toHaveCount(0);
      expect(purchasesOf(listener.email), `${gateway} ${choice}`).toEqual([]);
    }
    const menu = await openTrackMenu(page);
    await expect(menu.getByRole("button", { name: "Purchase & Download" })).toBeVisible();
  });

  test("a checkout script that could not be loaded is loaded again at the next attempt", async ({
    page,
    request,
  }) => {
    const listener = await signedInHome(page, request);
    await playFromAlbum(page, priced.album, priced.title);
    let blocked = true;
    await page.route("**/outside/paystack/inline.js", (r) =>
      blocked ? r.abort("connectionfailed") : r.fallback(),
    );

    await openPurchaseDialog(page);
    // The gateway screen loads on demand: until its script has failed, the player may still be
    // the topmost screen.
    const scriptFailed = page.waitForEvent("requestfailed", (r) =>
      r.url().endsWith("/outside/paystack/inline.js"),
    );
    await gatewayDialog(page).getByRole("button", { name: "PayStack" }).click();
    await scriptFailed;
    // No checkout could be shown: the screen closes without a result and nothing is recorded.
    await expectTopRoute(page, "Music");
    await expect(page.locator("[data-sandbox-checkout]")).toHaveCount(0);

    blocked = false;
    await openPurchaseDialog(page);
    await pay(page, "paystack", "approve");
    await expect(route(page, "Music").getByText("Se ha descargado correctamente")).toBeVisible({
      timeout: 20_000,
    });
    expect(purchasesOf(listener.email)).toEqual([
      {
        track_id: priced.id,
        gateway: "paystack",
        amount_minor: 199,
        currency: "EUR",
        state: "paid",
      },
    ]);
  });
});

test.describe("the gateway dialog follows the server's keys", () => {
  /** The tiles of the dialog's two rows, by name. */
  async function dialogRows(page: Page): Promise<string[][]> {
    const dialog = gatewayDialog(page);
    await expect(dialog).toBeVisible();
    return Promise.all(
      ["gateway-row-1", "gateway-row-2"].map((row) =>
        dialog
          .getByTestId(row)
          .getByRole("button")
          .evaluateAll((tiles) => tiles.map((t) => t.getAttribute("aria-label") ?? "")),
      ),
    );
  }

  test("all four keys: PayStack, then Razorpay and PayPal; no Stripe, which cannot complete a purchase", async ({
    page,
    request,
  }) => {
    await signedInHome(page, request);
    await playFromAlbum(page, priced.album, priced.title);
    await openPurchaseDialog(page);
    expect(await dialogRows(page)).toEqual([["PayStack"], ["Razorpay", "PayPal"]]);
    await expect(gatewayDialog(page)).toContainText("Pay Now Via:");
    await expect(gatewayDialog(page)).not.toContainText("Not available");
    await expect(gatewayDialog(page).getByRole("button", { name: "Stripe" })).toHaveCount(0);
  });

  const servers: [string, Parameters<typeof startTestServer>[0], string[][], boolean][] = [
    [
      "only a PayPal key: the PayPal tile alone",
      { gateways: { stripeClientId: "", paystackSecretKey: "", razorpaySecret: "" } },
      [[], ["PayPal"]],
      false,
    ],
    [
      "no key at all: Not available, and no tile",
      {
        gateways: {
          stripeClientId: "",
          paystackSecretKey: "",
          razorpaySecret: "",
          paypalSecret: "",
        },
      },
      [[], []],
      true,
    ],
  ];
  for (const [name, options, rows, notAvailable] of servers) {
    test(name, async ({ page, request }) => {
      let server: TestServer | undefined;
      try {
        server = await startTestServer({ ...options, appDir: resolve("app/dist") });
        await signedInHome(page, request, server);
        await playFromAlbum(page, priced.album, priced.title);
        await openPurchaseDialog(page);
        expect(await dialogRows(page)).toEqual(rows);
        await expect(gatewayDialog(page)).toContainText("Pay Now Via:");
        if (notAvailable) await expect(gatewayDialog(page)).toContainText("Not available");
        else await expect(gatewayDialog(page)).not.toContainText("Not available");
      } finally {
        await page.close();
        await server?.close();
      }
    });
  }
});
