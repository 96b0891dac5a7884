import { describe, expect, test } from "vitest";
import { renderCoverPng, renderPortraitPng } from "../../src/media/index.js";
import { encodePng } from "../../src/media/png/encodePng.js";
import { decodePixels } from "../support/decodePng.js";

describe("PNG encoding", () => {
  test("pixels come back exactly as they went in", () => {
    const width = 5;
    const height = 4;
    const rgb = Uint8Array.from(
      { length: width * height * 3 },
      (_, i) => (i * 37 + (i >> 3) * 11) & 0xff,
    );
    const decoded = decodePixels(encodePng(width, height, rgb));
    expect(decoded).toMatchObject({ width, height });
    expect([...decoded.rgb]).toEqual([...rgb]);
  });

  test.each([
    { width: 0, height: 3, length: 0 },
    { width: 2, height: 2, length: 11 },
    { width: 1.5, height: 2, length: 9 },
  ])("refuses $width x $height with $length bytes", ({ width, height, length }) => {
    expect(() => encodePng(width, height, new Uint8Array(length))).toThrow(RangeError);
  });
});

describe.each([
  { name: "cover", render: renderCoverPng },
  { name: "portrait", render: renderPortraitPng },
])("generated $name", ({ render }) => {
  test.each([1, 64, 300])("is a valid square PNG of %i pixels a side", (size) => {
    const { width, height, rgb } = decodePixels(render({ seed: 3, size }));
    expect({ width, height }).toEqual({ width: size, height: size });
    if (size > 1) expect(new Set(rgb).size).toBeGreaterThan(1);
  });

  test("one seed always draws the same picture, another seed a different one", () => {
    const a = render({ seed: 21, size: 96 });
    expect(render({ seed: 21, size: 96 }).equals(a)).toBe(true);
    expect(render({ seed: 22, size: 96 }).equals(a)).toBe(false);
  });

  test.each([0, -1, 2.5, 5000])("refuses size %s", (size) => {
    expect(() => render({ seed: 1, size })).toThrow(RangeError);
  });
});
