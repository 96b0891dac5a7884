import { SAMPLE_RATE } from "../mp3/Mp3Format.js";

/**
 * Shapes a rendered note in place: a raised-cosine attack, and after `holdSeconds` a
 * raised-cosine release that reaches exactly zero at the end of the buffer, so no note starts
 * or stops with a click.
 */
export function applyAttackRelease(
  samples: Float32Array,
  attackSeconds: number,
  holdSeconds: number,
): void {
  const attack = Math.max(1, Math.round(attackSeconds * SAMPLE_RATE));
  for (let i = 0; i < attack && i < samples.length; i++) {
    samples[i] = (samples[i] ?? 0) * 0.5 * (1 - Math.cos((Math.PI * i) / attack));
  }
  const hold = Math.min(samples.length, Math.round(holdSeconds * SAMPLE_RATE));
  const release = samples.length - hold;
  for (let i = 0; i < release; i++) {
    const k = 0.5 * (1 + Math.cos((Math.PI * (i + 1)) / release));
    samples[hold + i] = (samples[hold + i] ?? 0) * k;
  }
}
