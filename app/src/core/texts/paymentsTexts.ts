export const paymentsTexts = {
  loading: "Cargando..",
} as const;
