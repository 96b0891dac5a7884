import * as read from "./read";
import type { Json } from "./read";

/**
 * One key of a record's table: how it is read (throwing a DecodeError that names the key) and
 * written back, and its kind as the reply checks of the reference server spell it.
 */
export interface Field<T> {
  read(json: Json, key: string): T;
  write(value: T): unknown;
  readonly kind: FieldKind;
  /** Read and checked, but not kept in the record (and not written back). */
  readonly checkedOnly?: true;
  /** Written only when it holds a value, instead of as null. */
  readonly omittedWhenAbsent?: true;
  /** Kept in the record but never written back. */
  readonly notWritten?: true;
  /** The record's field name, when it is not the key in lower camel case. */
  readonly name?: string;
}

/** What the reply checks expect under a key. */
export type FieldKind =
  | "int"
  | "int?"
  | "number"
  | "number?"
  | "text"
  | "text?"
  | "bool"
  | "bool?"
  | "any"
  | { object: FieldTable }
  | { objectOrNull: FieldTable }
  | { list: FieldTable }
  | { listOrNull: FieldTable };

/** A record's keys in the table's order, which is also the order `toJson` writes them in. */
export type FieldTable = Readonly<Record<string, Field<unknown>>>;

const same = <T>(value: T): unknown => value;
const orNull = <T>(value: T | undefined): unknown => value ?? null;

function field<T>(
  kind: FieldKind,
  readKey: (json: Json, key: string) => T,
  write: (value: T) => unknown,
): Field<T> {
  return { read: readKey, write, kind };
}

/** Present and an integer (a number with a fraction is not). */
export const int = field("int", read.reqInt, same);
/** An integer, or no value when absent or null. */
export const optInt = field("int?", read.optInt, orNull);
/** An integer; absent or null reads as 0. */
export const intOrZero = field("int?", read.intOrZero, same);
export const number = field("number", read.reqNumber, same);
export const optNumber = field("number?", read.optNumber, orNull);
/** Present and a text. */
export const text = field("text", read.reqText, same);
/** A text, or no value when absent or null. */
export const optText = field("text?", read.optText, orNull);
/** A text; absent or null reads as "". */
export const textOrEmpty = field("text?", read.textOrEmpty, same);
export const bool = field("bool", read.reqBool, same);
export const optBool = field("bool?", read.optBool, orNull);
/** Kept exactly as decoded, whatever its JSON type. */
export const anyValue = field("any", read.anyValue, orNull);

/** A record of its own: decoded with its `fromJson`, written with its `toJson`. */
export interface Nested<T> {
  fromJson(json: Json): T;
  readonly fields?: FieldTable;
}

function written(value: unknown): unknown {
  const record = value as { toJson?: () => Json };
  return typeof record.toJson === "function" ? record.toJson() : value;
}

export function object<T>(of: Nested<T>): Field<T> {
  return field({ object: of.fields ?? {} }, (o, k) => read.reqObject(o, k, of.fromJson), written);
}

export function optObject<T>(of: Nested<T>): Field<T | undefined> {
  return field(
    { objectOrNull: of.fields ?? {} },
    (o, k) => read.optObject(o, k, of.fromJson),
    (v) => (v === undefined ? null : written(v)),
  );
}

export function list<T>(of: Nested<T>): Field<T[]> {
  return field(
    { list: of.fields ?? {} },
    (o, k) => read.reqList(o, k, of.fromJson),
    (v) => v.map(written),
  );
}

export function optList<T>(of: Nested<T>): Field<T[] | undefined> {
  return field(
    { listOrNull: of.fields ?? {} },
    (o, k) => read.optList(o, k, of.fromJson),
    (v) => (v === undefined ? null : v.map(written)),
  );
}

/** The key is checked like `of`, but the record keeps nothing of it. */
export function checkedOnly<T>(of: Field<T>): Field<T> & { checkedOnly: true } {
  return { ...of, checkedOnly: true };
}

/** Written back only when it holds a value. */
export function omittedWhenAbsent<T>(of: Field<T | undefined>): Field<T | undefined> {
  return { ...of, omittedWhenAbsent: true };
}

/** Kept in the record, but `toJson` leaves the key out. */
export function notWritten<T>(of: Field<T>): Field<T> {
  return { ...of, notWritten: true };
}

/** The record names the key's value differently. */
export function named<T, N extends string>(name: N, of: Field<T>): Field<T> & { name: N } {
  return { ...of, name };
}

/** The record names of the keys met so far: a long list decodes the same few keys again and again. */
const camelNames = new Map<string, string>();

/** "audio_title" → "audioTitle"; keys already in camel case stay as they are. */
export function camelName(key: string): string {
  let name = camelNames.get(key);
  if (name === undefined) {
    name = key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
    camelNames.set(key, name);
  }
  return name;
}

type Camel<S extends string> = S extends `${infer H}_${infer T}`
  ? `${H}${Capitalize<Camel<T>>}`
  : S;
type NameOf<K extends string, F> = F extends { name: infer N extends string } ? N : Camel<K>;
type ValueOf<F> = F extends Field<infer T> ? T : never;
type Kept<T extends FieldTable> = {
  [K in keyof T]: T[K] extends { checkedOnly: true } ? never : K;
}[keyof T];

/** The record's fields as its table describes them. */
export type Decoded<T extends FieldTable> = {
  readonly [K in Kept<T> & string as NameOf<K, T[K]>]: ValueOf<T[K]>;
};

/** Reads a whole record: every key in the table's order; the first that does not match fails it. */
export function decodeFields<T extends FieldTable>(table: T, json: Json): Decoded<T> {
  const out: Record<string, unknown> = {};
  for (const [key, f] of Object.entries(table)) {
    const value = f.read(json, key);
    if (!f.checkedOnly) out[f.name ?? camelName(key)] = value;
  }
  return out as Decoded<T>;
}

/** Writes the record's keys in the table's order. */
export function encodeFields<T extends FieldTable>(table: T, record: Decoded<T>): Json {
  const values = record as Record<string, unknown>;
  const out: Json = {};
  for (const [key, f] of Object.entries(table)) {
    if (f.checkedOnly || f.notWritten) continue;
    const value = values[f.name ?? camelName(key)];
    if (f.omittedWhenAbsent && value === undefined) continue;
    out[key] = f.write(value);
  }
  return out;
}

/** A record made from its table. */
export type WireRecord<T extends FieldTable> = Decoded<T> & { toJson(): Json };

/** A record class made from its table: `new X(fields)`, `X.fromJson(json)`, `x.toJson()`. */
export interface RecordClass<T extends FieldTable> {
  new (init: Decoded<T>): WireRecord<T>;
  readonly fields: T;
  /** Builds the class it is read from; it may be passed around on its own. */
  readonly fromJson: (json: Json) => WireRecord<T>;
}

/**
 * The base of a record class whose fields are exactly its table's. A subclass adds what the
 * record does beyond carrying them, and declares `fromJson` to answer its own type.
 */
export function recordClass<T extends FieldTable>(table: T): RecordClass<T> {
  class TableRecord {
    static readonly fields = table;

    constructor(init: Decoded<T>) {
      Object.assign(this, init);
    }

    static get fromJson(): (json: Json) => TableRecord {
      const made = this as unknown as new (init: Decoded<T>) => TableRecord;
      return (json) => new made(decodeFields(table, json));
    }

    toJson(): Json {
      return encodeFields(table, this as unknown as Decoded<T>);
    }
  }
  return TableRecord as unknown as RecordClass<T>;
}

/**
 * The reply envelope every endpoint family answers with: `status`, `msg` and `data`, optional
 * unless a reply's table says otherwise.
 */
export function envelope<
  D extends Field<unknown>,
  S extends Field<unknown> = typeof optBool,
  M extends Field<unknown> = typeof optText,
>(data: D, keys: { status?: S; msg?: M } = {}): { status: S; msg: M; data: D } {
  return {
    status: keys.status ?? (optBool as Field<unknown> as S),
    msg: keys.msg ?? (optText as Field<unknown> as M),
    data,
  };
}
