import { describe, expect, test } from "vitest";
import { readMp3FrameHeader, splitMp3Frames } from "../../src/media/mp3/Mp3Frame.js";
import { attenuateFrame, globalGains, mainDataBegin } from "../../src/media/mp3/FrameSideInfo.js";

function header(bytes: number[]): Uint8Array {
  return Uint8Array.from(bytes);
}

describe("MP3 frame headers", () => {
  test.each([
    // MPEG-1 Layer III, 128 kbps, 44.1 kHz, stereo: 144 * 128000 / 44100 = 417.96
    {
      name: "MPEG-1 128k 44.1k",
      bytes: [0xff, 0xfb, 0x90, 0x00],
      version: 1,
      kbps: 128,
      rate: 44100,
      channels: 2,
      length: 417,
    },
    {
      name: "same with padding",
      bytes: [0xff, 0xfb, 0x92, 0x00],
      version: 1,
      kbps: 128,
      rate: 44100,
      channels: 2,
      length: 418,
    },
    // MPEG-2 Layer III, 64 kbps, 22.05 kHz, mono: 72 * 64000 / 22050 = 208.98
    {
      name: "MPEG-2 64k 22.05k mono",
      bytes: [0xff, 0xf3, 0x80, 0xc0],
      version: 2,
      kbps: 64,
      rate: 22050,
      channels: 1,
      length: 208,
    },
    {
      name: "MPEG-1 320k 48k mono",
      bytes: [0xff, 0xfb, 0xe4, 0xc0],
      version: 1,
      kbps: 320,
      rate: 48000,
      channels: 1,
      length: 960,
    },
  ])("$name", ({ bytes, version, kbps, rate, channels, length }) => {
    const parsed = readMp3FrameHeader(header(bytes), 0);
    expect(parsed).toMatchObject({
      version,
      bitrateKbps: kbps,
      sampleRate: rate,
      channels,
      length,
    });
  });

  test.each([
    { name: "no sync word", bytes: [0xfe, 0xfb, 0x90, 0x00] },
    { name: "Layer II", bytes: [0xff, 0xfd, 0x90, 0x00] },
    { name: "reserved version", bytes: [0xff, 0xeb, 0x90, 0x00] },
    { name: "free-format bitrate", bytes: [0xff, 0xfb, 0x00, 0x00] },
    { name: "bad bitrate index", bytes: [0xff, 0xfb, 0xf0, 0x00] },
    { name: "reserved sample rate", bytes: [0xff, 0xfb, 0x9c, 0x00] },
    { name: "cut short", bytes: [0xff, 0xfb, 0x90] },
  ])("rejects $name", ({ bytes }) => {
    expect(readMp3FrameHeader(header(bytes), 0)).toBeNull();
  });

  test("splitting refuses a stream with a gap between frames", () => {
    const frame = new Uint8Array(208);
    frame.set([0xff, 0xf3, 0x80, 0xc0]);
    expect(splitMp3Frames(Buffer.concat([frame, frame]))).toHaveLength(2);
    expect(() => splitMp3Frames(Buffer.concat([frame, new Uint8Array([0]), frame]))).toThrow(
      /byte 208/,
    );
    expect(() => splitMp3Frames(frame.subarray(0, 100))).toThrow(/cut short/);
  });
});

describe("side information", () => {
  // An MPEG-1 mono frame: 17 bytes of side information after the header. Gains of 200 and 7
  // are written at bits 18+21 and 18+59+21 of the side information; everything else is 1s, so
  // a write that strays past the 8 gain bits shows.
  function monoFrame(gains: [number, number]): Uint8Array {
    const frame = new Uint8Array(208).fill(0xff);
    frame.set([0xff, 0xfb, 0x50, 0xc0]); // 64 kbps, 44.1 kHz, mono, no CRC: 208 bytes
    const bits = (offset: number, value: number): void => {
      for (let i = 0; i < 8; i++) {
        const bit = 32 + offset + i;
        const mask = 1 << (7 - (bit & 7));
        const on = (value >> (7 - i)) & 1;
        frame[bit >> 3] = on ? (frame[bit >> 3] ?? 0) | mask : (frame[bit >> 3] ?? 0) & ~mask;
      }
    };
    bits(18 + 21, gains[0]);
    bits(18 + 59 + 21, gains[1]);
    return frame;
  }

  test("attenuation lowers every granule's gain, stops at zero and leaves other bits alone", () => {
    const frame = monoFrame([200, 7]);
    expect(globalGains(frame)).toEqual([200, 7]);
    const quieter = attenuateFrame(frame, 10);
    expect(globalGains(quieter)).toEqual([190, 0]);
    const changed = [...quieter].flatMap((byte, i) => (byte === frame[i] ? [] : [i]));
    // Only the bytes holding the two gains may change: frame bits 71-78 and 130-137.
    expect(changed.every((i) => [8, 9, 16, 17].includes(i))).toBe(true);
    expect(globalGains(frame)).toEqual([200, 7]);
  });

  test("main_data_begin is read from the first 9 bits", () => {
    const frame = monoFrame([1, 1]);
    frame[4] = 0;
    frame[5] = 0x7f;
    expect(mainDataBegin(frame)).toBe(0);
    frame[4] = 0x80;
    expect(mainDataBegin(frame)).toBe(256);
  });
});
