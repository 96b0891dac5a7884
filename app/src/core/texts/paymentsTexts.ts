export const paymentsTexts = {
  loading: "Cargando..",
  songPaymentNotRecorded: "No se ha podido registrar el pago. Inténtalo de nuevo.",
} as const;
