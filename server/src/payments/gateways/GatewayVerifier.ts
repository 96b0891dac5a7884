export interface ExpectedPayment {
  /** The gateway's reference of the payment (order, transaction or payment id). */
  reference: string;
  amountMinor: number;
  currency: string;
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
  paid: { kind: "paid" },
} as const satisfies Record<string, Verification>;

export function unreachable(gateway: string): Verification {
  return {
    kind: "unreachable",
    msg: `Ahora mismo no se ha podido comprobar el pago con ${gateway}. No se ha registrado nada; inténtalo de nuevo.`,
  };
}
