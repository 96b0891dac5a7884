/** A size for people: "850 KB", "12,4 MB", "3,2 GB" (decimal units, Spanish decimal comma). */
export function megabytes(bytes: number): string {
  const format = (value: number, unit: string) =>
    `${value.toLocaleString("es-ES", { maximumFractionDigits: 1 })} ${unit}`;
  if (bytes < 1_000_000) return format(Math.max(0, Math.round(bytes / 1000)), "KB");
  if (bytes < 1_000_000_000) return format(bytes / 1_000_000, "MB");
  return format(bytes / 1_000_000_000, "GB");
}
