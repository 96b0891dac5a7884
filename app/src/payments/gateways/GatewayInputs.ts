import type { GatewayParams } from "../../routes";
import { readAmount, type Amount } from "./amounts";

/** A gateway screen's six inputs, with both amounts read as numbers once, at creation. */
export interface GatewayInputs {
  title: string;
  amount: Amount;
  itemId: string;
  exactAmount: Amount;
  email: string;
  name: string;
}

/** The inputs, or undefined when an amount is not a decimal number (the screen then says so). */
export function readGatewayInputs(params: GatewayParams): GatewayInputs | undefined {
  const amount = readAmount(params.amount);
  const exactAmount = readAmount(params.exactAmount);
  if (!amount || !exactAmount) return undefined;
  return {
    title: params.title,
    amount,
    itemId: params.itemId,
    exactAmount,
    email: params.email,
    name: params.name,
  };
}
