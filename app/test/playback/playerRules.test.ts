import { describe, expect, it } from "vitest";
import type { MediaItem } from "../../src/platform/audio-service";
import { buildsQueue, playerMode } from "../../src/playback/player/playerModes";
import { localDuration, onlineDuration, streamImage } from "../../src/playback/player/queues";
import { fullDurationText, timeText } from "../../src/playback/player/timeText";
import { trackMenuRule, type TrackMenuRule } from "../../src/playback/player/trackMenuRule";
import type { PlayType } from "../../src/routes";
import { track } from "./handlerSupport";

describe("the times under the seek bar", () => {
  it.each([
    { ms: 205_000, full: "0:03:25.000000", shown: "03:25" },
    { ms: 3_805_000, full: "1:03:25.000000", shown: "1:03:25" },
    { ms: 0, full: "0:00:00.000000", shown: "00:00" },
    { ms: 114_580, full: "0:01:54.580000", shown: "01:54" },
    { ms: 59_999.5, full: "0:00:59.999500", shown: "00:59" },
    { ms: 36_000_000, full: "10:00:00.000000", shown: "10:00:00" },
  ])("$ms ms reads $shown", ({ ms, full, shown }) => {
    expect(fullDurationText(ms)).toBe(full);
    expect(timeText(ms)).toBe(shown);
  });
});

describe("modes by play type", () => {
  it.each<{ playType: PlayType; mode: string; builds: boolean }>([
    { playType: "bottomSlider", mode: "slider", builds: false },
    { playType: "fromBottom", mode: "fromBottom", builds: false },
    { playType: "YT", mode: "video", builds: true },
    { playType: "Local", mode: "local", builds: true },
    { playType: "", mode: "online", builds: true },
    { playType: "images/audio/", mode: "online", builds: true },
    { playType: "0000", mode: "online", builds: true },
  ])("'$playType' is $mode", ({ playType, mode, builds }) => {
    expect(playerMode(playType)).toBe(mode);
    expect(buildsQueue(playType)).toBe(builds);
  });
});

describe("track lengths", () => {
  it.each([
    { text: "3:25", ms: 205_000 },
    { text: " 12 : 05 ", ms: 725_000 },
    { text: "0:02", ms: 2000 },
    { text: "1:03:25", ms: undefined },
    { text: "205", ms: undefined },
    { text: "3:2a", ms: undefined },
  ])("online '$text' → $ms", ({ text, ms }) => {
    expect(onlineDuration(text)).toBe(ms);
  });

  it.each([
    { text: "0:03:25.600000", ms: 206_000 },
    { text: "1:03:25.4", ms: 3_805_000 },
    { text: "03:25", ms: 205_000 },
    { text: "3", ms: undefined },
    { text: "a:b", ms: undefined },
  ])("downloaded '$text' → $ms", ({ text, ms }) => {
    expect(localDuration(text)).toBe(ms);
  });

  it("names radio pictures by their media folder", () => {
    expect(streamImage("https://m/audiostreams/a/audiostreams.png")).toBe(
      "https://m/imagesradio/a/imagesradio.png",
    );
    expect(streamImage(undefined)).toBe("");
  });
});

describe("the track menu control", () => {
  const online: MediaItem = { id: "https://m/a.mp3", title: "a", artUri: "https://m/a.png" };
  const downloaded: MediaItem = { id: "file:///d/a.mp3", title: "a", artUri: "file:///d/aimg.jpg" };
  const list = [track(4), track(5)];
  it.each<{
    playType: PlayType;
    current: MediaItem | undefined;
    tracks: typeof list;
    rule: TrackMenuRule;
  }>([
    {
      playType: "Local",
      current: online,
      tracks: list,
      rule: { kind: "toast", message: "Estás sin conexión, no puedes realizar esta acción" },
    },
    {
      playType: "0000",
      current: downloaded,
      tracks: list,
      rule: { kind: "toast", message: "Not able to perform action in downloaded songs" },
    },
    { playType: "0000", current: online, tracks: [], rule: { kind: "nothing" } },
    { playType: "0000", current: undefined, tracks: list, rule: { kind: "open", trackId: "5" } },
    { playType: "fromBottom", current: online, tracks: list, rule: { kind: "open", trackId: "5" } },
  ])(
    "$playType with $current.artUri and $tracks.length tracks",
    ({ playType, current, tracks, rule }) => {
      expect(trackMenuRule(playType, current, tracks, 1)).toEqual(rule);
    },
  );
});
