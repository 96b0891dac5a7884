import { inflateSync } from "node:zlib";
import { expect } from "vitest";

// Written out here, apart from the encoder's own table, so the two can disagree.
function referenceCrc(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

interface Chunk {
  type: string;
  data: Buffer;
}

/** Reads a PNG's chunks, checking signature, order-independent CRCs and the end marker. */
function readPng(png: Buffer): Chunk[] {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: Chunk[] = [];
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(referenceCrc(typeAndData));
    chunks.push({
      type: typeAndData.subarray(0, 4).toString("ascii"),
      data: png.subarray(at + 8, at + 8 + length),
    });
    at += 12 + length;
  }
  expect(at).toBe(png.length);
  expect(chunks.at(-1)?.type).toBe("IEND");
  return chunks;
}

/** The RGB pixels of an 8-bit truecolour PNG, undoing the row filters the encoder may use. */
export function decodePixels(png: Buffer): { width: number; height: number; rgb: Uint8Array } {
  const chunks = readPng(png);
  const ihdr = chunks[0];
  expect(ihdr?.type).toBe("IHDR");
  const head = ihdr?.data ?? Buffer.alloc(13);
  const width = head.readUInt32BE(0);
  const height = head.readUInt32BE(4);
  expect([...head.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  const raw = inflateSync(
    Buffer.concat(chunks.filter((c) => c.type === "IDAT").map((c) => c.data)),
  );
  const stride = width * 3;
  expect(raw.length).toBe((stride + 1) * height);
  const rgb = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    expect([0, 1, 2]).toContain(filter);
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x] ?? 0;
      const left = x >= 3 ? (rgb[y * stride + x - 3] ?? 0) : 0;
      const up = y > 0 ? (rgb[(y - 1) * stride + x] ?? 0) : 0;
      const predicted = filter === 0 ? 0 : filter === 1 ? left : up;
      rgb[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return { width, height, rgb };
}
