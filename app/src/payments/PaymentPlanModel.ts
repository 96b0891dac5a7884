import { showStandardToast } from "../core/api";
import { parseObject } from "../core/json";
import { SharedPref } from "../core/SharedPref";
import { dayText, paymentsTexts, stillToCome } from "../core/texts";
import type { DataCoupon } from "../records/DataCoupon";
import type { DataPlanV2 } from "../records/DataPlanV2";
import { UserResponse } from "../records/UserResponse";
import { Logout } from "../services/Logout";
import type { ProgressHandle } from "../ui/ProgressDialog";
import { ScreenState } from "../ui/ScreenState";
import { chargedAmount, formatAmount } from "./checkoutAmount";
import { CreditCardModel } from "./credit/CreditCardModel";
import { DetailUpdatePlanPresenter } from "./DetailUpdatePlanPresenter";
import { newPaymentKey } from "./paymentKey";
import { PaymentPresenter } from "./PaymentPresenter";
import { planConfirmation, type PlanConfirmation } from "./planConfirmation";
import { PaymentResponse } from "./records/PaymentResponse";

/** The card as typed; it lives only here, in memory, for as long as the checkout is open. */
export interface CardValues {
  cardNumber: string;
  expiryDate: string;
  cardHolderName: string;
  cvvCode: string;
  isCvvFocused: boolean;
}

export interface PaymentPlanSnapshot {
  card: CardValues;
  token: string;
  /** The server's view of the listener; none until it arrives. */
  user: UserResponse | undefined;
  loading: boolean;
  /** A payment or the trial is being asked for: the buttons wait. */
  busy: boolean;
  /** Why the last attempt failed, shown under the buttons; "" when nothing failed. */
  failure: string;
}

export interface PaymentPlanEnvironment {
  selectedPlan: DataPlanV2;
  selectedCoupon: DataCoupon | undefined;
  showProgress: () => ProgressHandle;
  /**
   * Home as the only screen: back never returns to a filled card form. After a payment, home
   * confirms what was bought.
   */
  openHome: (paid?: PlanConfirmation) => void;
  /**
   * Asks the question before a charge (Si / No); answers whether to go on. Asked only while the
   * listener's current period still runs.
   */
  confirmCharge: (question: string) => Promise<boolean>;
  payments?: () => Pick<PaymentPresenter, "payNow" | "skipPaymentPlan">;
  cards?: () => Pick<DetailUpdatePlanPresenter, "addUserCard">;
  status?: () => Pick<Logout, "getStatusUser">;
}

const emptyCard: CardValues = {
  cardNumber: "",
  expiryDate: "",
  cardHolderName: "",
  cvvCode: "",
  isCvvFocused: false,
};

const atTheTop = { position: "top" } as const;

/** The checkout: pays the chosen plan by card through the backend, or starts the trial. */
export class PaymentPlanModel extends ScreenState<PaymentPlanSnapshot> {
  private readonly prefs = new SharedPref();
  private readonly payments: () => Pick<PaymentPresenter, "payNow" | "skipPaymentPlan">;
  private readonly cards: () => Pick<DetailUpdatePlanPresenter, "addUserCard">;
  private readonly status: () => Pick<Logout, "getStatusUser">;
  /** One key per card as typed: pressing again with the same card can never charge twice. */
  private paymentKey = newPaymentKey();
  private disposed = false;

  constructor(private readonly env: PaymentPlanEnvironment) {
    super({ card: emptyCard, token: "", user: undefined, loading: true, busy: false, failure: "" });
    this.payments = env.payments ?? (() => new PaymentPresenter());
    this.cards = env.cards ?? (() => new DetailUpdatePlanPresenter());
    this.status = env.status ?? (() => new Logout());
  }

  /** The amount on the pay button: what the server will charge. */
  get amount(): number {
    return chargedAmount(this.env.selectedPlan.planAmount, this.env.selectedCoupon);
  }

  /** The trial is offered unless the listener cancelled a subscription before. */
  get showsSkip(): boolean {
    const canceledAt = this.getSnapshot().user?.data?.canceledAt;
    return canceledAt === undefined || canceledAt === "";
  }

  private get planId(): string {
    return String(this.env.selectedPlan.id ?? 0);
  }

  /** `getStatusUser`: a reply that cannot be read leaves the loading panel in place. */
  async open(): Promise<void> {
    this.disposed = false;
    void this.prefs.hasPricePlan(false);
    const token = this.getSnapshot().token || (await this.prefs.getToken().catch(() => ""));
    const text = await this.status().getStatusUser(token);
    if (this.disposed) return;
    try {
      this.set({ token, user: UserResponse.fromJson(parseObject(text)), loading: false });
    } catch (error) {
      console.debug("the listener's status could not be read", error);
      this.set({ token });
    }
  }

  /** Drops the card from memory when the screen goes. */
  dispose(): void {
    this.disposed = true;
    this.set({ card: emptyCard });
  }

  cardChanged(model: CreditCardModel): void {
    const before = this.getSnapshot().card;
    const card: CardValues = {
      cardNumber: model.cardNumber,
      expiryDate: model.expiryDate,
      cardHolderName: model.cardHolderName,
      cvvCode: model.cvvCode,
      isCvvFocused: model.isCvvFocused,
    };
    const sameCard =
      before.cardNumber === card.cardNumber &&
      before.expiryDate === card.expiryDate &&
      before.cardHolderName === card.cardHolderName &&
      before.cvvCode === card.cvvCode;
    if (!sameCard) this.paymentKey = newPaymentKey();
    this.set({ card, failure: sameCard ? this.getSnapshot().failure : "" });
  }

  /**
   * The question asked before a charge while the listener's plan still runs (after a
   * cancellation, "Activar de nuevo"): it names the plan, the amount and that the new period
   * follows the current one. Undefined when nothing runs.
   */
  get chargeQuestion(): string | undefined {
    const end = this.getSnapshot().user?.data?.expirePlanDate;
    if (!stillToCome(end)) return undefined;
    return paymentsTexts.confirmCharge(
      this.env.selectedPlan.planName ?? "",
      formatAmount(this.amount),
      dayText(end),
    );
  }

  /** `payNow`, once the form is valid. One payment at a time. */
  async pay(): Promise<void> {
    if (this.getSnapshot().busy) return;
    const question = this.chargeQuestion;
    if (question !== undefined && !(await this.env.confirmCharge(question))) return;
    if (this.getSnapshot().busy) return;
    const { card } = this.getSnapshot();
    const coupon = this.env.selectedCoupon?.couponCode ?? "";
    this.set({ busy: true, failure: "" });
    const progress = this.env.showProgress();
    let reply: PaymentResponse;
    let token = "";
    try {
      token = await this.prefs.getToken();
      const text = await this.payments().payNow(
        card.cardHolderName,
        card.cardNumber,
        card.expiryDate,
        card.cvvCode,
        this.planId,
        coupon,
        token,
        this.paymentKey,
      );
      reply = PaymentResponse.fromJson(parseObject(text));
    } catch (error) {
      console.debug("the payment could not be completed", error);
      this.failed(progress, paymentsTexts.paymentUnreachable);
      return;
    }
    if (!reply.succeeded) {
      showStandardToast(paymentsTexts.checkFailed, "short", atTheTop);
      this.failed(progress, reply.msg ?? "");
      return;
    }
    await this.prefs.hasPricePlan(true);
    try {
      await this.cards().addUserCard(
        token,
        card.cardNumber,
        card.cardHolderName,
        card.expiryDate,
        card.cvvCode,
      );
    } catch (error) {
      // The plan is paid: a card that could not be kept must not hold the listener here.
      console.debug("the card could not be saved", error);
    }
    this.leaveForHome(planConfirmation(reply, this.env.selectedPlan, this.amount));
  }

  /** `skipPlan`: the free trial in place of a payment. */
  async skip(): Promise<void> {
    if (this.getSnapshot().busy) return;
    this.set({ busy: true, failure: "" });
    const progress = this.env.showProgress();
    let reply: PaymentResponse;
    try {
      const token = await this.prefs.getToken();
      const text = await this.payments().skipPaymentPlan(token, this.planId);
      reply = PaymentResponse.fromJson(parseObject(text));
    } catch (error) {
      console.debug("the trial could not be started", error);
      this.failed(progress, paymentsTexts.trialUnreachable);
      return;
    }
    if (!reply.succeeded) {
      showStandardToast(paymentsTexts.checkFailed, "short", atTheTop);
      this.failed(progress, reply.msg ?? "");
      return;
    }
    await this.prefs.hasPricePlan(true);
    this.leaveForHome();
  }

  private failed(progress: ProgressHandle, failure: string): void {
    progress.close();
    if (!this.disposed) this.set({ busy: false, failure });
  }

  private leaveForHome(paid?: PlanConfirmation): void {
    this.set({ card: emptyCard });
    this.env.openHome(paid);
  }
}
