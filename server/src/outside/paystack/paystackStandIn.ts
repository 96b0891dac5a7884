/*
 * Serves a pretend PayStack, so that a shop can take a payment from popup to verification without
 * a real card. The popup first registers a transaction with the public key, then sends the buyer's
 * choice with the access code it was given. A merchant's server reads the outcome by reference
 * with the secret key. These steps meet in one ledger keyed by reference, so a reference must be
 * new when the transaction is created and stays the handle for everything after.
 */
import type { FastifyInstance } from "fastify";
import { randomBytes, randomInt } from "node:crypto";
import { readServerSettings } from "../../db/serverSettings.js";
import { checkoutScript, gatewayScriptSource } from "../checkoutScript.js";
import { bearerCredential, sameSecret } from "../credentials.js";
import { Ledger } from "../Ledger.js";

/**
 * A transaction starts as abandoned and becomes success or failed by the buyer's choice.
 * Cancelling leaves it abandoned, so the status alone does not tell an open popup from a cancelled
 * one; closed does.
 */
type TransactionStatus = "abandoned" | "success" | "failed";

interface SandboxTransaction {
  id: number;
  reference: string;
  accessCode: string;
  email: string;
  amount: number;
  currency: string;
  status: TransactionStatus;
  createdAt: string;
  paidAt: string | null;
  /** The buyer has left the popup: nothing more can be chosen. */
  closed: boolean;
}

const inlineSource = gatewayScriptSource(new URL("./inline.js", import.meta.url));
/**
 * A reference is the ledger key and also a path segment in the choice and verify routes, so
 * characters such as a slash or a space are refused at creation.
 */
const referencePattern = /^[A-Za-z0-9_.=-]{1,100}$/;

const gatewayResponse: Record<TransactionStatus, string> = {
  abandoned: "The transaction was not completed",
  success: "Successful",
  failed: "Declined",
};

function transactionView(t: SandboxTransaction) {
  return {
    id: t.id,
    domain: "test",
    status: t.status,
    reference: t.reference,
    amount: t.amount,
    message: null,
    gateway_response: gatewayResponse[t.status],
    paid_at: t.paidAt,
    created_at: t.createdAt,
    channel: "card",
    currency: t.currency,
    customer: { email: t.email },
  };
}

/**
 * Reads an amount in minor units from a number or a string of digits. 5000 and "5000" both give
 * 5000, while 12.5, "-5", "0" and an empty value give null. The limit of twelve digits keeps the
 * result well inside the range where numbers are exact.
 */
function wholeAmount(value: unknown): number | null {
  const text = typeof value === "number" ? String(value) : value;
  if (typeof text !== "string" || !/^\d{1,12}$/.test(text)) return null;
  const amount = Number(text);
  return amount > 0 ? amount : null;
}

/**
 * PayStack while the sandbox is on: the inline script (PaystackPop) the app loads, the popup's
 * own calls made with the public key, and the transaction verification a merchant's server makes
 * by reference with its secret key.
 */
export async function paystackStandIn(app: FastifyInstance): Promise<void> {
  const { paystackPublicKey, paystackSecretKey } = app.config.gateways;
  const transactions = new Ledger<SandboxTransaction>();
  const base = "/outside/paystack";

  app.get("/inline.js", async (_request, reply) => {
    reply.header("cache-control", "no-store").type("application/javascript; charset=utf-8");
    return checkoutScript(inlineSource, { base: `${base}/` });
  });

  app.post<{ Body: Record<string, unknown> }>("/popup/transactions", async (request, reply) => {
    const body = request.body ?? {};
    if (typeof body.key !== "string" || !sameSecret(body.key, paystackPublicKey)) {
      return reply.code(401).send({ status: false, message: "Invalid key" });
    }
    // Anything but a string becomes empty text, which the pattern below refuses, so a missing
    // address and a malformed one get the same answer.
    const email = typeof body.email === "string" ? body.email.trim() : "";
    if (!/^[^\s@]+@[^\s@]+$/.test(email) || email.length > 200) {
      return reply.code(400).send({ status: false, message: "Invalid Email Address Passed" });
    }
    const amount = wholeAmount(body.amount);
    if (amount === null) {
      return reply.code(400).send({ status: false, message: "Invalid Amount Sent" });
    }
    // A currency in the request is upper-cased, so "ngn" is taken as "NGN". Without one the shop's
    // own setting is used, read on each request, so a change there applies to the next payment.
    // Both must pass the three-letter test below.
    const currency =
      typeof body.currency === "string" && body.currency !== ""
        ? body.currency.toUpperCase()
        : readServerSettings(app.db).currency_code;
    if (!/^[A-Z]{3}$/.test(currency)) {
      return reply.code(400).send({ status: false, message: "Currency not supported by merchant" });
    }
    // An absent or empty reference is replaced by T and 16 hex digits, which fits the pattern. The
    // page learns it from the answer.
    const reference =
      typeof body.reference === "string" && body.reference !== ""
        ? body.reference
        : `T${randomBytes(8).toString("hex")}`;
    if (!referencePattern.test(reference)) {
      return reply.code(400).send({ status: false, message: "Invalid transaction reference" });
    }
    // Without this check a second payment under the same reference would replace the first, and
    // verification would report the wrong one. It applies to cancelled transactions too, so a
    // retry needs a new reference.
    if (transactions.has(reference)) {
      return reply.code(400).send({ status: false, message: "Duplicate Transaction Reference" });
    }
    const transaction: SandboxTransaction = {
      id: randomInt(1_000_000_000, 9_999_999_999),
      reference,
      accessCode: randomBytes(10).toString("hex"),
      email,
      amount,
      currency,
      status: "abandoned",
      createdAt: new Date().toISOString(),
      paidAt: null,
      closed: false,
    };
    transactions.set(reference, transaction);
    return {
      status: true,
      message: "Authorization URL created",
      data: {
        id: transaction.id,
        reference,
        access_code: transaction.accessCode,
        amount,
        currency,
        email,
      },
    };
  });

  app.post<{ Params: { reference: string; choice: string }; Body: { access_code?: unknown } }>(
    "/popup/transactions/:reference/:choice",
    async (request, reply) => {
      const transaction = transactions.get(request.params.reference);
      // An unknown reference and a wrong or missing access code get the same answer, so a caller
      // who knows only the reference cannot decide the payment or learn that it exists.
      if (!transaction || request.body?.access_code !== transaction.accessCode) {
        return reply.code(404).send({ status: false, message: "Transaction not found" });
      }
      // Keeps the first choice final: after a decline, a later approve cannot turn the transaction
      // into a success.
      if (transaction.closed) {
        return reply.code(400).send({ status: false, message: "Transaction already completed" });
      }
      const { choice } = request.params;
      if (choice === "approve") {
        transaction.status = "success";
        transaction.paidAt = new Date().toISOString();
      } else if (choice === "fail") {
        // paidAt stays null here and on cancel, so it is set only for a successful payment.
        transaction.status = "failed";
      } else if (choice !== "cancel") {
        return reply.code(404).send({ status: false, message: "Unknown choice" });
      }
      // Reached by all three known choices, cancel included. An unknown one has returned above and
      // leaves the transaction open.
      transaction.closed = true;
      return { status: true, message: "Approved", data: transactionView(transaction) };
    },
  );

  app.get<{ Params: { reference: string } }>(
    "/transaction/verify/:reference",
    async (request, reply) => {
      const key = bearerCredential(request.headers.authorization);
      if (key === null || !sameSecret(key, paystackSecretKey)) {
        return reply.code(401).send({ status: false, message: "Invalid key" });
      }
      const transaction = transactions.get(request.params.reference);
      if (!transaction) {
        return reply.code(400).send({
          status: false,
          message: "Transaction reference not found",
          type: "validation_error",
          code: "transaction_not_found",
        });
      }
      // The outer status only says that the lookup worked. The result of the payment is
      // data.status, so a declined transaction comes back with true outside and "failed" inside.
      return {
        status: true,
        message: "Verification successful",
        data: transactionView(transaction),
      };
    },
  );
}
