import type { FastifyInstance } from "fastify";
import { timestamp } from "../../db/timestamp.js";
import { readForm } from "../../http/readForm.js";
import { refusal } from "../../http/replies.js";
import { checkCard, expiryText, lastFour } from "../../payments/cardDetails.js";

/**
 * The card of a paid checkout, kept for the listener's account page: brand, last four digits,
 * holder and expiry only. The number and the CVC are checked and then dropped.
 */
export async function cardRoutes(app: FastifyInstance): Promise<void> {
  app.post("/user/card", async (request) => {
    const form = await readForm(request);
    const check = checkCard({
      number: form.raw("card_number"),
      expiry: form.text("card_expire"),
      cvc: form.raw("card_cvc"),
      holder: form.text("card_name"),
    });
    if (!check.ok) return refusal(check.msg);
    const saved = {
      card_brand: check.card.brand,
      card_last_four: lastFour(check.card),
      card_name: check.card.holder,
      card_expire: expiryText(check.card),
    };
    app.db
      .prepare(
        `INSERT INTO user_cards (user_id, card_brand, card_last_four, card_name, card_expire, updated_at)
         VALUES (@userId, @card_brand, @card_last_four, @card_name, @card_expire, @now)
         ON CONFLICT(user_id) DO UPDATE SET card_brand = excluded.card_brand,
           card_last_four = excluded.card_last_four, card_name = excluded.card_name,
           card_expire = excluded.card_expire, updated_at = excluded.updated_at`,
      )
      .run({ ...saved, userId: request.userId, now: timestamp() });
    return { status: true, msg: "Tu tarjeta se ha guardado.", data: saved };
  });
}
