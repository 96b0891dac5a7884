/** One sounding event of a loop. */
export interface Note {
  /** Index into the song's instruments. */
  instrument: number;
  midi: number;
  /** Onset in samples from the start of the loop. */
  start: number;
  /** How long the note is held before it is released, in seconds. */
  hold: number;
  /** 0-1. */
  velocity: number;
  /** Picks one of a few takes of the same drum hit, so repeated hits do not sound stamped. */
  take: number;
}
