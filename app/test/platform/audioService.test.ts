/*
 * Tests the layer between an audio handler and the system's media controls, in both directions.
 * State published by a handler must appear on a fake media session, and buttons pressed on that
 * session must come back as handler commands, which a recording handler collects as strings.
 * Positions are extrapolated from the last published state with serviceClock, which the tests
 * replace so that elapsed time is exact. Handler values are in milliseconds, session values in
 * seconds.
 */
import { VirtualTimeScheduler } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  bindMediaSession,
  copyPlaybackState,
  positionStream,
  SeekHandler,
  serviceClock,
  type ArtworkResolver,
  type MediaItem,
  type PlaybackState,
} from "../../src/platform/audio-service";
import {
  FakeMediaMetadata,
  FakeMediaSession,
} from "../../src/platform/audio-service/FakeMediaSession";
import { AudioSession, speechConfiguration } from "../../src/platform/audio-service/AudioSession";

/**
 * Artwork may be resolved through a promise, so metadata is read only after a turn of the event
 * loop.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A handler that does what the commands say to its published state, and remembers them. */
class RecordingHandler extends SeekHandler {
  readonly commands: string[] = [];
  /**
   * Only notes the command and resolves; it leaves the published state alone, so a test's position
   * stays as set until it calls show.
   */
  private record(name: string) {
    this.commands.push(name);
    return Promise.resolve();
  }
  override play() {
    return this.record("play");
  }
  override pause() {
    return this.record("pause");
  }
  override stop() {
    return this.record("stop");
  }
  override skipToNext() {
    return this.record("next");
  }
  override skipToPrevious() {
    return this.record("previous");
  }
  /**
   * The inherited step commands end up here, so the recorded number is the target they computed.
   */
  override seek(position: number) {
    return this.record(`seek ${position}`);
  }
  /**
   * Builds on the state published last, so a later call needs to name just the fields that change.
   */
  show(changes: Partial<PlaybackState>) {
    this.playbackState.next(copyPlaybackState(this.playbackState.value, changes));
  }
}

const item: MediaItem = {
  id: "https://m/a.mp3",
  title: "Regreso a la costa",
  album: "ecos",
  artist: "Marina",
  duration: 200_000,
  artUri: "https://m/a.png",
};

let now = 0;
beforeEach(() => {
  // Matches the updateTime that the tests publish, so no time has elapsed until a test moves the
  // clock.
  now = 1000;
  serviceClock.now = () => now;
  vi.stubGlobal("MediaMetadata", FakeMediaMetadata);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // serviceClock is a shared object and not a stubbed global, so unstubAllGlobals doesn't restore
  // it.
  serviceClock.now = () => performance.now();
});

function bound(resolve: ArtworkResolver = (uri) => uri) {
  const handler = new RecordingHandler();
  const session = new FakeMediaSession();
  const unbind = bindMediaSession(handler, session, resolve);
  return { handler, session, unbind };
}

describe("the media session", () => {
  it("shows the current item with its artwork", async () => {
    const { handler, session } = bound();
    handler.mediaItem.next(item);
    await settle();
    expect(session.metadata).toMatchObject({
      title: "Regreso a la costa",
      artist: "Marina",
      album: "ecos",
      artwork: [{ src: "https://m/a.png" }],
    });
  });

  it("shows nothing once the handler has no current item any more", async () => {
    const { handler, session } = bound();
    handler.mediaItem.next(item);
    await settle();
    handler.mediaItem.next(undefined);
    await settle();
    expect(session.metadata).toBeNull();
    // The position has to go along with the metadata, or the controls would show progress for an
    // item no longer there.
    expect(session.positionState).toBeUndefined();
  });

  it("shows downloaded artwork through the resolver", async () => {
    const { handler, session } = bound((uri) => Promise.resolve(uri.replace("file://", "blob:")));
    handler.mediaItem.next({ ...item, artUri: "file:///documents/aimg.jpg" });
    await settle();
    expect(session.metadata?.artwork).toEqual([{ src: "blob:/documents/aimg.jpg" }]);
  });

  // Being idle outranks the playing flag: the last two cases are both not playing, yet one shows
  // "paused" and the other "none".
  it.each<{ state: Partial<PlaybackState>; shown: MediaSessionPlaybackState }>([
    { state: { playing: true, processingState: "ready" }, shown: "playing" },
    { state: { playing: false, processingState: "ready" }, shown: "paused" },
    { state: { playing: false, processingState: "idle" }, shown: "none" },
  ])("shows $shown for $state", ({ state, shown }) => {
    const { handler, session } = bound();
    handler.show(state);
    expect(session.playbackState).toBe(shown);
  });

  it("shows the position within the item's duration", () => {
    const { handler, session } = bound();
    handler.mediaItem.next(item);
    handler.show({
      playing: true,
      processingState: "ready",
      updatePosition: 5000,
      updateTime: 1000,
      speed: 1.5,
    });
    expect(session.positionState).toEqual({ duration: 200, playbackRate: 1.5, position: 5 });
    // Without a duration there is no range to place a position in, so the earlier position state
    // must be withdrawn instead of left standing.
    handler.mediaItem.next({ ...item, id: "live", duration: undefined });
    expect(session.positionState).toBeUndefined();
  });

  // The handler stands at 30_000. A seek without an offset moves by 10 seconds, an offset of 5
  // leads to 35000, and 45 seconds back would be -15000, so it stops at 0. An absolute seekTime of
  // 42.5 becomes 42500.
  it.each<{
    action: MediaSessionAction;
    details?: Partial<MediaSessionActionDetails>;
    command: string;
  }>([
    { action: "play", command: "play" },
    { action: "pause", command: "pause" },
    { action: "nexttrack", command: "next" },
    { action: "previoustrack", command: "previous" },
    { action: "stop", command: "stop" },
    { action: "seekto", details: { seekTime: 42.5 }, command: "seek 42500" },
    { action: "seekforward", command: "seek 40000" },
    { action: "seekforward", details: { seekOffset: 5 }, command: "seek 35000" },
    { action: "seekbackward", command: "seek 20000" },
    { action: "seekbackward", details: { seekOffset: 45 }, command: "seek 0" },
  ])("the $action button ($details) makes $command", ({ action, details, command }) => {
    const { handler, session } = bound();
    handler.mediaItem.next(item);
    handler.show({ playing: false, processingState: "ready", updatePosition: 30_000 });
    session.press(action, details);
    expect(handler.commands).toEqual([command]);
  });

  it("lets go of the session when unbound", () => {
    const { session, unbind } = bound();
    unbind();
    expect(session.handlers.size).toBe(0);
  });
});

describe("the standard seek support", () => {
  // Steps are 10_000 long and held within the item: 195_000 forward ends at 200_000, and 5000 back
  // ends at 0. With no known duration there is no upper limit.
  it.each([
    { position: 5000, duration: 200_000, step: "fastForward", target: 15_000 },
    { position: 195_000, duration: 200_000, step: "fastForward", target: 200_000 },
    { position: 5000, duration: 200_000, step: "rewind", target: 0 },
    { position: 50_000, duration: undefined, step: "fastForward", target: 60_000 },
  ] as const)("$step from $position", async ({ position, duration, step, target }) => {
    const handler = new RecordingHandler();
    handler.mediaItem.next({ ...item, duration });
    handler.show({ updatePosition: position });
    await handler[step]();
    expect(handler.commands).toEqual([`seek ${target}`]);
  });

  it("moves on from the position the state has reached while playing", async () => {
    const handler = new RecordingHandler();
    handler.mediaItem.next(item);
    handler.show({
      playing: true,
      processingState: "ready",
      updatePosition: 5000,
      updateTime: 1000,
    });
    // Two seconds after updateTime the position has reached 5000 + 2000, so the step lands on
    // 17000; starting from the bare updatePosition would give 15000.
    now = 3000;
    await handler.fastForward();
    expect(handler.commands).toEqual(["seek 17000"]);
  });

  it("seeks one step at once when a seek button is held, and stops when it is let go", async () => {
    const handler = new RecordingHandler();
    handler.mediaItem.next(item);
    handler.show({ updatePosition: 0 });
    await handler.seekForward(true);
    // Letting go ends the repetition, so only the immediate first step is recorded.
    await handler.seekForward(false);
    expect(handler.commands).toEqual(["seek 10000"]);
  });
});

describe("the periodic position", () => {
  it("moves on while playing and stands still otherwise", () => {
    const scheduler = new VirtualTimeScheduler();
    // Ties the clock to virtual time, so the timer's ticks and the extrapolated position advance
    // together; the offset of 1000 agrees with updateTime below.
    serviceClock.now = () => 1000 + scheduler.now();
    const handler = new RecordingHandler();
    const seen: number[] = [];
    const sub = positionStream(handler, 200, scheduler).subscribe((p) => seen.push(p));
    handler.show({
      playing: true,
      processingState: "ready",
      updatePosition: 1000,
      updateTime: 1000,
    });
    // The periodic timer keeps rescheduling itself, so flush would never return without this
    // limit.
    scheduler.maxFrames = 600;
    scheduler.flush();
    handler.show({ playing: false, updatePosition: 1700, updateTime: 1700 });
    sub.unsubscribe();
    // 0 is the state at subscription and 1000 the published one; the ticks at 200, 400 and 600 add
    // the next three, and the pause publishes 1700 at once.
    expect(seen).toEqual([0, 1000, 1200, 1400, 1600, 1700]);
  });
});

describe("the audio session", () => {
  it("takes the playback type where the browser offers a session", async () => {
    const audioSession = { type: "auto" };
    // The stub replaces the whole navigator, so it holds nothing but the session object whose type
    // the configuration is expected to change.
    vi.stubGlobal("navigator", { audioSession });
    const session = await AudioSession.instance;
    await session.configure(speechConfiguration);
    expect(audioSession.type).toBe("playback");
    expect(session.configuration?.avAudioSessionMode).toBe("spokenAudio");
  });
});
