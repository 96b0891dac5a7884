import { randomBytes } from "node:crypto";
import type { CardCharge, CardProcessor, ChargeOutcome } from "../../payments/CardProcessor.js";
import { testCards } from "./testCards.js";

/** Outcomes kept per idempotency key, as a processor does; the oldest go first. */
const rememberedCharges = 10_000;

/**
 * Stands in for a card processor while the sandbox is on: it moves no money and answers by
 * card number. The documented test cards approve, decline or fail; any other number is declined,
 * so nobody mistakes the sandbox for a real checkout.
 */
export function sandboxCardProcessor(): CardProcessor {
  const outcomes = new Map<string, ChargeOutcome>();
  return {
    async charge(request: CardCharge): Promise<ChargeOutcome> {
      const known = outcomes.get(request.idempotencyKey);
      if (known) return known;
      const outcome = decide(request.card.number);
      // A processor error leaves nothing behind: trying again may succeed.
      if (outcome.kind !== "failed") {
        outcomes.set(request.idempotencyKey, outcome);
        if (outcomes.size > rememberedCharges) {
          const oldest = outcomes.keys().next().value;
          if (oldest !== undefined) outcomes.delete(oldest);
        }
      }
      return outcome;
    },
  };
}

function decide(number: string): ChargeOutcome {
  switch (number) {
    case testCards.approvedVisa:
    case testCards.approvedMastercard:
      return { kind: "approved", chargeId: `ch_sandbox_${randomBytes(12).toString("hex")}` };
    case testCards.processorError:
      return { kind: "failed", reason: "processing_error" };
    case testCards.declined:
      return { kind: "declined", reason: "card_declined" };
    default:
      return { kind: "declined", reason: "not_a_test_card" };
  }
}
