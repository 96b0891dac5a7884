import { expect, test } from "@playwright/test";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expectTopRoute, openApp, registerListener, signInThroughUi } from "./support/app";
import { approvedCard, choosePlan, cvc, fillCard } from "./support/checkout";
import { route } from "./support/player";
import { visitEveryScreen } from "./support/tour";

/**
 * The sandbox processor's test cards, and any other run of digits that a card of the usual
 * networks could be (Visa, Mastercard, American Express: their prefixes, lengths and check digit).
 */
const CARD_NUMBERS = ["4242424242424242", "5555555555554444", "4000000000000002"];
const DIGIT_RUN = /(?<![\d.])(?:4|5[1-5]|3[47])\d{1,2}(?:[ -]?\d){11,13}(?![\d.])/g;

/** A digit run passes the check digit test of card numbers. */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

function cardLike(text: string): string[] {
  return [...text.matchAll(DIGIT_RUN)]
    .map((m) => m[0].replace(/[ -]/g, ""))
    .filter((digits) => (digits.length === 15 || digits.length === 16) && luhn(digits));
}

const serverLog = () => readFileSync(join(process.env.E2E_DATA_DIR!, "server.log"), "utf8");

test("a whole visit writes no password, session token or card number to the console or the server log", async ({
  page,
  request,
}) => {
  // A new listener, who pays a plan by card before listening.
  const listener = await registerListener(request);
  const logBefore = serverLog().length;
  const consoleLines: string[] = [];
  page.on("console", (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on("pageerror", (error) => consoleLines.push(`pageerror: ${error.message}`));
  const tokens = new Set<string>();
  page.on("response", (response) => {
    if (!response.url().endsWith("/api/v1/login")) return;
    void response
      .json()
      .then((body: { login_token?: unknown }) => {
        if (typeof body.login_token === "string") tokens.add(body.login_token);
      })
      .catch(() => undefined);
  });
  page.on("request", (req) => {
    const auth = req.headers()["authorization"];
    const token = auth?.replace(/^Bearer\s+/i, "");
    if (token) tokens.add(token);
  });

  expect(await openApp(page)).toBe("Login");
  expect(await signInThroughUi(page, listener.email, listener.password)).toBe("GoPro");
  await choosePlan(page, "Mensual");
  await expectTopRoute(page, "PaymentPlan");
  await fillCard(page, approvedCard);
  await route(page, "PaymentPlan")
    .getByRole("button", { name: /^Pagar ahora / })
    .click();
  await expect(page.getByTestId("payment-confirmation")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Aceptar" }).click();
  await expectTopRoute(page, "HomeDiscover");
  await visitEveryScreen(page, "Mi lista secreta");
  await expectTopRoute(page, "Login");

  // The log lines of the visit (the server writes them as it answers).
  await expect.poll(() => serverLog().length).toBeGreaterThan(logBefore);
  const log = serverLog().slice(logBefore);
  const consoleText = consoleLines.join("\n");
  // What is scanned holds the visit: the request log of the sign-in and of the screens after it.
  expect(tokens.size).toBeGreaterThan(0);
  expect(consoleText).toMatch(/POST \S*\/api\/v1\/login/);
  expect(log).toContain('"url":"/api/v1/login"');
  expect(log).toContain('"url":"/api/v1/logout"');
  expect(log).toContain('"url":"/api/v1/payment_plan"');

  for (const [where, text] of [
    ["the browser console", consoleText],
    ["the server log", log],
  ] as const) {
    expect(text.includes(listener.password), `the password in ${where}`).toBe(false);
    for (const token of tokens) {
      expect(text.includes(token), `a session token in ${where}`).toBe(false);
    }
    for (const card of CARD_NUMBERS) {
      expect(text.includes(card), `a card number in ${where}`).toBe(false);
    }
    expect(text, `the CVC in ${where}`).not.toMatch(new RegExp(`cvc\\W{0,4}${cvc}`, "i"));
    expect(cardLike(text), `card-like numbers in ${where}`).toEqual([]);
  }
});
