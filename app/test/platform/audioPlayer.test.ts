import { describe, expect, it } from "vitest";
import { AudioPlayer } from "../../src/platform/audio/AudioPlayer";
import { unlockOnGesture } from "../../src/platform/audio/gestureUnlock";
import { ConcatenatingAudioSource, UriAudioSource } from "../../src/platform/audio/AudioSource";
import {
  fakeMediaElements,
  type FakeMediaElement,
} from "../../src/platform/audio/FakeMediaElement";
import { AudioLoadError } from "../../src/platform/audio/PlaybackEvent";
import { SILENT_CLIP } from "../../src/platform/audio/silentClip";

/** Lets the elements' queued events and the player's reactions run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(uris = ["a.mp3", "b.mp3", "c.mp3"]) {
  const fakes = fakeMediaElements();
  const player = new AudioPlayer({ createElement: fakes.create, random: () => 0.5 });
  const playlist = new ConcatenatingAudioSource(uris.map((u) => new UriAudioSource(u)));
  const holding = (uri: string) => fakes.elements.find((e) => e.src === uri);
  /** The element that plays: the one holding the current entry's address and not paused. */
  const sounding = () => fakes.elements.filter((e) => !e.paused);
  return { player, playlist, elements: fakes.elements, holding, sounding };
}

/** Loads the element holding `uri` as a real address would answer. */
async function answer(el: FakeMediaElement | undefined, seconds = 180) {
  if (!el) throw new Error("no element holds that address");
  el.loadMetadata(seconds);
  el.becomeReady();
  await settle();
}

describe("AudioPlayer", () => {
  it("tells when the current entry sounds, or when it gives way to another", async () => {
    const { player, playlist, holding } = setup();
    const said: string[] = [];
    await player.whenPlaying();
    void player.setAudioSource(playlist);
    void player.play();
    void player.whenPlaying().then(() => said.push("a sounds"));
    await settle();
    expect(said).toEqual([]);
    await answer(holding("a.mp3"));
    expect(said).toEqual(["a sounds"]);
    await player.whenPlaying();
    void player.seek(0, 2);
    void player.whenPlaying().then(() => said.push("c sounds or gave way"));
    void player.seek(0, 1);
    await settle();
    expect(said).toEqual(["a sounds", "c sounds or gave way"]);
  });

  it("starts at the requested entry and loads the one after it on the other element", async () => {
    const { player, playlist, holding, sounding } = setup();
    const loaded = player.setAudioSource(playlist, { initialIndex: 1 });
    void player.play();
    await answer(holding("b.mp3"));
    expect(await loaded).toBe(180_000);
    expect(player.currentIndex).toBe(1);
    expect(player.processingState).toBe("ready");
    expect(sounding().map((e) => e.src)).toEqual(["b.mp3"]);
    expect(holding("c.mp3")?.paused).toBe(true);
    expect(holding("a.mp3")).toBeUndefined();
  });

  it("moves to the preloaded entry when one ends, without loading it again", async () => {
    const { player, playlist, holding, sounding } = setup();
    void player.setAudioSource(playlist);
    void player.play();
    await answer(holding("a.mp3"));
    const next = holding("b.mp3")!;
    await answer(next);
    holding("a.mp3")!.finish();
    await settle();
    expect(player.currentIndex).toBe(1);
    expect(sounding()).toEqual([next]);
    expect(next.loads).toEqual(["b.mp3"]);
  });

  it.each([
    { loop: "off" as const, index: 2, state: "completed", playing: true },
    { loop: "all" as const, index: 0, state: "loading", playing: true },
    { loop: "one" as const, index: 2, state: "ready", playing: true },
  ])("after the last entry under loop $loop", async ({ loop, index, state, playing }) => {
    const { player, playlist, holding } = setup();
    void player.setAudioSource(playlist, { initialIndex: 2 });
    await player.setLoopMode(loop);
    void player.play();
    await answer(holding("c.mp3"));
    holding("c.mp3")!.finish();
    await settle();
    expect(player.currentIndex).toBe(index);
    expect(player.processingState).toBe(state);
    expect(player.playing).toBe(playing);
  });

  it("plays from the first entry after stop, a seek to entry 0 and play", async () => {
    const { player, playlist, holding, sounding } = setup();
    void player.setAudioSource(playlist, { initialIndex: 2 });
    void player.play();
    await answer(holding("c.mp3"));
    holding("c.mp3")!.finish();
    await settle();
    await player.stop();
    await player.seek(0, 0);
    expect(player.processingState).toBe("idle");
    expect(player.currentIndex).toBe(0);
    void player.play();
    await answer(holding("a.mp3"));
    expect(sounding().map((e) => e.src)).toEqual(["a.mp3"]);
    expect(player.position).toBe(0);
  });

  it("resumes the stopped entry where it was, from the element it is on", async () => {
    const { player, playlist, holding } = setup(["a.mp3"]);
    void player.setAudioSource(playlist);
    void player.play();
    const el = holding("a.mp3")!;
    await answer(el);
    el.advance(30);
    await player.stop();
    expect(player.position).toBe(30_000);
    void player.play();
    await settle();
    expect(el.paused).toBe(false);
    expect(el.loads).toEqual(["a.mp3"]);
    expect(player.processingState).toBe("ready");
  });

  it("applies a seek made while the entry loads once it has loaded", async () => {
    const { player, playlist, holding } = setup();
    void player.setAudioSource(playlist);
    void player.seek(42_000);
    await answer(holding("a.mp3"));
    expect(holding("a.mp3")!.currentTime).toBe(42);
  });

  it("follows the shuffle order when shuffling", async () => {
    const { player, playlist, holding } = setup(["a", "b", "c", "d"]);
    void player.setAudioSource(playlist);
    await answer(holding("a"));
    await player.setShuffleModeEnabled(true);
    await player.shuffle();
    const order = player.effectiveIndices!;
    expect(order[0]).toBe(0);
    expect(order).toEqual(player.shuffleIndices);
    void player.seekToNext();
    expect(player.currentIndex).toBe(order[1]);
  });

  it("reports a refused play as not playing", async () => {
    const { player, playlist, elements, holding } = setup();
    for (const e of elements) e.refusePlay = true;
    void player.setAudioSource(playlist);
    await expect(player.play()).rejects.toThrow();
    await answer(holding("a.mp3"));
    expect(player.playing).toBe(false);
  });

  it("fails the load of an address that cannot be played", async () => {
    const { player, playlist, holding } = setup();
    const loaded = player.setAudioSource(playlist);
    holding("a.mp3")!.fail();
    await expect(loaded).rejects.toBeInstanceOf(AudioLoadError);
    await settle();
    expect(player.processingState).toBe("idle");
  });

  it("silences the element when a media error stops the player mid-entry", async () => {
    const { player, playlist, holding, sounding } = setup();
    void player.setAudioSource(playlist);
    void player.play();
    const a = holding("a.mp3")!;
    await answer(a);
    expect(sounding()).toEqual([a]);
    // The element reports an error but, as in Firefox, is not paused by it.
    a.fail(2);
    await settle();
    expect(player.playing).toBe(false);
    expect(sounding()).toEqual([]);
  });

  it("loads a file of the device once more when the engine refuses its first load", async () => {
    const fakes = fakeMediaElements();
    const player = new AudioPlayer({ createElement: fakes.create, random: () => 0.5 });
    const file = "blob:http://localhost/0b5e";
    void player.setAudioSource(new ConcatenatingAudioSource([new UriAudioSource(file)]));
    void player.play();
    const el = fakes.elements.find((e) => e.src === file)!;
    el.fail(4);
    await settle();
    // Loaded again, and still meant to play.
    expect(el.loads.filter((u) => u === file)).toHaveLength(2);
    await answer(el);
    expect(player.playing).toBe(true);
    expect(el.paused).toBe(false);
    // A second refusal is the entry's failure.
    el.fail(4);
    await settle();
    expect(player.playing).toBe(false);
    expect(player.processingState).toBe("idle");
  });

  it("goes idle when its playlist is cleared", async () => {
    const { player, playlist, holding, sounding } = setup();
    void player.setAudioSource(playlist);
    void player.play();
    await answer(holding("a.mp3"));
    await playlist.clear();
    await settle();
    expect(player.currentIndex).toBeUndefined();
    expect(player.processingState).toBe("idle");
    expect(sounding()).toEqual([]);
  });

  it("keeps the current entry when entries are inserted before it", async () => {
    const { player, playlist, holding } = setup();
    void player.setAudioSource(playlist, { initialIndex: 1 });
    await answer(holding("b.mp3"));
    await playlist.insert(0, new UriAudioSource("z.mp3"));
    expect(player.currentIndex).toBe(2);
    expect(player.sequence.map((s) => s.uri)).toEqual(["z.mp3", "a.mp3", "b.mp3", "c.mp3"]);
  });

  it("plays and pauses a live stream and loads nothing beside it", async () => {
    const { player, playlist, elements, holding } = setup(["live"]);
    void player.setAudioSource(playlist);
    void player.play();
    await answer(holding("live"), Number.POSITIVE_INFINITY);
    expect(player.duration).toBeUndefined();
    expect(holding("live")!.paused).toBe(false);
    await player.pause();
    await settle();
    expect(holding("live")!.paused).toBe(true);
    expect(elements.filter((e) => e.src !== "")).toHaveLength(1);
  });

  it("unlocks both elements with the silent clip and leaves them paused", async () => {
    const { player, elements } = setup();
    expect(player.unlock()).toBe(false);
    expect(elements.map((e) => e.src)).toEqual([SILENT_CLIP, SILENT_CLIP]);
    await settle();
    expect(player.unlock()).toBe(true);
    expect(elements.every((e) => e.paused)).toBe(true);
  });

  it("unlocks within the first gestures and then stops listening", async () => {
    const { player, elements } = setup();
    const page = new EventTarget();
    unlockOnGesture(player, page);
    page.dispatchEvent(new Event("pointerup"));
    expect(elements.map((e) => e.src)).toEqual([SILENT_CLIP, SILENT_CLIP]);
    await settle();
    page.dispatchEvent(new Event("click"));
    for (const e of elements) e.src = "";
    page.dispatchEvent(new Event("touchend"));
    expect(elements.map((e) => e.src)).toEqual(["", ""]);
  });

  it("leaves an element that holds an entry alone when unlocking", async () => {
    const { player, playlist, holding } = setup();
    void player.setAudioSource(playlist);
    await settle();
    player.unlock();
    expect(holding("a.mp3")).toBeDefined();
  });

  it("publishes the speed and applies it to the element", async () => {
    const { player, playlist, holding } = setup();
    void player.setAudioSource(playlist);
    await answer(holding("a.mp3"));
    await player.setSpeed(1.5);
    expect(holding("a.mp3")!.playbackRate).toBe(1.5);
    expect(player.speed).toBe(1.5);
  });
});
