import { readMp3FrameHeader, type Mp3FrameHeader } from "./Mp3Frame.js";

// Layout of the side information that follows the header (ISO 11172-3 / 13818-3): we only
// touch main_data_begin and the global gain of each granule.
interface SideInfoLayout {
  mainDataBeginBits: number;
  /** Bit offset of the first granule's global_gain, counted from the start of the side info. */
  firstGainBit: number;
  /** Bits between the global gains of consecutive granule/channel entries. */
  gainStride: number;
  entries: number;
}

function layoutOf(header: Mp3FrameHeader): SideInfoLayout {
  const mono = header.channels === 1;
  if (header.version === 1) {
    // main_data_begin 9, private 5|3, scfsi 4 per channel, then part2_3_length 12, big_values 9
    const head = 9 + (mono ? 5 : 3) + 4 * header.channels;
    return {
      mainDataBeginBits: 9,
      firstGainBit: head + 21,
      gainStride: 59,
      entries: 2 * header.channels,
    };
  }
  const head = 8 + (mono ? 1 : 2);
  return {
    mainDataBeginBits: 8,
    firstGainBit: head + 21,
    gainStride: 63,
    entries: header.channels,
  };
}

function sideInfoStart(header: Mp3FrameHeader): number {
  return 4 + (header.crc ? 2 : 0);
}

function readBits(bytes: Uint8Array, bitOffset: number, count: number): number {
  let value = 0;
  for (let i = 0; i < count; i++) {
    const bit = bitOffset + i;
    value = (value << 1) | (((bytes[bit >> 3] ?? 0) >> (7 - (bit & 7))) & 1);
  }
  return value;
}

function writeBits(bytes: Uint8Array, bitOffset: number, count: number, value: number): void {
  for (let i = 0; i < count; i++) {
    const bit = bitOffset + i;
    const mask = 1 << (7 - (bit & 7));
    const on = (value >> (count - 1 - i)) & 1;
    const index = bit >> 3;
    const old = bytes[index] ?? 0;
    bytes[index] = on ? old | mask : old & ~mask;
  }
}

function headerOf(frame: Uint8Array): Mp3FrameHeader {
  const header = readMp3FrameHeader(frame, 0);
  if (!header) throw new Error("not an MP3 frame");
  return header;
}

/** How many bytes of earlier frames this frame borrows; 0 means it decodes on its own. */
export function mainDataBegin(frame: Uint8Array): number {
  const header = headerOf(frame);
  return readBits(frame, sideInfoStart(header) * 8, layoutOf(header).mainDataBeginBits);
}

/** The global gain of every granule and channel, in bitstream order. */
export function globalGains(frame: Uint8Array): number[] {
  const header = headerOf(frame);
  const layout = layoutOf(header);
  const base = sideInfoStart(header) * 8 + layout.firstGainBit;
  return Array.from({ length: layout.entries }, (_, i) =>
    readBits(frame, base + i * layout.gainStride, 8),
  );
}

/**
 * A copy of the frame played `steps` gain steps quieter (each step is 1.5 dB). Changing the
 * global gain scales the decoded spectrum directly, so fades cost no re-encoding; the
 * decoder's overlap-add smooths the change between granules.
 */
export function attenuateFrame(frame: Uint8Array, steps: number): Uint8Array {
  const copy = Uint8Array.from(frame);
  if (steps <= 0) return copy;
  const header = headerOf(copy);
  if (header.crc) throw new Error("frames with a CRC cannot be rescaled in place");
  const layout = layoutOf(header);
  const base = sideInfoStart(header) * 8 + layout.firstGainBit;
  for (let i = 0; i < layout.entries; i++) {
    const at = base + i * layout.gainStride;
    writeBits(copy, at, 8, Math.max(0, readBits(copy, at, 8) - steps));
  }
  return copy;
}
