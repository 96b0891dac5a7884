/*
 * Plays the gateway's part for a checkout and a merchant's server from one ledger of payments
 * shared by the routes. The checkout posts a new payment, which starts as "created", then posts
 * the buyer's choice, which closes it and may turn it into "authorized" or "failed". The
 * merchant's server, identified by key id and secret, can then read the payment and capture it,
 * and only an authorized one moves on to "captured". Successful choices, reads and captures are
 * all answered through paymentView, and refusals through badRequest, so both sides see the same
 * shapes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { randomBytes } from "node:crypto";
import { checkoutScript, gatewayScriptSource } from "../checkoutScript.js";
import { basicCredentials, sameSecret } from "../credentials.js";
import { Ledger } from "../Ledger.js";

type PaymentStatus = "created" | "authorized" | "captured" | "failed";

interface SandboxPayment {
  id: string;
  /**
   * Whole and above zero, at most twelve digits; a capture has to repeat it exactly.
   */
  amount: number;
  currency: string;
  status: PaymentStatus;
  description: string | null;
  email: string | null;
  contact: string | null;
  /**
   * Unix time in whole seconds, not the milliseconds Date.now() gives.
   */
  createdAt: number;
  /** The buyer has left the checkout: nothing more can be chosen. */
  closed: boolean;
}

const checkoutSource = gatewayScriptSource(new URL("./checkout.js", import.meta.url));
const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/**
 * Each of the 14 random bytes picks one of the 62 characters by remainder, so byte 62 wraps round
 * to "A". The result is "pay_" and 14 letters or digits.
 */
function paymentId(): string {
  const bytes = randomBytes(14);
  return `pay_${Array.from(bytes, (b) => alphabet[b % alphabet.length]).join("")}`;
}

/**
 * The ledger's own `closed` flag is left out, so a cancelled payment looks here just like one
 * still waiting: status "created". The error fields are filled for a failed payment and null
 * otherwise.
 */
function paymentView(p: SandboxPayment) {
  const failed = p.status === "failed";
  return {
    id: p.id,
    entity: "payment",
    amount: p.amount,
    currency: p.currency,
    status: p.status,
    order_id: null,
    invoice_id: null,
    international: false,
    method: "card",
    amount_refunded: 0,
    refund_status: null,
    captured: p.status === "captured",
    description: p.description,
    card_id: null,
    bank: null,
    wallet: null,
    vpa: null,
    email: p.email,
    contact: p.contact,
    notes: [],
    fee: null,
    tax: null,
    error_code: failed ? "BAD_REQUEST_ERROR" : null,
    error_description: failed ? "Payment failed" : null,
    error_source: failed ? "customer" : null,
    error_step: failed ? "payment_authorization" : null,
    error_reason: failed ? "payment_failed" : null,
    created_at: p.createdAt,
  };
}

/**
 * Returns the reply it has sent, so a handler can end with `return badRequest(...)`. The error
 * code in the body stays BAD_REQUEST_ERROR for 401 and 404 as well; only the HTTP status and the
 * description tell them apart.
 */
function badRequest(reply: FastifyReply, status: number, description: string, field?: string) {
  return reply.code(status).send({
    error: {
      code: "BAD_REQUEST_ERROR",
      description,
      source: "business",
      step: "payment_initiation",
      reason: "input_validation_failed",
      metadata: {},
      ...(field ? { field } : {}),
    },
  });
}

/**
 * Over-long text is cut, not refused: a description of 300 characters keeps its first 255. A
 * missing, empty or non-string value becomes null.
 */
const text = (value: unknown, max: number) =>
  typeof value === "string" && value !== "" ? value.slice(0, max) : null;

/**
 * Razorpay while the sandbox is on: the Standard Checkout script (window.Razorpay) the app
 * loads, the checkout's own calls made with the key id, and the payments API a merchant's server
 * calls with its key id and secret (fetch a payment, capture it).
 */
export async function razorpayStandIn(app: FastifyInstance): Promise<void> {
  const { razorpayKey, razorpaySecret } = app.config.gateways;
  const payments = new Ledger<SandboxPayment>();
  // Has to match the prefix this plugin is registered with: the routes get theirs from the
  // registration, while the script is told this one.
  const base = "/outside/razorpay";

  // Both halves of the basic credentials must match. The checkout routes don't use this check,
  // since a browser only holds the key id.
  function merchant(request: FastifyRequest): boolean {
    const credentials = basicCredentials(request.headers.authorization);
    return (
      credentials !== null &&
      sameSecret(credentials.user, razorpayKey) &&
      sameSecret(credentials.password, razorpaySecret)
    );
  }

  app.get("/checkout.js", async (_request, reply) => {
    reply.header("cache-control", "no-store").type("application/javascript; charset=utf-8");
    // The closing slash matters: resolving a relative path against a URL replaces whatever follows
    // the last slash, so without it "razorpay" would be lost from the address.
    return checkoutScript(checkoutSource, { base: `${base}/` });
  });

  app.post<{ Body: Record<string, unknown> }>("/checkout/payments", async (request, reply) => {
    const body = request.body ?? {};
    if (typeof body.key !== "string" || !sameSecret(body.key, razorpayKey)) {
      return badRequest(reply, 401, "The api key provided is invalid", "key");
    }
    // A number and a string of digits are both accepted, and the pattern then judges the text. 500
    // and "500" pass, while 49.5 fails on its point, -5 on its sign and 0 on the last test.
    const amountText = typeof body.amount === "number" ? String(body.amount) : body.amount;
    if (
      typeof amountText !== "string" ||
      !/^\d{1,12}$/.test(amountText) ||
      Number(amountText) <= 0
    ) {
      return badRequest(reply, 400, "The amount must be an integer.", "amount");
    }
    // Left out or not a string, the currency becomes INR; "usd" is raised to "USD". Only the
    // three-letter form is checked, not a list of currencies.
    const currency = typeof body.currency === "string" ? body.currency.toUpperCase() : "INR";
    if (!/^[A-Z]{3}$/.test(currency)) {
      return badRequest(reply, 400, "The currency is not supported.", "currency");
    }
    const payment: SandboxPayment = {
      id: paymentId(),
      amount: Number(amountText),
      currency,
      status: "created",
      description: text(body.description, 255),
      email: text(body.email, 200),
      contact: text(body.contact, 40),
      createdAt: Math.floor(Date.now() / 1000),
      closed: false,
    };
    payments.set(payment.id, payment);
    return { id: payment.id, status: payment.status, amount: payment.amount, currency };
  });

  app.post<{ Params: { id: string; choice: string } }>(
    "/checkout/payments/:id/:choice",
    async (request, reply) => {
      const payment = payments.get(request.params.id);
      if (!payment) return badRequest(reply, 404, "The id provided does not exist");
      if (payment.closed) return badRequest(reply, 400, "The payment has already been processed");
      const { choice } = request.params;
      // A cancel passes through with the status still "created", which the capture route refuses.
      // An unknown choice returns before the payment is closed, so the buyer can still choose.
      if (choice === "approve") payment.status = "authorized";
      else if (choice === "fail") payment.status = "failed";
      else if (choice !== "cancel") return badRequest(reply, 404, "Unknown choice");
      payment.closed = true;
      return paymentView(payment);
    },
  );

  app.get<{ Params: { id: string } }>("/v1/payments/:id", async (request, reply) => {
    if (!merchant(request)) return badRequest(reply, 401, "Authentication failed");
    const payment = payments.get(request.params.id);
    if (!payment) return badRequest(reply, 400, "The id provided does not exist");
    return paymentView(payment);
  });

  app.post<{ Params: { id: string }; Body: { amount?: unknown; currency?: unknown } }>(
    "/v1/payments/:id/capture",
    async (request, reply) => {
      if (!merchant(request)) return badRequest(reply, 401, "Authentication failed");
      const payment = payments.get(request.params.id);
      if (!payment) return badRequest(reply, 400, "The id provided does not exist");
      // Tested before the general status check, which would also refuse a captured payment but
      // with a less exact message.
      if (payment.status === "captured") {
        return badRequest(reply, 400, "This payment has already been captured");
      }
      if (payment.status !== "authorized") {
        return badRequest(
          reply,
          400,
          "Only payments which have been authorized and not yet captured can be captured",
        );
      }
      // Strict comparison with a number: the string "500" doesn't match 500, and a missing body or
      // amount gives undefined, which is refused too. Past this point the body is known to exist.
      if (request.body?.amount !== payment.amount) {
        return badRequest(
          reply,
          400,
          "Capture amount must be equal to the amount authorized",
          "amount",
        );
      }
      // The currency may be left out, but when given it must match in upper case, as it was
      // stored: "inr" is refused for an INR payment.
      if (request.body.currency !== undefined && request.body.currency !== payment.currency) {
        return badRequest(
          reply,
          400,
          "The currency should be the same as the payment's",
          "currency",
        );
      }
      payment.status = "captured";
      return paymentView(payment);
    },
  );
}
