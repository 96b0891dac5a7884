import type { CardDetails } from "./cardDetails.js";

export interface CardCharge {
  amountMinor: number;
  currency: string;
  card: CardDetails;
  description: string;
  /** The processor charges a key once; asking again answers the first outcome. */
  idempotencyKey: string;
}

export type ChargeOutcome =
  | { kind: "approved"; chargeId: string }
  | { kind: "declined"; reason: string }
  | { kind: "failed"; reason: string };

/** Whoever moves the money for card payments. */
export interface CardProcessor {
  charge(request: CardCharge): Promise<ChargeOutcome>;
}
