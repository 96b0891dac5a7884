import { DecodeError } from "./DecodeError";

/**
 * The one way records read JSON. Each reader checks one key against its table row and throws a
 * DecodeError naming the key. "req" = required (present, not null); "opt" = null or absent gives
 * undefined; "OrEmpty"/"OrZero" = null or absent gives "" / 0.
 */
export type Json = Record<string, unknown>;

export function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = "the reply"): Json {
  if (!isObject(value)) throw new DecodeError(what, "an object", value);
  return value;
}

/** Parses a reply text as a JSON object. */
export function parseObject(text: string): Json {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new DecodeError("the reply", "JSON", text);
  }
  return asObject(value);
}

function absent(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

export function reqInt(o: Json, key: string): number {
  const v = o[key];
  if (!isInt(v)) throw new DecodeError(key, "an integer", v);
  return v;
}

export function optInt(o: Json, key: string): number | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (!isInt(v)) throw new DecodeError(key, "an integer or null", v);
  return v;
}

export function intOrZero(o: Json, key: string): number {
  return optInt(o, key) ?? 0;
}

export function reqNumber(o: Json, key: string): number {
  const v = o[key];
  if (typeof v !== "number") throw new DecodeError(key, "a number", v);
  return v;
}

export function optNumber(o: Json, key: string): number | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (typeof v !== "number") throw new DecodeError(key, "a number or null", v);
  return v;
}

export function reqText(o: Json, key: string): string {
  const v = o[key];
  if (typeof v !== "string") throw new DecodeError(key, "a text", v);
  return v;
}

export function optText(o: Json, key: string): string | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (typeof v !== "string") throw new DecodeError(key, "a text or null", v);
  return v;
}

export function textOrEmpty(o: Json, key: string): string {
  return optText(o, key) ?? "";
}

export function reqBool(o: Json, key: string): boolean {
  const v = o[key];
  if (typeof v !== "boolean") throw new DecodeError(key, "a boolean", v);
  return v;
}

export function optBool(o: Json, key: string): boolean | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (typeof v !== "boolean") throw new DecodeError(key, "a boolean or null", v);
  return v;
}

/** A value kept exactly as decoded, whatever its JSON type. */
export function anyValue(o: Json, key: string): unknown {
  return o[key];
}

export function reqObject<T>(o: Json, key: string, fromJson: (json: Json) => T): T {
  const v = o[key];
  if (!isObject(v)) throw new DecodeError(key, "an object", v);
  return fromJson(v);
}

export function optObject<T>(o: Json, key: string, fromJson: (json: Json) => T): T | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (!isObject(v)) throw new DecodeError(key, "an object or null", v);
  return fromJson(v);
}

function listOf<T>(key: string, v: unknown[], fromJson: (json: Json) => T): T[] {
  return v.map((item, i) => {
    if (!isObject(item)) throw new DecodeError(`${key}[${i}]`, "an object", item);
    return fromJson(item);
  });
}

/** A list of objects; absent or null leaves no list. */
export function optList<T>(o: Json, key: string, fromJson: (json: Json) => T): T[] | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (!Array.isArray(v)) throw new DecodeError(key, "a list or null", v);
  return listOf(key, v, fromJson);
}

export function reqList<T>(o: Json, key: string, fromJson: (json: Json) => T): T[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new DecodeError(key, "a list", v);
  return listOf(key, v, fromJson);
}

/** Writes only the keys whose value is not undefined, in the given order. */
export function compact(entries: [string, unknown][]): Json {
  const out: Json = {};
  for (const [k, v] of entries) if (v !== undefined) out[k] = v;
  return out;
}
