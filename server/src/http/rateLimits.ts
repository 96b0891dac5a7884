import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from "fastify";
import rateLimit, { normalizeIP } from "@fastify/rate-limit";
import { bearerToken } from "../auth/requireUser.js";
import { findSessionUser } from "../auth/sessions.js";
import { readForm } from "./readForm.js";
import { refusal } from "./replies.js";

export interface Limit {
  max: number;
  minutes: number;
}

export interface LimitedRoute {
  /** The route's full path, prefix included; a route with this path is limited wherever it is. */
  path: string;
  perAddress: Limit;
  perAccount: Limit;
  /** Where the account comes from: the form's `email` field, or the bearer token's listener. */
  account: "email" | "session";
  /**
   * Whether an account is counted as one whatever address it is tried from, or apart at each
   * address, so that a stranger's attempts hold back the stranger and not the owner elsewhere.
   */
  accountFrom: "any address" | "each address";
  /**
   * What counts against the account: every request, or only the refused ones (a 2xx reply with
   * status false), so that a listener who signs in rightly is never held back by it.
   */
  accountCounts: "every" | "refusals";
}

/**
 * Every limited route of the service. An address is held back by the first table, an account (a
 * guessed e-mail or a signed-in listener) by the second, from any address or at each address
 * apart. The figures stay far above what a listener, the test suites and the journeys do.
 */
export const limitedRoutes: readonly LimitedRoute[] = [
  {
    // A stranger's wrong passwords hold the stranger back, not the owner on their own device.
    path: "/api/v1/login",
    perAddress: { max: 60, minutes: 1 },
    perAccount: { max: 10, minutes: 15 },
    account: "email",
    accountCounts: "refusals",
    accountFrom: "each address",
  },
  {
    path: "/api/v1/register",
    perAddress: { max: 60, minutes: 10 },
    perAccount: { max: 5, minutes: 10 },
    account: "email",
    accountCounts: "every",
    accountFrom: "any address",
  },
  {
    path: "/api/v1/forgot_password",
    perAddress: { max: 20, minutes: 10 },
    perAccount: { max: 5, minutes: 15 },
    account: "email",
    accountCounts: "every",
    accountFrom: "any address",
  },
  {
    path: "/api/v1/reset_password",
    perAddress: { max: 30, minutes: 10 },
    perAccount: { max: 10, minutes: 15 },
    account: "email",
    accountCounts: "every",
    accountFrom: "any address",
  },
  {
    // A new password is checked against the current one: a stolen token cannot guess it.
    path: "/api/v1/updateProfile",
    perAddress: { max: 60, minutes: 1 },
    perAccount: { max: 10, minutes: 15 },
    account: "session",
    accountCounts: "refusals",
    accountFrom: "any address",
  },
  {
    // Each attempt asks a gateway about a reference: no listener scans for someone else's.
    path: "/api/v1/buy_audio_to_download",
    perAddress: { max: 60, minutes: 10 },
    perAccount: { max: 20, minutes: 10 },
    account: "session",
    accountCounts: "every",
    accountFrom: "any address",
  },
  {
    path: "/api/v1/couponDetail",
    perAddress: { max: 30, minutes: 1 },
    perAccount: { max: 20, minutes: 1 },
    account: "session",
    accountCounts: "every",
    accountFrom: "any address",
  },
];

type Check = ReturnType<FastifyInstance["createRateLimit"]>;
type Hook = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
type SerializationHook = (
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
) => Promise<unknown>;

function waitText(seconds: number): string {
  if (seconds < 60) return `${seconds} ${seconds === 1 ? "segundo" : "segundos"}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} ${minutes === 1 ? "minuto" : "minutos"}`;
}

function refuse(reply: FastifyReply, seconds: number): FastifyReply {
  const wait = Math.max(1, seconds);
  return reply
    .code(429)
    .header("retry-after", String(wait))
    .send(refusal(`Demasiados intentos. Vuelve a intentarlo dentro de ${waitText(wait)}.`));
}

function isRefusal(reply: FastifyReply, payload: unknown): boolean {
  return (
    reply.statusCode >= 200 &&
    reply.statusCode < 300 &&
    payload !== null &&
    typeof payload === "object" &&
    (payload as { status?: unknown }).status === false
  );
}

function appendHook(route: RouteOptions, name: string, hook: Hook | SerializationHook): void {
  const hooks = route as unknown as Record<string, unknown>;
  const present = hooks[name];
  hooks[name] =
    present === undefined ? [hook] : [...(Array.isArray(present) ? present : [present]), hook];
}

/**
 * Registers the limits of `limitedRoutes`. Must run before the routes are registered: each route
 * is matched by its path when it is added. `scale` multiplies every maximum (tests and load
 * trials raise it).
 */
export async function registerRateLimits(app: FastifyInstance, scale = 1): Promise<void> {
  await app.register(rateLimit, { global: false });
  const accountKeys = new WeakMap<FastifyRequest, string>();
  const scaled = (limit: Limit) => ({
    max: Math.max(1, Math.round(limit.max * scale)),
    timeWindow: limit.minutes * 60_000,
  });

  async function namedAccount(
    request: FastifyRequest,
    route: LimitedRoute,
  ): Promise<string | null> {
    if (route.account === "session") {
      const token = bearerToken(request);
      const userId = token === null ? null : findSessionUser(app.db, token);
      return userId === null ? null : `listener ${userId}`;
    }
    const email = (await readForm(request)).text("email").toLowerCase();
    return email === "" ? null : `email ${email}`;
  }

  async function accountOf(request: FastifyRequest, route: LimitedRoute): Promise<string | null> {
    const account = await namedAccount(request, route);
    if (account === null || route.accountFrom === "any address") return account;
    return `${account} at ${normalizeIP(request.ip)}`;
  }

  function hooksFor(route: LimitedRoute) {
    const byAddress: Check = app.createRateLimit({
      ...scaled(route.perAddress),
      keyGenerator: (request) => normalizeIP(request.ip),
    });
    const byAccount: Check = app.createRateLimit({
      ...scaled(route.perAccount),
      keyGenerator: (request) => accountKeys.get(request) ?? "",
    });

    const addressHook: Hook = async (request, reply) => {
      const limit = await byAddress(request);
      if (limit.isAllowed || !limit.isExceeded) return undefined;
      request.log.warn({ limited: route.path, by: "address" }, "request limited");
      return refuse(reply, limit.ttlInSeconds);
    };

    // Attempts still being answered, which a count of refusals cannot see yet.
    const inFlight = new Map<string, number>();
    const track = (key: string, reply: FastifyReply) => {
      inFlight.set(key, (inFlight.get(key) ?? 0) + 1);
      reply.raw.once("close", () => {
        const left = (inFlight.get(key) ?? 1) - 1;
        if (left > 0) inFlight.set(key, left);
        else inFlight.delete(key);
      });
    };

    const accountHook: Hook = async (request, reply) => {
      const key = await accountOf(request, route);
      if (key === null) return undefined;
      accountKeys.set(request, key);
      const counts = route.accountCounts === "every";
      const limit = await byAccount(request, { increment: counts });
      if (limit.isAllowed) return undefined;
      // A peek sees the refusals so far: one more attempt goes while those and the attempts
      // still in flight stay under the maximum, so a burst cannot slip past the count.
      const exceeded = counts ? limit.isExceeded : limit.remaining - (inFlight.get(key) ?? 0) <= 0;
      if (!exceeded) {
        if (!counts) track(key, reply);
        return undefined;
      }
      request.log.warn({ limited: route.path, by: "account" }, "request limited");
      return refuse(reply, limit.ttlInSeconds);
    };

    const countRefusal: SerializationHook = async (request, reply, payload) => {
      if (accountKeys.has(request) && isRefusal(reply, payload)) await byAccount(request);
      return payload;
    };

    return (options: RouteOptions) => {
      // The address is checked before the body is read; the account needs the body's fields.
      appendHook(options, "onRequest", addressHook);
      appendHook(options, "preHandler", accountHook);
      if (route.accountCounts === "refusals") appendHook(options, "preSerialization", countRefusal);
    };
  }

  const limitByPath = new Map(limitedRoutes.map((route) => [route.path, hooksFor(route)]));
  app.addHook("onRoute", (options) => {
    limitByPath.get(options.url)?.(options);
  });
}
