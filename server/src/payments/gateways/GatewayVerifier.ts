export interface ExpectedPayment {
  /** The gateway's reference of the payment (order, transaction or payment id). */
  reference: string;
  amountMinor: number;
  currency: string;
  /** The e-mail of the listener recording the payment, whom the gateway must name as its payer. */
  buyerEmail: string;
}

export type Verification =
  { kind: "paid" } | { kind: "refused"; msg: string } | { kind: "unreachable"; msg: string };

/** Asks a gateway, with the merchant's secret, whether a payment is real, paid and complete. */
export interface GatewayVerifier {
  /** A reference of the gateway's own form; anything else is never sent to it. */
  acceptsReference(reference: string): boolean;
  verify(expected: ExpectedPayment): Promise<Verification>;
}

export const verdicts = {
  notFound: { kind: "refused", msg: "No se ha encontrado el pago." },
  notCompleted: { kind: "refused", msg: "El pago no se ha completado." },
  wrongAmount: {
    kind: "refused",
    msg: "El importe pagado no coincide con el precio de esta pista.",
  },
  notTheBuyer: {
    kind: "refused",
    msg: "Este pago lo hizo otra cuenta: no se puede registrar en la tuya.",
  },
  paid: { kind: "paid" },
} as const satisfies Record<string, Verification>;

/** Whether the payer's e-mail a gateway reports is the buyer's; e-mails ignore letter case. */
export function paidBy(payerEmail: unknown, buyerEmail: string): boolean {
  return (
    typeof payerEmail === "string" &&
    payerEmail.trim() !== "" &&
    payerEmail.trim().toLowerCase() === buyerEmail.trim().toLowerCase()
  );
}

export function unreachable(gateway: string): Verification {
  return {
    kind: "unreachable",
    msg: `Ahora mismo no se ha podido comprobar el pago con ${gateway}. No se ha registrado nada; inténtalo de nuevo.`,
  };
}
