export const accountTexts = {
  loading: "Cargando..",
} as const;
