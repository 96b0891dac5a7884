import { SAMPLE_RATE } from "../mp3/Mp3Format.js";
import type { Note } from "./Note.js";

/** Collects notes placed in beats and stores them in samples and seconds. */
export class NoteWriter {
  readonly notes: Note[] = [];

  constructor(private readonly beat: number) {}

  add(
    instrument: number,
    midi: number,
    atBeats: number,
    holdBeats: number,
    velocity: number,
    take = 0,
  ): void {
    this.notes.push({
      instrument,
      midi,
      start: Math.round(atBeats * this.beat),
      // Whole milliseconds and coarse velocities let repeated notes share one rendering.
      hold: Math.max(0.02, Math.round(((holdBeats * this.beat) / SAMPLE_RATE) * 1000) / 1000),
      velocity: Math.min(1, Math.max(0.05, Math.round(velocity * 20) / 20)),
      take,
    });
  }
}
