import { Presenter, standardHeaders, textReply } from "../core/api";

/** The plan lists and coupons. */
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
}
