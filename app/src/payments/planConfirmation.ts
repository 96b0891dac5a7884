import { dayText, paymentsTexts } from "../core/texts";
import type { DataPlanV2 } from "../records/DataPlanV2";
import type { PaymentResponse } from "./records/PaymentResponse";

/** What an approved payment gave the listener, as the confirmation names it. */
export interface PlanConfirmation {
  planName: string;
  /** The amount charged, a decimal text in euros. */
  amount: string;
  /** The end of the plan's period as the server wrote it; "" when it is not known. */
  expiryDate: string;
}

/**
 * The confirmation of an approved payment, from what the server says it gave; a reply without
 * that names the chosen plan and the amount the checkout showed, and no end.
 */
export function planConfirmation(
  reply: PaymentResponse,
  plan: DataPlanV2,
  shownAmount: number,
): PlanConfirmation {
  const granted = reply.data;
  return {
    planName: granted?.planName ?? plan.planName ?? "",
    amount: granted?.amount ?? shownAmount.toFixed(2),
    expiryDate: granted?.expiryDate ?? "",
  };
}

/** The lines of the confirmation: the plan, the amount charged and, when known, its end. */
export function confirmationLines(done: PlanConfirmation): string[] {
  const until = dayText(done.expiryDate);
  return [
    paymentsTexts.paymentDonePlan(done.planName),
    paymentsTexts.paymentDoneAmount(done.amount),
    ...(until !== "" ? [paymentsTexts.paymentDoneUntil(until)] : []),
  ];
}
