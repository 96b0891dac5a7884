import type { FastifyInstance } from "fastify";
import { paypalStandIn } from "./paypal/paypalStandIn.js";
import { paystackStandIn } from "./paystack/paystackStandIn.js";
import { razorpayStandIn } from "./razorpay/razorpayStandIn.js";

/** The three payment gateways' stand-ins under /outside/, served while the sandbox is on. */
export async function registerPaymentStandIns(app: FastifyInstance): Promise<void> {
  await app.register(paypalStandIn, { prefix: "/outside/paypal" });
  await app.register(paystackStandIn, { prefix: "/outside/paystack" });
  await app.register(razorpayStandIn, { prefix: "/outside/razorpay" });
}
