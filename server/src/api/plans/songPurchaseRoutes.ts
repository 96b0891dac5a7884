import type { FastifyInstance } from "fastify";
import { readServerSettings } from "../../db/serverSettings.js";
import { readForm } from "../../http/readForm.js";
import { parseId, refusal } from "../../http/replies.js";
import { isGatewayName } from "../../payments/gatewayAmounts.js";
import { gatewayVerifiers } from "../../payments/gateways/gatewayVerifiers.js";
import { unreachable, type Verification } from "../../payments/gateways/GatewayVerifier.js";
import { toMinorUnits } from "../../payments/money.js";
import { currentUser } from "../account/accountRoutes.js";
import { readPaymentRecord } from "../../payments/paymentRecord.js";
import {
  completePurchase,
  releasePurchase,
  reservePurchase,
} from "../../payments/trackPurchases.js";

interface PricedTrack {
  id: number;
  download_price: string | null;
}

/**
 * A single-song purchase made through an outside gateway. It is recorded only once the gateway
 * itself confirms the payment: the reference exists, is paid, has not been used before, and its
 * amount and currency are the track's price, and its payer is the signed-in listener (where the
 * gateway names one). The buyer is the signed-in listener.
 */
export async function songPurchaseRoutes(app: FastifyInstance): Promise<void> {
  const verifiers = gatewayVerifiers(app);

  app.post("/buy_audio_to_download", async (request) => {
    const form = await readForm(request);
    const gateway = form.text("payment_gateway");
    const verifier = isGatewayName(gateway) ? verifiers[gateway] : undefined;
    if (!isGatewayName(gateway) || !verifier) {
      return refusal("Este medio de pago no está disponible.");
    }
    const trackId = parseId(form.text("audio_id"));
    const track =
      trackId === null
        ? undefined
        : (app.db.prepare("SELECT id, download_price FROM tracks WHERE id = ?").get(trackId) as
            PricedTrack | undefined);
    if (!track) return refusal("No se ha encontrado la pista.");
    const priceMinor = toMinorUnits(track.download_price);
    if (priceMinor === null || priceMinor <= 0) return refusal("Esta pista no está a la venta.");

    const record = readPaymentRecord(form.raw("payment_data"));
    if (!record) return refusal("No se han podido leer los datos del pago.");
    if (record.gateway !== "" && record.gateway !== gateway) {
      return refusal("Los datos del pago no son de este medio de pago.");
    }
    if (record.audioId !== "" && record.audioId !== String(track.id)) {
      return refusal("Los datos del pago son de otra pista.");
    }
    if (!verifier.acceptsReference(record.reference))
      return refusal("No se ha encontrado el pago.");

    const currency = readServerSettings(app.db).currency_code;
    const reservation = reservePurchase(
      app.db,
      {
        userId: request.userId,
        trackId: track.id,
        gateway,
        reference: record.reference,
        amountMinor: priceMinor,
        currency,
      },
      new Date(),
    );
    if (reservation.kind === "used") return refusal("Este pago ya se ha usado.");
    if (reservation.kind === "checking") return refusal("Este pago ya se está comprobando.");

    let verdict: Verification;
    try {
      verdict = await verifier.verify({
        reference: record.reference,
        amountMinor: priceMinor,
        currency,
        buyerEmail: currentUser(app, request.userId).email,
      });
    } catch (error) {
      request.log.warn({ err: error, gateway }, "the payment gateway could not be reached");
      verdict = unreachable(gateway);
    }
    request.log.info(
      { userId: request.userId, trackId: track.id, gateway, verdict: verdict.kind },
      "single-song purchase",
    );
    if (verdict.kind !== "paid") {
      releasePurchase(app.db, reservation.id);
      return refusal(verdict.msg);
    }
    completePurchase(app.db, reservation.id, request.userId, track.id);
    return { status: true, msg: "Compra completada: la descarga empieza ahora." };
  });
}
