import { describe, expect, test } from "vitest";
import { renderFilmstripPng, renderVideoThumbnailPng } from "../../src/media/index.js";
import { applyColourMatrix, hueRotation } from "../../src/media/video/hueRotation.js";
import { decodePixels } from "../support/decodePng.js";

const film = { seed: 7001, frames: 12, beatsPerLoop: 8, width: 64, height: 36, columns: 5 };

/** One frame of a decoded sheet, as RGB rows. */
function frameOf(sheet: ReturnType<typeof decodePixels>, index: number): Uint8Array {
  const { width, height, columns } = film;
  const out = new Uint8Array(width * height * 3);
  const left = (index % columns) * width;
  const top = Math.floor(index / columns) * height;
  for (let y = 0; y < height; y++) {
    const from = ((top + y) * sheet.width + left) * 3;
    out.set(sheet.rgb.subarray(from, from + width * 3), y * width * 3);
  }
  return out;
}

const meanDifference = (a: Uint8Array, b: Uint8Array) =>
  a.reduce((sum, value, i) => sum + Math.abs(value - (b[i] ?? 0)), 0) / a.length;

describe("a clip's filmstrip", () => {
  const sheet = decodePixels(renderFilmstripPng(film));

  test("lays the loop's frames out in rows of the given width", () => {
    expect([sheet.width, sheet.height]).toEqual([64 * 5, 36 * 3]);
  });

  test("moves from frame to frame, and its loop closes", () => {
    const frames = Array.from({ length: film.frames }, (_, i) => frameOf(sheet, i));
    for (let i = 1; i < frames.length; i++) {
      expect(meanDifference(frames[i - 1]!, frames[i]!)).toBeGreaterThan(0.5);
    }
    // The step from the last frame back to the first is no bigger than the others.
    const steps = frames.map((frame, i) => meanDifference(frame, frames[(i + 1) % frames.length]!));
    expect(steps.at(-1)).toBeLessThan(Math.max(...steps.slice(0, -1)) * 1.5);
  });

  test.each([
    { frames: 0 },
    { columns: 0 },
    { width: 2.5 },
    { beatsPerLoop: 0 },
    { frames: 400, width: 320, columns: 40 },
  ])("refuses %o", (change) => {
    expect(() => renderFilmstripPng({ ...film, ...change })).toThrow(RangeError);
  });
});

describe("a video's thumbnail", () => {
  const still = { seed: 7001, phase: 0.3, beatsPerLoop: 8, hue: 0 };

  test("shows the wide picture between black bars when the thumbnail is 4:3", () => {
    const { width, height, rgb } = decodePixels(
      renderVideoThumbnailPng({ ...still, width: 120, height: 90 }),
    );
    expect([width, height]).toEqual([120, 90]);
    const row = (y: number) => rgb.subarray(y * width * 3, (y + 1) * width * 3);
    expect(row(0).every((value) => value === 0)).toBe(true);
    expect(row(89).every((value) => value === 0)).toBe(true);
    expect(new Set(row(45)).size).toBeGreaterThan(3);
  });

  test("is the clip's frame at that moment, in the video's colours", () => {
    const plain = decodePixels(renderVideoThumbnailPng({ ...still, width: 64, height: 36 }));
    const frame = frameOf(
      decodePixels(renderFilmstripPng({ ...film, frames: 10, columns: 10 })),
      3,
    );
    expect(meanDifference(plain.rgb, frame)).toBeLessThan(0.5);
    const turned = decodePixels(
      renderVideoThumbnailPng({ ...still, hue: 137, width: 64, height: 36 }),
    );
    const expected = Uint8Array.from(plain.rgb);
    applyColourMatrix(expected, hueRotation(137), 3);
    expect(meanDifference(turned.rgb, expected)).toBeLessThan(0.01);
    expect(meanDifference(turned.rgb, plain.rgb)).toBeGreaterThan(5);
  });
});

describe("hue rotation", () => {
  test.each([0, 360])("turns nothing at %i degrees", (degrees) => {
    hueRotation(degrees).forEach((value, i) => expect(value).toBeCloseTo(i % 4 === 0 ? 1 : 0, 3));
  });

  test("keeps greys grey and clamps to bytes", () => {
    const pixels = Uint8Array.from([128, 128, 128, 255, 0, 0]);
    applyColourMatrix(pixels, hueRotation(90), 3);
    expect([...pixels.subarray(0, 3)].every((v) => Math.abs(v - 128) <= 1)).toBe(true);
    expect([...pixels.subarray(3)].every((v) => v >= 0 && v <= 255)).toBe(true);
    expect(pixels[3]).not.toBe(255);
  });
});
