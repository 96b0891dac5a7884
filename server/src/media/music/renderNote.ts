/*
 * Renders a single note to samples by choosing the synthesis function for the instrument's kind
 * and then scaling the result. The voice fills a buffer sized here and shapes its own attack and
 * release, so the level is applied last, over the finished envelope.
 */
import { SAMPLE_RATE } from "../mp3/Mp3Format.js";
import { kick, hat, shaker, snare } from "./drumVoices.js";
import { TAIL_SECONDS, type Instrument } from "./Instrument.js";
import { Rng } from "./Rng.js";
import { midiToHz } from "./sine.js";
import { bass, bell, epiano, flute, mallet, pad, pluck } from "./tonalVoices.js";

/** Renders one note, tail included, at the instrument's level. */
export function renderNote(
  instrument: Instrument,
  midi: number,
  hold: number,
  velocity: number,
  take: number,
): Float32Array {
  const { kind, brightness } = instrument;
  // The hold is in seconds and the tail is added to it; with a hold of 0 the buffer is the tail
  // alone.
  const length = Math.round((hold + TAIL_SECONDS[kind]) * SAMPLE_RATE);
  const out = new Float32Array(length);
  const hz = midiToHz(midi);
  // Seeded by pitch and take only, so a note held longer starts exactly like a short one.
  const rng = new Rng(Rng.mix(midi * 131 + take * 7919));
  switch (kind) {
    case "epiano":
      epiano(out, hz, velocity, brightness, hold);
      break;
    case "pluck":
      pluck(out, hz, velocity, brightness, hold, rng);
      break;
    case "mallet":
      mallet(out, hz, velocity, brightness, hold);
      break;
    case "pad":
      pad(out, hz, velocity, brightness, hold);
      break;
    case "bell":
      bell(out, hz, velocity, brightness, hold);
      break;
    case "flute":
      flute(out, hz, velocity, brightness, hold);
      break;
    case "bass":
      bass(out, hz, velocity, brightness, hold);
      break;
    case "kick":
      // The kick has no noise, so it takes no generator and sounds the same for every take.
      kick(out, brightness);
      break;
    case "snare":
      snare(out, brightness, rng);
      break;
    case "hat":
      hat(out, brightness, rng);
      break;
    case "shaker":
      shaker(out, brightness, rng);
      break;
  }
  // Loudness follows velocity here for all kinds. Voices that also receive velocity use it, if at
  // all, for tone colour, so scaling by it inside them would count it twice.
  const level = instrument.gain * velocity;
  for (let i = 0; i < out.length; i++) out[i] = (out[i] ?? 0) * level;
  return out;
}
