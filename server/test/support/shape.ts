import { expect } from "vitest";

/**
 * The type a reply key must have, as the client's decoders read it. A trailing "?" also allows
 * null. Nested objects are shapes of their own; `[shape]` is an array whose elements all match.
 */
export type Kind =
  "int" | "int?" | "number" | "text" | "text?" | "bool" | "bool?" | "object" | "array" | "any";
export type ValueShape = Kind | Shape | [ValueShape] | ShapeOrNull;
export type Shape = { [key: string]: ValueShape };
export interface ShapeOrNull {
  orNull: Shape;
}

function describe(value: unknown): string {
  return JSON.stringify(value)?.slice(0, 120) ?? String(value);
}

function checkKind(value: unknown, kind: Kind, path: string): string[] {
  const nullable = kind.endsWith("?");
  if (nullable && value === null) return [];
  const base = kind.replace("?", "");
  const ok =
    (base === "int" && Number.isInteger(value)) ||
    (base === "number" && typeof value === "number") ||
    (base === "text" && typeof value === "string") ||
    (base === "bool" && typeof value === "boolean") ||
    (base === "object" && value !== null && typeof value === "object" && !Array.isArray(value)) ||
    (base === "array" && Array.isArray(value)) ||
    base === "any";
  return ok ? [] : [`${path}: expected ${kind}, got ${describe(value)}`];
}

function check(value: unknown, shape: ValueShape, path: string): string[] {
  if (typeof shape === "string") return checkKind(value, shape, path);
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${path}: expected an array, got ${describe(value)}`];
    const element = shape[0];
    return value.flatMap((item, i) => check(item, element, `${path}[${i}]`));
  }
  if ("orNull" in shape && Object.keys(shape).length === 1) {
    return value === null ? [] : check(value, (shape as ShapeOrNull).orNull, path);
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    return [`${path}: expected an object, got ${describe(value)}`];
  }
  const record = value as Record<string, unknown>;
  const expectedKeys = Object.keys(shape);
  const problems: string[] = [];
  const actualKeys = Object.keys(record);
  if (actualKeys.join(",") !== expectedKeys.join(",")) {
    problems.push(`${path}: keys ${actualKeys.join(",")} instead of ${expectedKeys.join(",")}`);
  }
  for (const key of expectedKeys) {
    if (!(key in record)) continue;
    problems.push(...check(record[key], (shape as Shape)[key] as ValueShape, `${path}.${key}`));
  }
  return problems;
}

/** Fails with every mismatch at once: missing or extra keys, key order, and types. */
export function expectShape(value: unknown, shape: Shape): void {
  expect(check(value, shape, "$")).toEqual([]);
}
