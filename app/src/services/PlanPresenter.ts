import {
  acceptOnlyHeaders,
  Presenter,
  showStandardToast,
  standardHeaders,
  textReply,
} from "../core/api";
import { parseObject } from "../core/json";
import { paymentsTexts } from "../core/texts";

/** The plan lists, the coupon check and the recording of a single-song purchase. */
export class PlanPresenter extends Presenter {
  /** The signed-in plan list as text; the caller decodes a `ModelPlanList`. */
  async getAllPlans(token: string): Promise<string> {
    const reply = await this.http.send({
      method: "GET",
      url: this.url("plan_list"),
      headers: standardHeaders(token),
    });
    return textReply(reply);
  }

  /** The plans on offer, without a token; the caller decodes a `PlanResponse`. */
  async getAllPlansV2(): Promise<string> {
    const reply = await this.http.send({
      method: "GET",
      url: this.url("planListFe"),
      headers: acceptOnlyHeaders(),
    });
    return textReply(reply);
  }

  /** Whether the coupon holds for the plan, without a token; the caller decodes a `CouponResponse`. */
  async checkCoupon(couponCode: string, planId: string): Promise<string> {
    const query = new URLSearchParams({ coupon_code: couponCode, plan_id: planId });
    const reply = await this.http.send({
      method: "GET",
      url: `${this.url("couponDetail")}?${query.toString()}`,
      headers: acceptOnlyHeaders(),
    });
    return textReply(reply);
  }

  /**
   * Records a song paid through a gateway. On 200 the server's message is shown; any failure
   * (no reply, a status outside 200–299, a reply without a text `msg`) shows the failure toast
   * and answers "". Never fails its caller.
   */
  async singleSongPay(
    gateway: string,
    itemId: string,
    paymentData: string,
    token: string,
  ): Promise<string> {
    try {
      const reply = await this.http.send({
        method: "POST",
        url: this.url("buy_audio_to_download"),
        headers: standardHeaders(token),
        body: {
          kind: "form",
          fields: {
            audio_id: itemId,
            payment_gateway: gateway,
            payment_data: paymentData,
            status: "1",
          },
        },
      });
      if (reply.status === 200) {
        const msg = parseObject(reply.text)["msg"];
        if (typeof msg !== "string") throw new Error("the reply has no message");
        showStandardToast(msg);
      }
      return reply.text;
    } catch (error) {
      console.debug("buy_audio_to_download failed", error);
      showStandardToast(paymentsTexts.songPaymentNotRecorded);
      return "";
    }
  }
}
