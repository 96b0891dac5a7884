import { describe, expect, it } from "vitest";
import {
  anyValue,
  compact,
  DecodeError,
  intOrZero,
  optBool,
  optInt,
  optList,
  optNumber,
  optObject,
  optText,
  parseObject,
  reqBool,
  reqInt,
  reqList,
  reqNumber,
  reqObject,
  reqText,
  textOrEmpty,
  type Json,
} from "../../../src/core/json";

type Reader = (o: Json, key: string) => unknown;
const FAIL = Symbol("fails");

/** Each reader against each kind of JSON value: the value it gives, or FAIL. */
const table: [string, Reader, unknown[]][] = [
  // value:            7      7.5     "7"    true   null       absent     {}     []
  ["reqInt", reqInt, [7, FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, FAIL]],
  ["optInt", optInt, [7, FAIL, FAIL, FAIL, undefined, undefined, FAIL, FAIL]],
  ["intOrZero", intOrZero, [7, FAIL, FAIL, FAIL, 0, 0, FAIL, FAIL]],
  ["reqNumber", reqNumber, [7, 7.5, FAIL, FAIL, FAIL, FAIL, FAIL, FAIL]],
  ["optNumber", optNumber, [7, 7.5, FAIL, FAIL, undefined, undefined, FAIL, FAIL]],
  ["reqText", reqText, [FAIL, FAIL, "7", FAIL, FAIL, FAIL, FAIL, FAIL]],
  ["optText", optText, [FAIL, FAIL, "7", FAIL, undefined, undefined, FAIL, FAIL]],
  ["textOrEmpty", textOrEmpty, [FAIL, FAIL, "7", FAIL, "", "", FAIL, FAIL]],
  ["reqBool", reqBool, [FAIL, FAIL, FAIL, true, FAIL, FAIL, FAIL, FAIL]],
  ["optBool", optBool, [FAIL, FAIL, FAIL, true, undefined, undefined, FAIL, FAIL]],
  ["anyValue", anyValue, [7, 7.5, "7", true, null, undefined, {}, []]],
];
const values: unknown[] = [7, 7.5, "7", true, null, undefined, {}, []];
const labels = ["7", "7.5", '"7"', "true", "null", "absent", "{}", "[]"];

function read(reader: Reader, value: unknown): unknown {
  const o: Json = value === undefined ? {} : { k: value };
  try {
    return reader(o, "k");
  } catch (error) {
    if (error instanceof DecodeError && error.key === "k") return FAIL;
    throw error;
  }
}

describe("JSON readers", () => {
  for (const [name, reader, expected] of table) {
    it.each(values.map((v, i) => [labels[i], v, expected[i]] as const))(
      `${name} of %s`,
      (_, value, result) => {
        expect(read(reader, value)).toEqual(result);
      },
    );
  }

  const ids = (o: Json) => reqInt(o, "id");
  it("reads objects and lists of objects through their record's decoder", () => {
    expect(reqObject({ k: { id: 1 } }, "k", ids)).toBe(1);
    expect(optObject({ k: null }, "k", ids)).toBeUndefined();
    expect(reqList({ k: [{ id: 1 }, { id: 2 }] }, "k", ids)).toEqual([1, 2]);
    expect(optList({}, "k", ids)).toBeUndefined();
  });

  it.each<[string, () => unknown, string]>([
    ["an object that is a list", () => reqObject({ k: [] }, "k", ids), "k"],
    ["a list that is an object", () => reqList({ k: {} }, "k", ids), "k"],
    ["a list item that is not an object", () => reqList({ k: [{ id: 1 }, 2] }, "k", ids), "k[1]"],
    ["a list item with a bad key", () => optList({ k: [{ id: "x" }] }, "k", ids), "id"],
  ])("names the key at fault for %s", (_, decode, key) => {
    expect(decode).toThrow(DecodeError);
    try {
      decode();
    } catch (error) {
      expect((error as DecodeError).key).toBe(key);
    }
  });

  it.each(["", "not json", "[1]", "null", '"text"', "3"])("parseObject refuses %j", (text) => {
    expect(() => parseObject(text)).toThrow(DecodeError);
  });

  it("parseObject reads a JSON object", () => {
    expect(parseObject('{"a":1}')).toEqual({ a: 1 });
  });

  it("compact leaves out undefined values and keeps the order", () => {
    expect(
      Object.entries(
        compact([
          ["b", 1],
          ["a", undefined],
          ["c", null],
        ]),
      ),
    ).toEqual([
      ["b", 1],
      ["c", null],
    ]);
  });
});
