export const libraryTexts = {
  loading: "Cargando..",
} as const;
