import { describe, expect, test } from "vitest";
import { renderTrackMp3 } from "../../src/media/index.js";
import { readMp3FrameHeader, splitMp3Frames } from "../../src/media/mp3/Mp3Frame.js";
import { globalGains, mainDataBegin } from "../../src/media/mp3/FrameSideInfo.js";

const FRAME_SECONDS = 1152 / 44100;

describe("renderTrackMp3", () => {
  test.each([0.5, 3, 9.7, 31, 65.4, 181])(
    "a %s s track is that long in whole, self-contained frames",
    (seconds) => {
      const mp3 = renderTrackMp3({ seed: 7, seconds });
      const frames = splitMp3Frames(mp3);
      for (const frame of frames) {
        expect(readMp3FrameHeader(frame, 0)).toMatchObject({
          version: 1,
          bitrateKbps: 64,
          sampleRate: 44100,
          channels: 1,
          crc: false,
          samplesPerFrame: 1152,
        });
        // Nothing borrowed from an earlier frame: any frame may follow any other.
        expect(mainDataBegin(frame)).toBe(0);
      }
      expect(Math.abs(frames.length * FRAME_SECONDS - seconds)).toBeLessThanOrEqual(
        FRAME_SECONDS / 2,
      );
      // The fade ends in silence rather than in a cut.
      expect(globalGains(frames[frames.length - 1] ?? new Uint8Array())).toEqual([0, 0]);
    },
  );

  test("one seed always gives the same file, another seed a different one", () => {
    const a = renderTrackMp3({ seed: 11, seconds: 20 });
    expect(renderTrackMp3({ seed: 11, seconds: 20 }).equals(a)).toBe(true);
    expect(renderTrackMp3({ seed: 12, seconds: 20 }).equals(a)).toBe(false);
  });

  test.each([
    { seed: 1, seconds: 0 },
    { seed: 1, seconds: -3 },
    { seed: 1, seconds: Number.NaN },
    { seed: 1, seconds: 7 * 60 * 60 },
    { seed: Number.POSITIVE_INFINITY, seconds: 10 },
  ])("refuses seed $seed with $seconds s", (opts) => {
    expect(() => renderTrackMp3(opts)).toThrow(RangeError);
  });
});
