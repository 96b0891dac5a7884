/** The sounds the synthesizer can make; each kind is rendered by its own small function. */
export type InstrumentKind =
  | "epiano"
  | "pluck"
  | "mallet"
  | "pad"
  | "bell"
  | "flute"
  | "bass"
  | "kick"
  | "snare"
  | "hat"
  | "shaker";

export interface Instrument {
  kind: InstrumentKind;
  /** Linear level in the mix. */
  gain: number;
  /** 0 (dark, soft) to 1 (bright): filter and modulation depth, per kind. */
  brightness: number;
}

/** Notes of a kind sound this long after they are let go (release or natural decay). */
export const TAIL_SECONDS: Record<InstrumentKind, number> = {
  epiano: 0.35,
  pluck: 0.25,
  mallet: 0.3,
  pad: 0.7,
  bell: 0.45,
  flute: 0.15,
  bass: 0.12,
  kick: 0.4,
  snare: 0.3,
  hat: 0.1,
  shaker: 0.15,
};

export const DRUM_KINDS: ReadonlySet<InstrumentKind> = new Set(["kick", "snare", "hat", "shaker"]);
