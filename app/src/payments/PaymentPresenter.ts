import { capitalisedAuthHeaders, Presenter, standardHeaders, textReply } from "../core/api";
import { newPaymentKey } from "./paymentKey";

/** The card payment of a plan, charged by the backend, and the start of the free trial. */
export class PaymentPresenter extends Presenter {
  /**
   * Pays the plan by card; the server works out the amount from the plan and the coupon. The
   * idempotency key makes a repeated request with the same key charge once: the caller keeps one
   * key for as long as what it pays stays the same.
   */
  async payNow(
    name: string,
    number: string,
    expiry: string,
    cvc: string,
    planId: string,
    coupon: string,
    token: string,
    idempotencyKey: string = newPaymentKey(),
  ): Promise<string> {
    const reply = await this.http.send({
      method: "POST",
      url: this.url("payment_plan"),
      headers: { ...capitalisedAuthHeaders(token), "Idempotency-Key": idempotencyKey },
      body: { kind: "form", fields: { name, number, expiry, cvc, coupon, plan_id: planId } },
    });
    return textReply(reply);
  }

  /** Starts the free trial: the body on 200, "" on any other status in 200–299. */
  async skipPaymentPlan(token: string, planId: string): Promise<string> {
    const reply = await this.http.send({
      method: "POST",
      url: this.url("skip_payment_plan"),
      headers: standardHeaders(token),
      body: { kind: "json", value: { plan_id: planId } },
    });
    return reply.status === 200 ? reply.text : "";
  }
}
