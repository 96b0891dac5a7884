import type { FastifyInstance } from "fastify";
import { readServerSettings } from "../../db/serverSettings.js";
import { timestamp } from "../../db/timestamp.js";
import { readForm } from "../../http/readForm.js";
import { parseId, refusal } from "../../http/replies.js";
import { isGatewayName } from "../../payments/gatewayAmounts.js";
import { gatewayVerifiers } from "../../payments/gateways/gatewayVerifiers.js";
import { unreachable, type Verification } from "../../payments/gateways/GatewayVerifier.js";
import { toMinorUnits } from "../../payments/money.js";
import { readPaymentRecord } from "../../payments/paymentRecord.js";

interface PricedTrack {
  id: number;
  download_price: string | null;
}

/**
 * A single-song purchase made through an outside gateway. It is recorded only once the gateway
 * itself confirms the payment: the reference exists, is paid, has not been used before, and its
 * amount and currency are the track's price. The buyer is the signed-in listener.
 */
export async function songPurchaseRoutes(app: FastifyInstance): Promise<void> {
  const verifiers = gatewayVerifiers(app);

  app.post("/buy_audio_to_download", async (request) => {
    const form = await readForm(request);
    const gateway = form.text("payment_gateway");
    const verifier = isGatewayName(gateway) ? verifiers[gateway] : undefined;
    if (!isGatewayName(gateway) || !verifier) {
      return refusal("This payment method is not available.");
    }
    const trackId = parseId(form.text("audio_id"));
    const track =
      trackId === null
        ? undefined
        : (app.db.prepare("SELECT id, download_price FROM tracks WHERE id = ?").get(trackId) as
            PricedTrack | undefined);
    if (!track) return refusal("Track not found.");
    const priceMinor = toMinorUnits(track.download_price);
    if (priceMinor === null || priceMinor <= 0) return refusal("This track is not for sale.");

    const record = readPaymentRecord(form.raw("payment_data"));
    if (!record) return refusal("The payment details could not be read.");
    if (record.gateway !== "" && record.gateway !== gateway) {
      return refusal("The payment details do not belong to this payment method.");
    }
    if (record.audioId !== "" && record.audioId !== String(track.id)) {
      return refusal("The payment details are for another track.");
    }
    if (!verifier.acceptsReference(record.reference)) return refusal("The payment was not found.");

    const currency = readServerSettings(app.db).currency_code;
    const now = timestamp();
    const reserved = app.db
      .prepare(
        `INSERT INTO track_purchases (user_id, track_id, gateway, reference, amount_minor, currency,
           state, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 'verifying', ?, ?)
         ON CONFLICT (gateway, reference) DO NOTHING`,
      )
      .run(request.userId, track.id, gateway, record.reference, priceMinor, currency, now, now);
    if (reserved.changes === 0) return refusal("This payment has already been used.");
    const purchaseId = Number(reserved.lastInsertRowid);

    let verdict: Verification;
    try {
      verdict = await verifier.verify({
        reference: record.reference,
        amountMinor: priceMinor,
        currency,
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
      // Free the reference again: a payment that was refused or not checked is not used up.
      app.db.prepare("DELETE FROM track_purchases WHERE id = ?").run(purchaseId);
      return refusal(verdict.msg);
    }
    app.db.transaction(() => {
      const at = timestamp();
      app.db
        .prepare("UPDATE track_purchases SET state = 'paid', updated_at = ? WHERE id = ?")
        .run(at, purchaseId);
      // The app downloads right after buying, without registering the download itself.
      app.db
        .prepare("INSERT OR IGNORE INTO downloads (user_id, track_id, created_at) VALUES (?, ?, ?)")
        .run(request.userId, track.id, at);
    })();
    return { status: true, msg: "Purchase complete: your download starts now." };
  });
}
