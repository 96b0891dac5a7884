import { showStandardToast } from "../core/api";
import { parseObject } from "../core/json";
import { SharedPref } from "../core/SharedPref";
import { dayText, paymentsTexts, stillToCome } from "../core/texts";
import { CurrentPlanV2Response } from "../records/CurrentPlanV2Response";
import { CatSubcatMusicPresenter } from "../services/CatSubcatMusicPresenter";
import type { DataCoupon } from "../records/DataCoupon";
import type { DataPlanV2 } from "../records/DataPlanV2";
import { PlanPresenter } from "../services/PlanPresenter";
import type { ProgressHandle } from "../ui/ProgressDialog";
import { ScreenState } from "../ui/ScreenState";
import { PlanResponse } from "./records/PlanResponse";
import { CouponResponse } from "./records/CouponResponse";

/** A coupon together with the code and the plan it was found valid for. */
export interface CheckedCoupon {
  coupon: DataCoupon;
  code: string;
  planId: string;
}

export interface GoProSnapshot {
  plans: readonly DataPlanV2[];
  /** The plans have not arrived yet. */
  loading: boolean;
  /** Text form of the chosen plan's id; "" while none is chosen. */
  selectedPlanId: string;
  /** Text form of the chosen plan's position in the list; "" while none is chosen. */
  selectedPosition: string;
  couponText: string;
  /**
   * The last coupon a check found, kept while the screen lives (a cleared field keeps it): it
   * goes to the checkout only for the plan it was checked for, never for another.
   */
  coupon: CheckedCoupon | undefined;
  /** Why the listener is here when the plan they had has ended ("" otherwise). */
  planEnded: string;
}

export interface GoProEnvironment {
  isForced: boolean;
  showProgress: () => ProgressHandle;
  /** Whether the plans screen is the topmost route (the checkout opens only over it). */
  isOnTop: () => boolean;
  openCheckout: (plan: DataPlanV2, coupon: DataCoupon | undefined) => void;
  closeScreen: () => void;
  /** The one sign-out of the app. */
  signOut: () => Promise<void>;
  plans?: () => Pick<PlanPresenter, "getAllPlansV2" | "checkCoupon">;
  currentPlan?: () => Pick<CatSubcatMusicPresenter, "getCurrentPlan">;
}

const blackText = { color: "#000000" } as const;

/** The plans screen: choosing a plan, the coupon check, going on to the checkout. */
export class GoProModel extends ScreenState<GoProSnapshot> {
  private readonly prefs = new SharedPref();
  private readonly presenter: () => Pick<PlanPresenter, "getAllPlansV2" | "checkCoupon">;
  private disposed = false;
  private checking = false;

  constructor(private readonly env: GoProEnvironment) {
    super({
      plans: [],
      loading: true,
      selectedPlanId: "",
      selectedPosition: "",
      couponText: "",
      coupon: undefined,
      planEnded: "",
    });
    this.presenter = env.plans ?? (() => new PlanPresenter());
  }

  /** Opened because a paid plan is required: closing then signs out. */
  get isForced(): boolean {
    return this.env.isForced;
  }

  open(): void {
    this.disposed = false;
    void this.planAPIV2();
    void this.prefs.hasPricePlan(false);
    void this.readPlanEnd();
  }

  /**
   * A listener whose plan has run out learns it here, with its name and its last day; one who
   * never had a plan, or whose plan runs, reads nothing. Unknown without a reply.
   */
  private async readPlanEnd(): Promise<void> {
    try {
      const token = await this.prefs.getToken();
      const presenter = this.env.currentPlan?.() ?? new CatSubcatMusicPresenter();
      const plan = CurrentPlanV2Response.fromJson(
        parseObject(await presenter.getCurrentPlan(token)),
      ).data;
      const end = plan?.expiryDate;
      if (!plan || end === undefined || stillToCome(end) || this.disposed) return;
      this.set({ planEnded: paymentsTexts.planEnded(plan.planName ?? "", dayText(end)) });
    } catch (error) {
      console.debug("the plan's end could not be read", error);
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The plans on offer; a list that cannot be loaded leaves the loading panel in place. */
  async planAPIV2(): Promise<void> {
    try {
      const reply = PlanResponse.fromJson(parseObject(await this.presenter().getAllPlansV2()));
      if (this.disposed) return;
      this.set({ plans: reply.data ?? [], loading: false });
    } catch (error) {
      console.debug("the plans could not be loaded", error);
    }
  }

  planTapped(position: number): void {
    const plan = this.getSnapshot().plans[position];
    if (!plan) return;
    this.set({ selectedPlanId: String(plan.id ?? ""), selectedPosition: String(position) });
  }

  couponChanged(text: string): void {
    this.set({ couponText: text });
  }

  /** The coupon found for this plan, if one was: a coupon never moves to another plan. */
  private couponFor(planId: string): DataCoupon | undefined {
    const { coupon } = this.getSnapshot();
    return coupon?.planId === planId ? coupon.coupon : undefined;
  }

  /** "Comprar", or a tap on the free area of the bottom bar. */
  buy(): void {
    const { selectedPlanId, selectedPosition, plans, couponText } = this.getSnapshot();
    if (selectedPlanId === "") {
      showStandardToast(paymentsTexts.selectPlan, "short", blackText);
      return;
    }
    const plan = plans[Number(selectedPosition)];
    if (!plan || plan.planAmount === undefined || plan.planAmount === "") return;
    if (!(Number(plan.planAmount) > 0)) {
      showStandardToast(paymentsTexts.amountNotValid);
      return;
    }
    if (this.checking) return;
    const progress = this.env.showProgress();
    if (couponText !== "") void this.checkCoupon(progress, plan, couponText, selectedPlanId);
    else this.choosePlan(progress, plan, this.couponFor(selectedPlanId));
  }

  /** The close control: closes the screen, or signs out when a paid plan is required. */
  closePressed(): void {
    if (this.env.isForced) void this.env.signOut();
    else this.env.closeScreen();
  }

  private async checkCoupon(
    progress: ProgressHandle,
    plan: DataPlanV2,
    code: string,
    planId: string,
  ): Promise<void> {
    this.checking = true;
    let reply: CouponResponse;
    try {
      reply = CouponResponse.fromJson(
        parseObject(await this.presenter().checkCoupon(code, planId)),
      );
    } catch (error) {
      console.debug("the coupon could not be checked", error);
      progress.close();
      if (!this.disposed) showStandardToast(paymentsTexts.couponUnreachable);
      return;
    } finally {
      this.checking = false;
    }
    if (this.disposed) {
      progress.close();
      return;
    }
    const now = this.getSnapshot();
    // The field or the plan changed while the check ran: its answer is for another pair.
    if (now.couponText !== code || now.selectedPlanId !== planId) {
      progress.close();
      return;
    }
    const found = reply.data?.[0];
    if (found) this.set({ coupon: { coupon: found, code, planId } });
    if (reply.status !== true) {
      progress.close();
      showStandardToast(paymentsTexts.couponNotValid, "short", blackText);
      return;
    }
    if (!found) {
      progress.close();
      return;
    }
    this.choosePlan(progress, plan, found);
  }

  /** Closes this check's progress dialog and opens the checkout over the plans screen. */
  private choosePlan(
    progress: ProgressHandle,
    plan: DataPlanV2,
    coupon: DataCoupon | undefined,
  ): void {
    progress.close();
    if (this.disposed || !this.env.isOnTop()) return;
    this.env.openCheckout(plan, coupon);
  }
}
