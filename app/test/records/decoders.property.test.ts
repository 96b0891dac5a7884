/*
 * Collects the objects that have a fromJson, builds fast-check generators from their field tables
 * and checks that decoding ends in a record or a DecodeError. Four properties go from friendly to
 * hostile: replies that follow the table, the same after a few mutations, random objects under
 * known keys, and broken text. `shaped` and `ofKind` call each other to build matching replies,
 * `mutate` damages them, and `outcome` sorts the result of each run.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  DecodeError,
  parseObject,
  type FieldKind,
  type FieldTable,
  type Json,
} from "../../src/core/json";

/**
 * Every record decoder of the app, fed with random and broken replies: a reply either decodes or
 * raises the DecodeError, never anything else (a TypeError from reading into a wrong value, a
 * stack overflow, a record built half-way). The decoders are collected from every records folder
 * and the core's records, so a new record is fuzzed as soon as it exists.
 */

interface Decoder {
  name: string;
  fromJson: (json: Json) => unknown;
  fields: FieldTable;
}

/**
 * Eager loading brings the modules in at once, so the decoders are known when the tests are
 * registered further down.
 */
const modules: Record<string, Record<string, unknown>> = {
  ...import.meta.glob<Record<string, unknown>>("../../src/**/records/**/*.ts", { eager: true }),
  ...import.meta.glob<Record<string, unknown>>("../../src/core/{settings,theme,user}/*.ts", {
    eager: true,
  }),
};

function collectDecoders(): Decoder[] {
  // Keyed by the exported value itself, so a record exported from several modules is tested once.
  const found = new Map<unknown, Decoder>();
  for (const exports of Object.values(modules)) {
    for (const [name, value] of Object.entries(exports)) {
      const candidate = value as { fromJson?: unknown; fields?: unknown } | null;
      if (typeof candidate !== "function" && typeof candidate !== "object") continue;
      // null has the type \"object\" and gets past the line above, so it is caught here before
      // fromJson is read.
      if (!candidate || typeof candidate.fromJson !== "function" || found.has(value)) continue;
      // A decoder without a table gets an empty one. `shaped` then makes only empty objects for
      // it, and random keys do the rest.
      found.set(value, {
        name,
        fromJson: candidate.fromJson as (json: Json) => unknown,
        fields: (candidate.fields ?? {}) as FieldTable,
      });
    }
  }
  // Sorting by name keeps the order of the tests independent of the order of the modules.
  return [...found.values()].sort((a, b) => a.name.localeCompare(b.name));
}

const decoders = collectDecoders();

/** Runs of each property for each decoder. */
const RUNS = 200;

const anyJson = fc.jsonValue({ maxDepth: 3 });
const json = fc.oneof(
  anyJson,
  fc.constant(null),
  fc.array(anyJson, { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 6 }), anyJson, { maxKeys: 4 }),
);

/** A JSON number as a server may write one: integers, fractions, large and negative. */
const anyNumber = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -1, 2 ** 53, 1.5),
);

/**
 * The missing value is null, since undefined doesn't exist in JSON.
 */
const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });

/** Replies that follow a record's table: every key of the right kind, the optional ones at times left out. */
function shaped(table: FieldTable, depth = 0): fc.Arbitrary<Json> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  // Lists the keys that must be present. Kinds ending in \"?\", \"any\", objectOrNull and
  // listOrNull stay out of it, so those keys may be absent as well as null where their kind allows
  // it.
  const required: string[] = [];
  for (const [key, field] of Object.entries(table)) {
    model[key] = ofKind(field.kind, depth);
    if (
      typeof field.kind === "string"
        ? !field.kind.endsWith("?") && field.kind !== "any"
        : "object" in field.kind || "list" in field.kind
    ) {
      required.push(key);
    }
  }
  return fc.record(model, { requiredKeys: required }) as fc.Arbitrary<Json>;
}

/**
 * The simple kinds return from the switch; what is left are the nested ones, told apart by the key
 * they carry. Generators for nested tables are built right away, so a table must not contain
 * itself, or this would never end.
 */
function ofKind(kind: FieldKind, depth: number): fc.Arbitrary<unknown> {
  switch (kind) {
    case "int":
      return fc.integer();
    case "int?":
      return optional(fc.integer());
    case "number":
      return anyNumber;
    case "number?":
      return optional(anyNumber);
    case "text":
      return fc.string({ unit: "grapheme", maxLength: 12 });
    case "text?":
      return optional(fc.string({ unit: "grapheme", maxLength: 12 }));
    case "bool":
      return fc.boolean();
    case "bool?":
      return optional(fc.boolean());
    case "any":
      return json;
  }
  const deeper = depth + 1;
  if ("object" in kind) return shaped(kind.object, deeper);
  if ("objectOrNull" in kind) return optional(shaped(kind.objectOrNull, deeper));
  const table = "list" in kind ? kind.list : kind.listOrNull;
  // Lists hold up to three entries down to depth 2 and one below that, because three per level
  // multiplies: three nested levels already give 27 entries.
  const items = fc.array(shaped(table, deeper), { maxLength: depth > 2 ? 1 : 3 });
  return "list" in kind ? items : optional(items);
}

/** Every key a table names, at any depth: random replies are made of these. */
function keysOf(table: FieldTable, into = new Set<string>()): Set<string> {
  for (const [key, field] of Object.entries(table)) {
    // The same set is handed down to the nested tables, so a key used on several levels is kept
    // once.
    into.add(key);
    const kind = field.kind;
    if (typeof kind === "string") continue;
    const inner =
      "object" in kind
        ? kind.object
        : "objectOrNull" in kind
          ? kind.objectOrNull
          : "list" in kind
            ? kind.list
            : kind.listOrNull;
    keysOf(inner, into);
  }
  return into;
}

/** A random object under the record's own keys, nested a little, with values of any kind. */
function randomReply(table: FieldTable): fc.Arbitrary<Json> {
  const keys = [...keysOf(table)];
  // constantFrom needs at least one value, so a record without known keys uses random strings
  // alone. Otherwise both are mixed, to reach real fields and unknown ones.
  const key = keys.length > 0 ? fc.oneof(fc.constantFrom(...keys), fc.string()) : fc.string();
  // `value` and `object` refer to each other, which gives nesting of varying depth; the depth
  // setting steers the generator towards ending it. The top level is built separately below, so a
  // reply is always an object.
  const { value } = fc.letrec<{ value: unknown; object: Json }>((tie) => ({
    value: fc.oneof(
      { depthSize: "small" },
      json,
      anyNumber,
      tie("object"),
      fc.array(tie("value"), { maxLength: 3 }),
    ),
    object: fc.dictionary(key, tie("value"), { maxKeys: keys.length + 2 }),
  }));
  return fc.dictionary(key, value, { maxKeys: keys.length + 2 });
}

type Path = (string | number)[];

/** Every place in a value that a mutation can hit. */
function pathsOf(value: unknown, path: Path = [], into: Path[] = []): Path[] {
  // The value itself is listed first, with an empty path; callers that need a parent must filter
  // it out.
  into.push(path);
  if (Array.isArray(value)) value.forEach((item, i) => pathsOf(item, [...path, i], into));
  else if (value !== null && typeof value === "object") {
    for (const [k, v] of Object.entries(value)) pathsOf(v, [...path, k], into);
  }
  return into;
}

type Mutation = {
  /**
   * Any natural number; `mutate` brings it into range, as the number of places isn't known when
   * the mutation is generated. `with` is read only by \"replace\" and \"extra\".
   */
  at: number;
  op: "drop" | "replace" | "retype" | "fraction" | "wrap" | "extra";
  with: unknown;
};

const mutation: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  op: fc.constantFrom("drop", "replace", "retype", "fraction", "wrap", "extra"),
  with: json,
});

/** The same value of another JSON type: a text for a number, a number for a text, and so on. */
function retyped(value: unknown): unknown {
  if (typeof value === "number") return String(value);
  if (typeof value === "string") return value === "" ? 0 : value.length;
  // true becomes a text and false a number, so one kind of field meets two wrong types.
  if (typeof value === "boolean") return value ? "true" : 0;
  if (value === null) return {};
  // A list turns into an object keyed by position: [\"a\"] becomes {\"0\": \"a\"}.
  if (Array.isArray(value)) return Object.fromEntries(value.map((v, i) => [String(i), v]));
  return [value];
}

function mutate(reply: Json, mutations: Mutation[]): Json {
  // Works on a copy, so the generated reply stays as it was when fast-check shrinks or prints it.
  const root = structuredClone(reply);
  for (const m of mutations) {
    // Collected anew for each mutation, since the one before may have removed or added places. The
    // root is left out because it has no parent to write into.
    const paths = pathsOf(root).filter((p) => p.length > 0);
    if (paths.length === 0) break;
    // With 5 places, 12 picks number 2.
    const path = paths[m.at % paths.length]!;
    // Walks to the container of the chosen place. Lists are cast to objects here, which works
    // because both are read by key.
    const parent = path.slice(0, -1).reduce<unknown>((v, k) => (v as Json)[k as string], root) as
      Json | unknown[];
    const last = path[path.length - 1]!;
    const current = (parent as Json)[last as string];
    const set = (value: unknown) => ((parent as Json)[last as string] = value);
    switch (m.op) {
      case "drop":
        // splice closes the gap; delete would leave a hole in the list.
        if (Array.isArray(parent)) parent.splice(last as number, 1);
        else delete (parent as Json)[last as string];
        break;
      case "replace":
        set(m.with);
        break;
      case "retype":
        set(retyped(current));
        break;
      case "fraction":
        // An integer such as 3 becomes 3.5, which an \"int\" field has to refuse. Anything that
        // isn't a number is replaced by 0.5.
        set(typeof current === "number" ? current + 0.5 : 0.5);
        break;
      case "wrap":
        set([current]);
        break;
      case "extra":
        // Only a plain object can take another key; on any other value this acts like \"replace\".
        if (current !== null && typeof current === "object" && !Array.isArray(current)) {
          (current as Json)["unexpected_key"] = m.with;
        } else set(m.with);
        break;
    }
  }
  return root;
}

/** What a decode ended in: a record, the DecodeError, or anything else (a fault). */
function outcome(run: () => unknown): "decoded" | "refused" | string {
  try {
    run();
    return "decoded";
  } catch (error) {
    // A refusal is an accepted end. Any other error becomes a third text, which decodesOrRefuses
    // turns into false, and that fails the property.
    if (error instanceof DecodeError) return "refused";
    return `threw ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
  }
}

const decodesOrRefuses = (o: string) => o === "decoded" || o === "refused";

describe(`every record decoder (${decoders.length}), ${RUNS} runs of each property`, () => {
  // Guards the collection itself: if the glob patterns matched nothing, there would be no decoders
  // to run the properties on and no failure from them either.
  it("finds the app's records", () => {
    const names = decoders.map((d) => d.name);
    for (const expected of [
      "DataMusic",
      "ModelMusicList",
      "UserModel",
      "ModelSettings",
      "AlbumResponse",
      "ModelPlayList",
      "MusicResponse",
    ]) {
      expect(names).toContain(expected);
    }
  });

  describe.each(decoders)("$name", ({ fromJson, fields }) => {
    it("decodes or refuses replies that follow its table, and decodes some of them", () => {
      // Counts real successes over all runs. Without it, a decoder that refused everything would
      // pass, and the table could drift away from the decoder unseen.
      let decoded = 0;
      fc.assert(
        fc.property(shaped(fields), (reply) => {
          const o = outcome(() => fromJson(reply));
          if (o === "decoded") decoded++;
          return decodesOrRefuses(o);
        }),
        { numRuns: RUNS },
      );
      expect(decoded).toBeGreaterThan(0);
    });

    it("decodes or refuses replies of its table with keys dropped, retyped, replaced or added", () => {
      fc.assert(
        fc.property(
          shaped(fields),
          fc.array(mutation, { minLength: 1, maxLength: 4 }),
          (reply, ms) => decodesOrRefuses(outcome(() => fromJson(mutate(reply, ms)))),
        ),
        { numRuns: RUNS },
      );
    });

    it("decodes or refuses random objects made of its keys", () => {
      fc.assert(
        fc.property(randomReply(fields), (reply) =>
          decodesOrRefuses(outcome(() => fromJson(reply))),
        ),
        { numRuns: RUNS },
      );
    });

    it("decodes or refuses reply texts that break off or are not JSON", () => {
      const text = fc.oneof(
        fc.tuple(shaped(fields), fc.nat()).map(([reply, cut]) => {
          const whole = JSON.stringify(reply);
          // The remainder runs from 0 to the full length, so both the empty text and the unbroken
          // reply can come up: for 10 characters the cut is 0 to 10.
          return whole.slice(0, cut % (whole.length + 1));
        }),
        fc.string(),
        fc.json(),
      );
      fc.assert(
        fc.property(text, (body) => decodesOrRefuses(outcome(() => fromJson(parseObject(body))))),
        { numRuns: RUNS },
      );
    });
  });
});
