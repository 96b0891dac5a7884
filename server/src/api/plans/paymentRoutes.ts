import type { FastifyInstance } from "fastify";
import { cardRoutes } from "./cardRoutes.js";
import { planPaymentRoutes } from "./planPaymentRoutes.js";
import { songPurchaseRoutes } from "./songPurchaseRoutes.js";

/** The signed-in listener's payments: plans by card, the trial, the saved card, single songs. */
export async function paymentRoutes(app: FastifyInstance): Promise<void> {
  await app.register(planPaymentRoutes);
  await app.register(cardRoutes);
  await app.register(songPurchaseRoutes);
}
