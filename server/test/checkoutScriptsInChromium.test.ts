import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromium, type Browser, type Page } from "playwright-core";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { objectBody, postForm } from "./support/http.js";
import { addListener, type Listener } from "./support/listeners.js";
import { paymentRecord } from "./support/sandboxCheckouts.js";
import { sandboxGateways } from "../src/config/ServerOptions.js";
import type { GatewayName } from "../src/payments/gatewayAmounts.js";

// The project's one way of finding the browser; it is plain JavaScript, so it is typed here.
interface ChromiumLocator {
  findChromium(): string | undefined;
  chromiumArgs: string[];
}
const locatorPath = new URL("../../scripts/find-chromium.mjs", import.meta.url).href;
const { findChromium, chromiumArgs } = (await import(locatorPath)) as ChromiumLocator;
const executablePath = findChromium();

// As strict as a page can be: only scripts, styles and calls of its own origin, nothing inline.
const policy =
  "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self'";

let server: TestServer;
let browser: Browser | undefined;
let pricedTrack: number;
beforeAll(async () => {
  server = await startTestServer();
  pricedTrack = server.db
    .prepare("SELECT id FROM tracks WHERE download_price = '1.99' ORDER BY id")
    .pluck()
    .get() as number;
  if (executablePath) browser = await chromium.launch({ executablePath, args: chromiumArgs });
});
afterAll(async () => {
  await browser?.close();
  await server.close();
});

const scripts: Record<GatewayName, string> = {
  paypal: `/outside/paypal/sdk.js?client-id=${sandboxGateways.paypalClientId}&currency=EUR`,
  paystack: "/outside/paystack/inline.js",
  razorpay: "/outside/razorpay/checkout.js",
};

/** A page of the server's origin under the strict policy, with one checkout script loaded. */
async function checkoutPage(gateway: GatewayName): Promise<{ page: Page; problems: string[] }> {
  const page = await browser!.newPage({ viewport: { width: 390, height: 844 } });
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(message.text());
  });
  await page.route(`${server.origin}/harness`, (route) =>
    route.fulfill({
      contentType: "text/html",
      headers: { "content-security-policy": policy },
      body: `<!doctype html><html><body><div id="buttons"></div><script src="${scripts[gateway]}"></script></body></html>`,
    }),
  );
  await page.goto(`${server.origin}/harness`);
  return { page, problems };
}

async function choose(page: Page, choice: string) {
  const button = page.locator(`[data-sandbox-choice="${choice}"]`);
  await button.waitFor();
  const backdrop = page.locator("[data-sandbox-checkout]");
  expect(
    await backdrop.evaluate(
      (el) => (globalThis as unknown as PageGlobals).getComputedStyle(el).position,
    ),
  ).toBe("fixed");
  await button.click();
}

type Outcome = Record<string, unknown>;

/** The globals the three scripts define, as far as these tests call them. */
interface GatewayGlobals {
  paypal: { Buttons(options: object): { render(target: string): Promise<void> } };
  PaystackPop: new () => { newTransaction(options: object): void };
  Razorpay: new (options: object) => {
    on(event: string, handler: (response: { error: { description: string } }) => void): void;
    open(): void;
  };
}
/** What the page-side code below touches of the page itself. */
interface PageGlobals extends GatewayGlobals {
  document: {
    getElementById(id: string): { replaceChildren(): void } | null;
    querySelector(selector: string): { click(): void } | null;
  };
  getComputedStyle(element: unknown): { position: string };
}
interface OrderActions {
  order: { create(order: object): Promise<string> };
}

/** Opens the gateway's checkout through its public interface; the promise settles on a callback. */
function start(page: Page, gateway: GatewayName, payer: string): Promise<Outcome> {
  return page.evaluate(
    ([name, email]) => {
      const w = globalThis as unknown as PageGlobals;
      return new Promise<Record<string, unknown>>((resolve) => {
        if (name === "paypal") {
          w.document.getElementById("buttons")?.replaceChildren();
          void w.paypal
            .Buttons({
              createOrder: (_data: unknown, actions: OrderActions) =>
                actions.order.create({
                  purchase_units: [{ amount: { currency_code: "EUR", value: "1.99" } }],
                }),
              onApprove: (data: { orderID: string }) => resolve({ approved: data.orderID }),
              onCancel: (data: { orderID: string }) => resolve({ cancelled: data.orderID }),
              onError: (error: Error) => resolve({ error: error.message }),
            })
            .render("#buttons")
            .then(() => w.document.querySelector("[data-sandbox-paypal-button]")?.click());
        } else if (name === "paystack") {
          new w.PaystackPop().newTransaction({
            key: "sandbox-paystack-public",
            email,
            amount: 199,
            currency: "EUR",
            reference: `ChargedFromAndroid_${Date.now()}`,
            onSuccess: (t: { reference: string }) => resolve({ approved: t.reference }),
            onCancel: () => resolve({ cancelled: true }),
            onError: (error: { message: string }) => resolve({ error: error.message }),
          });
        } else {
          const rzp = new w.Razorpay({
            key: "sandbox-razorpay-key",
            amount: "199",
            currency: "EUR",
            name: "Zelmo",
            description: "Track",
            prefill: { contact: "600123456", email },
            external: {
              wallets: ["paytm"],
              handler: (d: { wallet: string }) => resolve({ wallet: d.wallet }),
            },
            handler: (r: { razorpay_payment_id: string }) =>
              resolve({ approved: r.razorpay_payment_id }),
            modal: { ondismiss: () => resolve({ cancelled: true }) },
          });
          rzp.on("payment.failed", (r: { error: { description: string } }) =>
            resolve({ error: r.error.description }),
          );
          rzp.open();
        }
      });
    },
    [gateway, payer] as const,
  );
}

async function buy(gateway: GatewayName, reference: string, buyer: Listener) {
  const reply = await postForm(
    `${server.apiBase}buy_audio_to_download`,
    {
      audio_id: String(pricedTrack),
      payment_gateway: gateway,
      payment_data: paymentRecord(gateway, reference, String(pricedTrack), "1.99"),
      status: "1",
    },
    buyer.token,
  );
  return objectBody(reply).status;
}

describe.skipIf(!executablePath).each<GatewayName>(["paypal", "paystack", "razorpay"])(
  "the %s checkout script under a strict Content-Security-Policy",
  (gateway) => {
    it("approves, cancels and fails through the gateway's interface; only an approval buys", async () => {
      const { page, problems } = await checkoutPage(gateway);
      const buyer = addListener(server.db);
      try {
        const approved = start(page, gateway, buyer.email);
        await choose(page, "approve");
        const { approved: reference } = await approved;
        expect(typeof reference).toBe("string");
        expect(await page.locator("[data-sandbox-checkout]").count()).toBe(0);
        expect(await buy(gateway, String(reference), buyer)).toBe(true);

        const cancelled = start(page, gateway, buyer.email);
        await choose(page, "cancel");
        expect(await cancelled).toHaveProperty("cancelled");

        const failed = start(page, gateway, buyer.email);
        await choose(page, "fail");
        expect(await failed).toHaveProperty("error");

        if (gateway === "razorpay") {
          const wallet = start(page, gateway, buyer.email);
          await choose(page, "wallet:paytm");
          expect(await wallet).toEqual({ wallet: "paytm" });
        }
        expect(problems).toEqual([]);
      } finally {
        await page.close();
      }
    });
  },
);
