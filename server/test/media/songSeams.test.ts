import { describe, expect, test } from "vitest";
import { ENCODER_CONTEXT } from "../../src/media/mp3/encodeFrames.js";
import { SAMPLES_PER_FRAME } from "../../src/media/mp3/Mp3Format.js";
import { composeSong } from "../../src/media/music/composeSong.js";
import { beatSamples, seamLead, sourceOfBar } from "../../src/media/music/Song.js";
import { SongRenderer } from "../../src/media/music/SongRenderer.js";

// Bars are encoded once and reused, so the audio around every cut must not depend on which
// variant plays: the last beat of a phrase has to sound the same in all of them, bars said to
// be shared must be, and nothing may start right at a cut, where an encoder that hears only
// one side would smear the attack.
const seeds = Array.from({ length: 30 }, (_, i) => i * 7919 + 1);

describe.each(seeds)("the piece of seed %i", (seed) => {
  const song = composeSong(seed);
  const beat = beatSamples(song);

  const renderer = new SongRenderer(song);
  const barSamples = song.barFrames * SAMPLES_PER_FRAME;
  const same = (a: Float32Array, b: Float32Array): boolean =>
    Buffer.from(a.buffer).equals(Buffer.from(b.buffer));

  test.each([1, 3])("ends the phrase in bar %i with the same last beat in every variant", (bar) => {
    const start = (bar + 1) * barSamples - Math.floor(beat);
    const windows = song.variants.map((_, v) => renderer.render(() => v, start, Math.floor(beat)));
    const first = windows[0] ?? new Float32Array();
    expect(first.some((s) => s !== 0)).toBe(true);
    for (const other of windows.slice(1)) expect(same(other, first)).toBe(true);
  });

  test("plays bars that variants share exactly alike, with what leads into them", () => {
    song.variants.forEach((_, v) => {
      for (let bar = 0; bar < song.barsPerLoop; bar++) {
        const source = sourceOfBar(song, v, bar);
        const start = bar * barSamples - Math.floor(beat);
        const length = barSamples + Math.floor(beat);
        expect(
          same(
            renderer.render(() => v, start, length),
            renderer.render(() => source, start, length),
          ),
        ).toBe(true);
      }
    });
  });

  test("keeps what the encoder hears around a cut inside the shared last beat, short of the downbeat", () => {
    const lead = seamLead(song);
    expect(lead).toBeGreaterThan(ENCODER_CONTEXT.after);
    expect(lead + ENCODER_CONTEXT.before).toBeLessThanOrEqual(beat);
  });

  test("starts no note near a cut between bars", () => {
    const lead = seamLead(song);
    for (const notes of song.variants) {
      for (const note of notes) {
        const fromCut = (((note.start + lead) % barSamples) + barSamples) % barSamples;
        expect(Math.min(fromCut, barSamples - fromCut)).toBeGreaterThanOrEqual(beat / 8);
      }
    }
  });
});

test("seeds choose different tempos and sounds", () => {
  const songs = seeds.map(composeSong);
  expect(new Set(songs.map((s) => s.barFrames)).size).toBeGreaterThan(1);
  expect(new Set(songs.map((s) => s.instruments[0]?.kind)).size).toBeGreaterThan(1);
  expect(new Set(songs.map((s) => s.instruments[2]?.kind)).size).toBeGreaterThan(1);
});
