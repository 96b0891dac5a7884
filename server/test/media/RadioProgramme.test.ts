import { expect, test } from "vitest";
import { RadioProgramme } from "../../src/media/RadioProgramme.js";
import { globalGains } from "../../src/media/mp3/FrameSideInfo.js";
import { readMp3FrameHeader } from "../../src/media/mp3/Mp3Frame.js";

function stretch(programme: RadioProgramme, from: number, count: number): Buffer {
  return Buffer.concat(Array.from({ length: count }, (_, i) => programme.frame(from + i)));
}

test("the programme fades each song into silence and goes on with another one", () => {
  const programme = new RadioProgramme(8);
  const end = RadioProgramme.songFrames;
  // The join between two songs falls on silence: the last frame of one, the first of the next.
  expect(globalGains(programme.frame(end - 1))).toEqual([0, 0]);
  expect(globalGains(programme.frame(end))).toEqual([0, 0]);
  expect(globalGains(programme.frame(end - 200))[0]).toBeGreaterThan(0);
  for (const at of [0, end - 1, end, 2 * end + 17]) {
    expect(readMp3FrameHeader(programme.frame(at), 0)).toMatchObject({ sampleRate: 44100 });
  }
  expect(stretch(programme, end + 300, 100).equals(stretch(programme, 300, 100))).toBe(false);
});

test("the programme is the same music for the same seed at any position", () => {
  const far = 40 * RadioProgramme.songFrames + 1234;
  expect(
    stretch(new RadioProgramme(3), far, 50).equals(stretch(new RadioProgramme(3), far, 50)),
  ).toBe(true);
  expect(
    stretch(new RadioProgramme(4), far, 50).equals(stretch(new RadioProgramme(3), far, 50)),
  ).toBe(false);
});
