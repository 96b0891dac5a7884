import type { DataPlanV2 } from "../records/DataPlanV2";

/** A plan is offered only when its amount (absent counts as "0") is a number greater than 0. */
export function isPlanOffered(plan: DataPlanV2): boolean {
  return Number(plan.planAmount ?? "0") > 0;
}

export interface SavingsLine {
  savings: string;
  discount: string;
}

/** The savings lines, fixed by the card's position in the list, not by the plan. */
const SAVINGS_BY_POSITION: readonly SavingsLine[] = [
  { savings: "Ahorras 31.45 €", discount: "(Descuento del 44%)" },
  { savings: "Ahorras 10.75 €", discount: "(Descuento del 30%)" },
];

export function savingsLine(position: number): SavingsLine | undefined {
  return SAVINGS_BY_POSITION[position];
}
