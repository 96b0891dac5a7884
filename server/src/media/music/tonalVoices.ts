/*
 * Synthesizes the pitched instruments, each filling a caller-sized buffer in place. Most advance a
 * phase in cycles sample by sample and sum or modulate sines read from it, while the plucked
 * string recirculates noise instead. Each ends with the shared envelope, whose release starts at
 * the hold time and runs to the end of the buffer, so the buffer must be longer than the hold for
 * the note to fade out.
 */
import { SAMPLE_RATE } from "../mp3/Mp3Format.js";
import { applyAttackRelease } from "./envelope.js";
import { Rng } from "./Rng.js";
import { sineCycles } from "./sine.js";

const DT = 1 / SAMPLE_RATE;
const TWO_PI = 2 * Math.PI;

/** Electric piano: two-operator FM whose brightness fades faster than its body. */
export function epiano(
  out: Float32Array,
  hz: number,
  velocity: number,
  brightness: number,
  hold: number,
): void {
  // Low notes ring longer, up to 1.6 times: 262 Hz decays with a time constant of 1.4 s, 524 Hz
  // with about 1.1 s.
  const decay = 1.4 * Math.min(1.6, Math.pow(262 / hz, 0.35));
  const depth = (0.6 + 1.6 * brightness) * velocity;
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i * DT;
    // The modulation index is in radians, hence the division by 2π below. Its constant part keeps
    // some colour once the strike has faded.
    const index = depth * Math.exp(-t / 0.3) + 0.25 * brightness;
    const tine = 0.12 * brightness * Math.exp(-t / 0.04) * sineCycles(phase * 7);
    out[i] =
      Math.exp(-t / decay) * (sineCycles(phase + (index / TWO_PI) * sineCycles(phase)) + tine);
    phase += hz * DT;
  }
  applyAttackRelease(out, 0.004, hold);
}

/** Plucked string (Karplus-Strong): a noise burst circulating through a damped delay line. */
export function pluck(
  out: Float32Array,
  hz: number,
  velocity: number,
  brightness: number,
  hold: number,
  rng: Rng,
): void {
  // The line length sets the pitch, as its contents repeat once per period.
  const period = Math.max(2, Math.round(SAMPLE_RATE / hz));
  const line = new Float32Array(period);
  let smooth = 0;
  const colour = 0.25 + 0.6 * brightness * velocity;
  for (let i = 0; i < period; i++) {
    // A one-pole low-pass on the noise: brighter or harder notes let more of the high end through.
    smooth += colour * (rng.range(-1, 1) - smooth);
    line[i] = smooth;
  }
  // Removes the constant offset, which averaging neighbours cannot smooth away and which would
  // circulate as a slowly fading shift of the whole wave.
  let mean = 0;
  for (const v of line) mean += v / period;
  for (let i = 0; i < period; i++) line[i] = (line[i] ?? 0) - mean;
  // Two samples are summed, so the loop gain is twice this: 0.997 at brightness 0 and 0.9994 at 1.
  // It must stay below 1 for the string to die away.
  const damping = 0.4985 + 0.0012 * brightness;
  let previous = 0;
  for (let i = 0; i < out.length; i++) {
    const j = i % period;
    // The old value is read before its slot is overwritten, because the next slot averages with it
    // and not with the damped result.
    const current = line[j] ?? 0;
    line[j] = damping * (current + previous);
    previous = current;
    out[i] = current * 1.8;
  }
  applyAttackRelease(out, 0.002, hold);
}

/** Mallet on a wooden bar: a fundamental and two quickly dying overtones. */
export function mallet(
  out: Float32Array,
  hz: number,
  velocity: number,
  brightness: number,
  hold: number,
): void {
  // Higher bars die sooner: 0.5 s at 262 Hz, 0.25 s at 1048 Hz, and never more than 0.75 s.
  const body = 0.5 * Math.min(1.5, Math.pow(262 / hz, 0.5));
  const second = 0.25 + 0.25 * brightness * velocity;
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i * DT;
    out[i] =
      Math.exp(-t / body) * sineCycles(phase) +
      second * Math.exp(-t / 0.07) * sineCycles(phase * 3.93) +
      0.08 * brightness * Math.exp(-t / 0.018) * sineCycles(phase * 10.7);
    // The phase is left to grow past 1. Wrapping it here would make the overtones at 3.93 and 10.7
    // times the pitch jump at each wrap.
    phase += hz * DT;
  }
  applyAttackRelease(out, 0.0015, hold);
}

/** Soft pad: a few harmonics, slightly detuned against a second copy, slow to swell. */
export function pad(
  out: Float32Array,
  hz: number,
  _velocity: number,
  brightness: number,
  hold: number,
): void {
  const harmonics = [1, 0.45 * brightness + 0.15, 0.25 * brightness, 0.12 * brightness];
  let a = 0;
  // The second copy starts out of step, so the two do not begin by simply doubling each other.
  let b = 0.37;
  for (let i = 0; i < out.length; i++) {
    let sum = 0;
    for (let h = 0; h < harmonics.length; h++) {
      const level = harmonics[h] ?? 0;
      sum += level * (sineCycles(a * (h + 1)) + sineCycles(b * (h + 1)));
    }
    const t = i * DT;
    out[i] = 0.45 * sum * (1 + 0.08 * sineCycles(t * 0.7));
    a += hz * DT;
    // The detuning makes the copies drift in and out of phase, about 1.5 times a second for a 440
    // Hz fundamental.
    b += hz * 1.0035 * DT;
  }
  applyAttackRelease(out, 0.22, hold);
}

/** Glassy bell: FM at a non-integer ratio. */
export function bell(
  out: Float32Array,
  hz: number,
  velocity: number,
  brightness: number,
  hold: number,
): void {
  const depth = (0.5 + 1.2 * brightness) * velocity;
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i * DT;
    // This index fades to nothing, so the bell ends as a plain sine.
    const index = depth * Math.exp(-t / 0.45);
    out[i] = Math.exp(-t / 1.1) * sineCycles(phase + (index / TWO_PI) * sineCycles(phase * 3.5));
    phase += hz * DT;
  }
  applyAttackRelease(out, 0.002, hold);
}

/** Breathy lead: a rounded tone with a delayed vibrato. */
export function flute(
  out: Float32Array,
  hz: number,
  _velocity: number,
  brightness: number,
  hold: number,
): void {
  const second = 0.12 + 0.2 * brightness;
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i * DT;
    // Vibrato is absent for the first 0.18 s and reaches its full 0.45% depth at 0.48 s.
    const vibrato = 1 + 0.0045 * Math.min(1, Math.max(0, (t - 0.18) / 0.3)) * sineCycles(t * 5.3);
    out[i] =
      (sineCycles(phase) + second * sineCycles(phase * 2) + 0.05 * sineCycles(phase * 3)) *
      (0.85 + 0.15 * Math.exp(-t / 0.2));
    // Vibrato bends the phase step, not the phase itself, so the pitch moves without breaks in the
    // wave.
    phase += hz * vibrato * DT;
  }
  applyAttackRelease(out, 0.035, hold);
}

/** Round bass: sine with a little second harmonic, settling after the attack. */
export function bass(
  out: Float32Array,
  hz: number,
  _velocity: number,
  brightness: number,
  hold: number,
): void {
  // Brightness only raises the second harmonic; the third stays at a fixed 0.06.
  const second = 0.15 + 0.3 * brightness;
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i * DT;
    out[i] =
      (sineCycles(phase) + second * sineCycles(phase * 2) + 0.06 * sineCycles(phase * 3)) *
      (0.75 + 0.25 * Math.exp(-t / 0.25));
    phase += hz * DT;
  }
  applyAttackRelease(out, 0.008, hold);
}
