/** Semitone steps of the scales the generator writes in. */
export const SCALES = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  mixolydian: [0, 2, 4, 5, 7, 9, 10],
} as const;
export type ScaleName = keyof typeof SCALES;

/** Four-chord loops as scale degrees (0 = tonic) that sound settled in each scale. */
export const PROGRESSIONS: Record<ScaleName, readonly (readonly number[])[]> = {
  major: [
    [0, 4, 5, 3],
    [0, 5, 3, 4],
    [5, 3, 0, 4],
    [0, 3, 5, 4],
    [0, 2, 3, 4],
    [3, 0, 4, 5],
    [0, 3, 0, 4],
  ],
  minor: [
    [0, 5, 2, 6],
    [0, 3, 6, 2],
    [0, 5, 3, 4],
    [0, 6, 5, 6],
    [5, 6, 0, 0],
  ],
  dorian: [
    [0, 3, 0, 3],
    [0, 6, 3, 0],
    [0, 2, 3, 6],
  ],
  mixolydian: [
    [0, 6, 3, 0],
    [0, 3, 6, 3],
    [6, 3, 0, 0],
  ],
};

/** MIDI note of a scale degree (degrees past 6 climb into the next octave). */
export function degreeToMidi(tonic: number, scale: readonly number[], degree: number): number {
  const octave = Math.floor(degree / scale.length);
  const index = degree - octave * scale.length;
  return tonic + 12 * octave + (scale[index] ?? 0);
}

/** Pitch classes (0-11, relative to the tonic) of the chord built in thirds on a degree. */
export function chordPitchClasses(
  scale: readonly number[],
  degree: number,
  sevenths: boolean,
): number[] {
  const tones = sevenths ? [0, 2, 4, 6] : [0, 2, 4];
  return tones.map((step) => degreeToMidi(0, scale, degree + step) % 12);
}

/** The notes of the five-note scale inside a seven-note one, a safe set for melodies. */
export function pentatonic(scale: readonly number[]): number[] {
  const minorThird = scale[2] === 3;
  // Leave out the two steps that rub most against the chords: 4th and 7th in major,
  // 2nd and 6th in minor.
  const drop = minorThird ? [1, 5] : [3, 6];
  return scale.filter((_, i) => !drop.includes(i));
}
