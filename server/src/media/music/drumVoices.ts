import { SAMPLE_RATE } from "../mp3/Mp3Format.js";
import { applyAttackRelease } from "./envelope.js";
import { Rng } from "./Rng.js";
import { sineCycles } from "./sine.js";

const DT = 1 / SAMPLE_RATE;

/** Soft kick: a sine falling quickly from a knock to a low thump. */
export function kick(out: Float32Array, brightness: number): void {
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i * DT;
    out[i] = Math.exp(-t / 0.22) * sineCycles(phase);
    phase += (44 + (70 + 80 * brightness) * Math.exp(-t / 0.032)) * DT;
  }
  applyAttackRelease(out, 0.001, out.length * DT - 0.05);
}

/** Brushed snare: a short tone under band-limited noise. */
export function snare(out: Float32Array, brightness: number, rng: Rng): void {
  let low = 0;
  let high = 0;
  let last = 0;
  const cut = 0.25 + 0.4 * brightness;
  for (let i = 0; i < out.length; i++) {
    const t = i * DT;
    const white = rng.range(-1, 1);
    high = 0.9 * (high + white - last);
    last = white;
    low += cut * (high - low);
    out[i] = Math.exp(-t / 0.085) * (0.7 * low + 0.45 * Math.exp(-t / 0.035) * sineCycles(t * 185));
  }
  applyAttackRelease(out, 0.0015, out.length * DT - 0.06);
}

/** Closed hi-hat: a short burst of high-passed noise. */
export function hat(out: Float32Array, brightness: number, rng: Rng): void {
  let last = 0;
  let lastHigh = 0;
  const decay = 0.01 + 0.012 * brightness;
  for (let i = 0; i < out.length; i++) {
    const t = i * DT;
    const white = rng.range(-1, 1);
    const high = white - last;
    last = white;
    out[i] = Math.exp(-t / decay) * 0.5 * (high - 0.5 * lastHigh);
    lastHigh = high;
  }
  applyAttackRelease(out, 0.0008, out.length * DT - 0.03);
}

/** Shaker: noise that swells for a moment instead of striking. */
export function shaker(out: Float32Array, brightness: number, rng: Rng): void {
  let last = 0;
  const tone = 0.4 + 0.4 * brightness;
  for (let i = 0; i < out.length; i++) {
    const t = i * DT;
    const white = rng.range(-1, 1);
    out[i] = Math.exp(-t / 0.03) * tone * (white - last);
    last = white;
  }
  applyAttackRelease(out, 0.012, out.length * DT - 0.04);
}
