export const catalogueTexts = {
  loading: "Cargando..",
} as const;
