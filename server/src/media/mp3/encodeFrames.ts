import { Mp3Encoder } from "@breezystack/lamejs";
import { BITRATE_KBPS, SAMPLE_RATE, SAMPLES_PER_FRAME } from "./Mp3Format.js";
import { splitMp3Frames } from "./Mp3Frame.js";

/** Any piece of the timeline as float samples in [-1, 1]; `start` may be negative (before the piece). */
export type RenderWindow = (start: number, length: number) => Float32Array;

// The encoder delays its input by 576 samples and decoders add 529 more. Feeding this much of
// the preceding audio first puts the wanted span exactly on a frame boundary, and the warm-up
// frames before it let the psychoacoustic model and the overlap see the real neighbourhood.
const WARM_UP_FRAMES = 3;
const CODEC_DELAY = 576 + 529;
const LEAD_IN = WARM_UP_FRAMES * SAMPLES_PER_FRAME - CODEC_DELAY;
const LEAD_OUT = 2 * SAMPLES_PER_FRAME;

/**
 * Samples the encoder hears before and after the span it encodes. Pieces keep this
 * neighbourhood of every cut free of anything that differs between the spans that can meet
 * there (see Song).
 */
export const ENCODER_CONTEXT = { before: LEAD_IN, after: LEAD_OUT } as const;

function toPcm16(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = samples[i] ?? 0;
    pcm[i] = s >= 1 ? 32767 : s <= -1 ? -32767 : Math.round(s * 32767);
  }
  return pcm;
}

/**
 * Encodes the frames [fromFrame, toFrame) of a timeline. The encoder hears the audio just
 * before and after the span, so the frames join seamlessly with frames encoded the same way
 * for the neighbouring spans. The bit reservoir is off in this encoder, so every frame
 * decodes on its own and spans can be concatenated in any order that the audio allows.
 */
export function encodeFrames(
  render: RenderWindow,
  fromFrame: number,
  toFrame: number,
): Uint8Array[] {
  const count = toFrame - fromFrame;
  if (count <= 0) return [];
  const start = fromFrame * SAMPLES_PER_FRAME - LEAD_IN;
  const pcm = toPcm16(render(start, LEAD_IN + count * SAMPLES_PER_FRAME + LEAD_OUT));
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
  const parts: Uint8Array[] = [];
  // The encoder hands out signed byte arrays whatever its typings say; view them as bytes.
  const keep = (chunk: ArrayBufferView): void => {
    parts.push(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
  };
  const step = SAMPLES_PER_FRAME * 32;
  for (let i = 0; i < pcm.length; i += step) keep(encoder.encodeBuffer(pcm.subarray(i, i + step)));
  keep(encoder.flush());
  const frames = splitMp3Frames(Buffer.concat(parts));
  const wanted = frames.slice(WARM_UP_FRAMES, WARM_UP_FRAMES + count);
  if (wanted.length !== count)
    throw new Error(`encoder returned ${frames.length} frames, ${count} wanted`);
  // Frames from splitMp3Frames are views into one concatenated buffer; copy so callers may keep
  // a few frames without pinning the whole encoding.
  return wanted.map((frame) => Uint8Array.from(frame));
}
