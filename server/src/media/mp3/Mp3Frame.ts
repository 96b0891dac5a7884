/** One MPEG audio Layer III frame header, as read from its first four bytes. */
export interface Mp3FrameHeader {
  /** 1 for MPEG-1, 2 for MPEG-2, 2.5 for MPEG-2.5. */
  version: 1 | 2 | 2.5;
  bitrateKbps: number;
  sampleRate: number;
  channels: 1 | 2;
  padding: boolean;
  /** True when a 16-bit CRC follows the header. */
  crc: boolean;
  /** Whole frame length in bytes, header included. */
  length: number;
  samplesPerFrame: 1152 | 576;
}

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES_V1 = [44100, 48000, 32000];

/** Reads the header at `offset`, or returns null when no valid Layer III header starts there. */
export function readMp3FrameHeader(bytes: Uint8Array, offset: number): Mp3FrameHeader | null {
  if (offset + 4 > bytes.length) return null;
  const b1 = bytes[offset + 1] ?? 0;
  const b2 = bytes[offset + 2] ?? 0;
  const b3 = bytes[offset + 3] ?? 0;
  if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const versionBits = (b1 >> 3) & 3;
  if (versionBits === 1) return null;
  if (((b1 >> 1) & 3) !== 1) return null; // Layer III only
  const version = versionBits === 3 ? 1 : versionBits === 2 ? 2 : 2.5;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const bitrateKbps = (version === 1 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex] ?? 0;
  const baseRate = SAMPLE_RATES_V1[rateIndex] ?? 0;
  const sampleRate = version === 1 ? baseRate : version === 2 ? baseRate / 2 : baseRate / 4;
  const padding = ((b2 >> 1) & 1) === 1;
  const samplesPerFrame = version === 1 ? 1152 : 576;
  const length =
    Math.floor(((samplesPerFrame / 8) * bitrateKbps * 1000) / sampleRate) + (padding ? 1 : 0);
  return {
    version,
    bitrateKbps,
    sampleRate,
    channels: b3 >> 6 === 3 ? 1 : 2,
    padding,
    crc: (b1 & 1) === 0,
    length,
    samplesPerFrame,
  };
}

/**
 * Cuts an MP3 byte stream into whole frames. Throws when the stream holds anything but
 * back-to-back frames, so a broken join is found where it is made.
 */
export function splitMp3Frames(bytes: Uint8Array): Uint8Array[] {
  const frames: Uint8Array[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    const header = readMp3FrameHeader(bytes, offset);
    if (!header) throw new Error(`no MP3 frame header at byte ${offset}`);
    if (offset + header.length > bytes.length)
      throw new Error(`MP3 frame at byte ${offset} is cut short`);
    frames.push(bytes.subarray(offset, offset + header.length));
    offset += header.length;
  }
  return frames;
}
