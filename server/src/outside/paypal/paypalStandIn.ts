/*
 * Serves a pretend PayPal checkout, so that a shop can run its payment flow without real money.
 * The browser routes and the server routes share one ledger of orders, so an order created on
 * either side can be decided by the buyer and then captured by the server under the same id. The
 * buyer's choice moves an order from CREATED to APPROVED or VOIDED, and a capture moves it from
 * APPROVED to COMPLETED. A server first trades its client id and secret for a bearer token, which
 * the routes under /v2 require.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { randomBytes } from "node:crypto";
import { checkoutScript, gatewayScriptSource } from "../checkoutScript.js";
import { basicCredentials, bearerCredential, sameSecret } from "../credentials.js";
import { Ledger } from "../Ledger.js";

type OrderStatus = "CREATED" | "APPROVED" | "COMPLETED" | "VOIDED";

/**
 * payerId is set by the buyer's approval and captureId by the capture. Until then they are
 * undefined, and orderView leaves the payer and payments parts out of its answer.
 */
interface SandboxOrder {
  id: string;
  status: OrderStatus;
  amount: { currency_code: string; value: string };
  description: string | undefined;
  referenceId: string;
  payerId: string | undefined;
  captureId: string | undefined;
  createTime: string;
  updateTime: string;
}

const sdkSource = gatewayScriptSource(new URL("./sdk.js", import.meta.url));
/**
 * Nine hours. The token route sends this number as expires_in and, times 1000, adds it to the
 * clock for the deadline it stores, so the lifetime a client is told and the one authorised
 * enforces stay equal.
 */
const tokenSeconds = 32_400;

/**
 * Makes a random id of exactly length characters, all capitals or digits. Base64url turns three
 * bytes into four characters, so length bytes give more text than is needed: 17 bytes become 23
 * characters, which are cut to 17.
 */
const code = (length: number) =>
  randomBytes(length).toString("base64url").replace(/[-_]/g, "X").toUpperCase().slice(0, length);

function orderView(order: SandboxOrder, base: string) {
  const unit: Record<string, unknown> = {
    reference_id: order.referenceId,
    amount: order.amount,
    ...(order.description === undefined ? {} : { description: order.description }),
  };
  // The capture is not stored but rebuilt from the order. updateTime can serve as its create_time
  // because the capture route sets captureId and updateTime together, and no route changes an
  // order once it is COMPLETED.
  if (order.captureId !== undefined) {
    unit.payments = {
      captures: [
        {
          id: order.captureId,
          status: "COMPLETED",
          amount: order.amount,
          final_capture: true,
          create_time: order.updateTime,
        },
      ],
    };
  }
  return {
    id: order.id,
    intent: "CAPTURE",
    status: order.status,
    purchase_units: [unit],
    ...(order.payerId === undefined
      ? {}
      : { payer: { payer_id: order.payerId, email_address: "buyer@sandbox.example" } }),
    create_time: order.createTime,
    update_time: order.updateTime,
    links: [{ href: `${base}/v2/checkout/orders/${order.id}`, rel: "self", method: "GET" }],
  };
}

/**
 * The text goes out twice, and sdk.js uses the message copy as the text of the error it throws or
 * shows.
 */
function failure(reply: FastifyReply, status: number, name: string, issue: string, text: string) {
  return reply.code(status).send({
    name,
    message: text,
    debug_id: code(13).toLowerCase(),
    details: [{ issue, description: text }],
  });
}

/** The first purchase unit of an order request, when it is one this sandbox can take. */
function readOrderRequest(body: unknown, defaultCurrency: string) {
  // A missing body becomes an empty object, so it is refused for its intent instead of throwing. A
  // refusal returns the name of the bad part as a string and success returns an object, which is
  // how createOrder tells the two apart.
  const request = (body ?? {}) as {
    intent?: unknown;
    purchase_units?: {
      amount?: { currency_code?: unknown; value?: unknown };
      description?: unknown;
      reference_id?: unknown;
    }[];
  };
  if (request.intent !== "CAPTURE") return "intent";
  const unit = Array.isArray(request.purchase_units) ? request.purchase_units[0] : undefined;
  if (!unit || request.purchase_units?.length !== 1) return "purchase_units";
  const value = unit.amount?.value;
  // The order's own currency wins; the default fills in only for a missing or null one and must
  // pass the same pattern below.
  const currency = unit.amount?.currency_code ?? defaultCurrency;
  // The amount must be a string with up to nine digits and, after a point, one or two more. "7"
  // and "12.50" pass; "12.505", "-5" and the number 12.5 do not. The pattern lets "0.00" through,
  // so zero needs its own test.
  if (typeof value !== "string" || !/^\d{1,9}(\.\d{1,2})?$/.test(value) || Number(value) <= 0) {
    return "amount";
  }
  if (typeof currency !== "string" || !/^[A-Z]{3}$/.test(currency)) return "currency_code";
  return {
    amount: { currency_code: currency, value },
    description: typeof unit.description === "string" ? unit.description.slice(0, 127) : undefined,
    referenceId: typeof unit.reference_id === "string" ? unit.reference_id.slice(0, 64) : "default",
  };
}

/**
 * PayPal while the sandbox is on: the JavaScript SDK the app loads (sdk.js?client-id=…), the
 * buyer's approval page it opens, and the REST calls a server makes with its client id and
 * secret (OAuth token, order create, order details, order capture).
 */
export async function paypalStandIn(app: FastifyInstance): Promise<void> {
  const { paypalClientId, paypalSecret } = app.config.gateways;
  const orders = new Ledger<SandboxOrder>();
  // Maps an access token to the time, in milliseconds, at which it stops being accepted.
  const tokens = new Ledger<number>();
  const base = "/outside/paypal";

  // Both create routes end here after their own credential check. They differ in the default
  // currency: the SDK route passes the one its script was loaded with, the REST route passes USD.
  function createOrder(body: unknown, defaultCurrency: string, reply: FastifyReply) {
    const read = readOrderRequest(body, defaultCurrency);
    if (typeof read === "string") {
      return failure(
        reply,
        400,
        "INVALID_REQUEST",
        "INVALID_PARAMETER_VALUE",
        `The ${read} is not valid.`,
      );
    }
    const now = new Date().toISOString();
    const order: SandboxOrder = {
      id: code(17),
      status: "CREATED",
      ...read,
      payerId: undefined,
      captureId: undefined,
      createTime: now,
      updateTime: now,
    };
    orders.set(order.id, order);
    return reply.code(201).send(orderView(order, base));
  }

  // A missing header, an unknown token and an expired one all give false, because the first two
  // leave expires undefined.
  function authorised(request: FastifyRequest): boolean {
    const token = bearerCredential(request.headers.authorization);
    const expires = token === null ? undefined : tokens.get(token);
    return expires !== undefined && expires > Date.now();
  }

  const refuseAuth = (reply: FastifyReply) =>
    reply.code(401).send({
      error: "invalid_token",
      error_description: "Authentication failed due to invalid authentication credentials.",
    });

  // The SDK's script, as PayPal serves it: it refuses an unknown client id.
  app.get<{ Querystring: Record<string, unknown> }>("/sdk.js", async (request, reply) => {
    const clientId = request.query["client-id"];
    reply.header("cache-control", "no-store").type("application/javascript; charset=utf-8");
    if (typeof clientId !== "string" || !sameSecret(clientId, paypalClientId)) {
      return reply
        .code(400)
        .send('throw new Error("SDK Validation error: client-id not recognized");\n');
    }
    // A parameter repeated in the query can arrive as an array, so anything but a string counts as
    // USD. "eur" becomes "EUR", while "euro" falls back to USD. The capitals matter because the
    // script sends this currency back with its orders, and readOrderRequest accepts only capitals.
    const currency = typeof request.query.currency === "string" ? request.query.currency : "USD";
    return checkoutScript(sdkSource, {
      base: `${base}/`,
      clientId,
      currency: /^[A-Za-z]{3}$/.test(currency) ? currency.toUpperCase() : "USD",
    });
  });

  // What the SDK itself calls from the buyer's browser, with the client id alone.
  app.post<{ Body: { client_id?: unknown; order?: unknown; currency?: unknown } }>(
    "/sdk/orders",
    async (request, reply) => {
      const clientId = request.body?.client_id;
      if (typeof clientId !== "string" || !sameSecret(clientId, paypalClientId)) {
        return refuseAuth(reply);
      }
      const currency = typeof request.body.currency === "string" ? request.body.currency : "USD";
      return createOrder(request.body.order, currency, reply);
    },
  );

  app.get<{ Params: { id: string } }>("/sdk/orders/:id", async (request, reply) => {
    const order = orders.get(request.params.id);
    if (!order)
      return failure(
        reply,
        404,
        "RESOURCE_NOT_FOUND",
        "INVALID_RESOURCE_ID",
        "The order was not found.",
      );
    return orderView(order, base);
  });

  app.post<{ Params: { id: string; choice: string } }>(
    "/sdk/orders/:id/:choice",
    async (request, reply) => {
      const order = orders.get(request.params.id);
      if (!order)
        return failure(
          reply,
          404,
          "RESOURCE_NOT_FOUND",
          "INVALID_RESOURCE_ID",
          "The order was not found.",
        );
      // The buyer decides once. A second approve or a late void gets a 422, so the payer id and
      // status of the first decision stand.
      if (order.status !== "CREATED") {
        return failure(
          reply,
          422,
          "UNPROCESSABLE_ENTITY",
          "ORDER_ALREADY_DECIDED",
          "The buyer already decided.",
        );
      }
      const { choice } = request.params;
      // This runs before anything is written, so an unknown choice leaves the order CREATED and
      // still open to a real one.
      if (choice !== "approve" && choice !== "void") return reply.code(404).send({});
      // The SDK sends void for its Fail button. Its Cancel button sends nothing, so a cancelled
      // order stays CREATED and can be opened again.
      order.status = choice === "approve" ? "APPROVED" : "VOIDED";
      order.payerId = choice === "approve" ? code(13) : undefined;
      order.updateTime = new Date().toISOString();
      return { orderID: order.id, payerID: order.payerId ?? null, status: order.status };
    },
  );

  // The REST API a merchant's server calls.
  app.post<{ Body: Record<string, unknown> }>("/v1/oauth2/token", async (request, reply) => {
    const credentials = basicCredentials(request.headers.authorization);
    if (
      !credentials ||
      !sameSecret(credentials.user, paypalClientId) ||
      !sameSecret(credentials.password, paypalSecret)
    ) {
      return reply
        .code(401)
        .send({ error: "invalid_client", error_description: "Client Authentication failed" });
    }
    if (request.body?.grant_type !== "client_credentials") {
      return reply
        .code(400)
        .send({ error: "unsupported_grant_type", error_description: "Grant Type is NULL" });
    }
    const token = `A21AA${randomBytes(24).toString("base64url")}`;
    tokens.set(token, Date.now() + tokenSeconds * 1000);
    return {
      scope: "https://uri.paypal.com/services/payments/payment",
      access_token: token,
      token_type: "Bearer",
      app_id: "APP-SANDBOX",
      expires_in: tokenSeconds,
      nonce: randomBytes(16).toString("hex"),
    };
  });

  app.post("/v2/checkout/orders", async (request, reply) => {
    if (!authorised(request)) return refuseAuth(reply);
    return createOrder(request.body, "USD", reply);
  });

  app.get<{ Params: { id: string } }>("/v2/checkout/orders/:id", async (request, reply) => {
    if (!authorised(request)) return refuseAuth(reply);
    const order = orders.get(request.params.id);
    if (!order)
      return failure(
        reply,
        404,
        "RESOURCE_NOT_FOUND",
        "INVALID_RESOURCE_ID",
        "Specified resource ID does not exist.",
      );
    return orderView(order, base);
  });

  app.post<{ Params: { id: string } }>(
    "/v2/checkout/orders/:id/capture",
    async (request, reply) => {
      if (!authorised(request)) return refuseAuth(reply);
      const order = orders.get(request.params.id);
      if (!order)
        return failure(
          reply,
          404,
          "RESOURCE_NOT_FOUND",
          "INVALID_RESOURCE_ID",
          "Specified resource ID does not exist.",
        );
      // Tested ahead of the broader check below, so that a repeated capture is told apart from an
      // early one. Without it a COMPLETED order would be reported as not approved, the answer that
      // CREATED and VOIDED orders get.
      if (order.status === "COMPLETED") {
        return failure(
          reply,
          422,
          "UNPROCESSABLE_ENTITY",
          "ORDER_ALREADY_CAPTURED",
          "Order already captured.",
        );
      }
      if (order.status !== "APPROVED") {
        return failure(
          reply,
          422,
          "UNPROCESSABLE_ENTITY",
          "ORDER_NOT_APPROVED",
          "Payer has not yet approved the Order for payment.",
        );
      }
      // No await stands between the status checks and these writes, so two capture requests for
      // one order cannot both pass the checks and give it two capture ids.
      order.status = "COMPLETED";
      order.captureId = code(17);
      order.updateTime = new Date().toISOString();
      return reply.code(201).send(orderView(order, base));
    },
  );
}
