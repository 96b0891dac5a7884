import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BURST_SECONDS, RadioStation } from "../../src/media/index.js";
import { readMp3FrameHeader, splitMp3Frames } from "../../src/media/mp3/Mp3Frame.js";

const FRAME_MS = (1152 / 44100) * 1000;
const BYTES_PER_SECOND = 64000 / 8;

// The station reads the clock through performance.now() and paces itself with setInterval;
// both are the fake clock here, so the test decides how much time passes.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout", "performance", "Date"],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

function listen(station: RadioStation): { chunks: Buffer[]; stop: () => void } {
  const chunks: Buffer[] = [];
  const stop = station.subscribe((chunk) => chunks.push(chunk));
  return { chunks, stop };
}

describe("RadioStation", () => {
  test("sends whole frames at the pace of the audio to every listener", () => {
    const station = new RadioStation({ seed: 4 });
    const first = listen(station);
    const second = listen(station);
    vi.advanceTimersByTime(10_000);
    expect(first.chunks.length).toBeGreaterThan(20);
    // The burst comes first, then chunks at the pace of the audio.
    for (const chunk of first.chunks.slice(1)) {
      const frames = splitMp3Frames(chunk);
      expect(frames.length * FRAME_MS).toBeLessThanOrEqual(260);
      expect(readMp3FrameHeader(chunk, 0)).toMatchObject({ sampleRate: 44100, bitrateKbps: 64 });
    }
    expect(Buffer.concat(second.chunks).equals(Buffer.concat(first.chunks))).toBe(true);
    const seconds = Buffer.concat(first.chunks.slice(1)).length / BYTES_PER_SECOND;
    expect(seconds).toBeGreaterThan(9.5);
    expect(seconds).toBeLessThan(10.5);
    station.stop();
  });

  test("a new listener gets the last seconds at once, so its player can start straight away", () => {
    const station = new RadioStation({ seed: 5 });
    const first = listen(station);
    vi.advanceTimersByTime(7_000);
    const late = listen(station);
    for (const { chunks } of [first, late]) {
      const burst = chunks[0]!;
      expect(splitMp3Frames(burst).length * FRAME_MS).toBeCloseTo(BURST_SECONDS * 1000, -2);
      expect(readMp3FrameHeader(burst, 0)).not.toBeNull();
    }
    // The late burst is what the first listener heard last.
    const early = Buffer.concat(first.chunks);
    expect(early.subarray(early.length - late.chunks[0]!.length).equals(late.chunks[0]!)).toBe(
      true,
    );
    station.stop();
  });

  test("a listener who joins later hears the same live position from a frame boundary", () => {
    const station = new RadioStation({ seed: 9 });
    const early = listen(station);
    vi.advanceTimersByTime(3_100);
    const late = listen(station);
    vi.advanceTimersByTime(2_000);
    const earlyBytes = Buffer.concat(early.chunks);
    const lateBytes = Buffer.concat(late.chunks);
    expect(lateBytes.length).toBeGreaterThan(0);
    expect(readMp3FrameHeader(lateBytes, 0)).not.toBeNull();
    // What the late listener got is exactly the tail of what the early one got.
    expect(earlyBytes.subarray(earlyBytes.length - lateBytes.length).equals(lateBytes)).toBe(true);
    station.stop();
  });

  test("coming back after a silence resumes at the live position, not where it stopped", () => {
    const station = new RadioStation({ seed: 2 });
    const a = listen(station);
    vi.advanceTimersByTime(1_000);
    a.stop();
    vi.advanceTimersByTime(60_000);
    const b = listen(station);
    vi.advanceTimersByTime(1_000);
    expect(Buffer.concat(b.chunks).length / BYTES_PER_SECOND).toBeLessThan(1.5 + BURST_SECONDS);
    station.stop();
  });

  test("runs no timer while nobody listens, and stop ends everything", () => {
    const station = new RadioStation({ seed: 1 });
    expect(vi.getTimerCount()).toBe(0);
    const a = listen(station);
    const b = listen(station);
    expect(vi.getTimerCount()).toBe(1);
    a.stop();
    a.stop();
    vi.advanceTimersByTime(1_000);
    expect(b.chunks.length).toBeGreaterThan(0);
    b.stop();
    expect(vi.getTimerCount()).toBe(0);

    const c = listen(station);
    station.stop();
    expect(vi.getTimerCount()).toBe(0);
    const d = listen(station);
    vi.advanceTimersByTime(5_000);
    // c heard only the burst it got on joining; after the stop nobody hears anything.
    expect(c.chunks).toHaveLength(1);
    expect(d.chunks).toEqual([]);
  });

  test("a listener that throws is dropped without silencing the others", () => {
    const station = new RadioStation({ seed: 3 });
    const warnings = vi.spyOn(process, "emitWarning").mockImplementation(() => undefined);
    let calls = 0;
    station.subscribe(() => {
      calls++;
      throw new Error("socket gone");
    });
    const steady = listen(station);
    vi.advanceTimersByTime(2_000);
    expect(calls).toBe(1);
    expect(steady.chunks.length).toBeGreaterThan(5);
    expect(warnings).toHaveBeenCalledOnce();
    warnings.mockRestore();
    station.stop();
  });
});
