import { apiErrors } from "./ApiError.js";

export type Query = Record<string, unknown>;

/** A parameter's text; a parameter given twice counts by its first value. */
export function text(query: Query, name: string): string | undefined {
  const value = query[name];
  const first = Array.isArray(value) ? (value[0] as unknown) : value;
  return typeof first === "string" ? first : undefined;
}

/** The resource parts asked for: required, and each one known to the method. */
export function readParts(query: Query, known: readonly string[]): Set<string> {
  const value = text(query, "part")?.trim();
  if (!value) throw apiErrors.required("part");
  const parts = value.split(",").map((part) => part.trim());
  for (const part of parts) {
    if (!known.includes(part)) throw apiErrors.unknownPart(part);
  }
  return new Set(parts);
}

/** Page size: 5 unless given, from 0 to 50. */
export function readMaxResults(query: Query): number {
  const value = text(query, "maxResults");
  if (value === undefined || value === "") return 5;
  const number = /^\d{1,3}$/.test(value) ? Number(value) : NaN;
  if (!(number >= 0 && number <= 50))
    throw apiErrors.invalidValue("maxResults", value, "within the range: [0, 50]");
  return number;
}

/** A two-letter country code in upper case; an empty or absent one gives undefined. */
export function readRegionCode(query: Query): string | undefined {
  const value = text(query, "regionCode")?.trim();
  if (!value) return undefined;
  if (!/^[A-Za-z]{2}$/.test(value)) throw apiErrors.invalidRegionCode();
  return value.toUpperCase();
}

/** A value from a fixed list, or the fallback when the parameter is absent. */
export function readChoice<T extends string>(
  query: Query,
  name: string,
  choices: readonly T[],
  fallback: T,
): T {
  const value = text(query, name);
  if (value === undefined || value === "") return fallback;
  const choice = choices.find((c) => c === value);
  if (choice === undefined)
    throw apiErrors.invalidValue(name, value, `one of: ${choices.join(", ")}`);
  return choice;
}
