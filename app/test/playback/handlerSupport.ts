/*
 * Builds the playback setup the tests share: an AudioPlayer on fake media elements, the handler
 * over it, and a player session. Nothing loads by itself. A test starts a load, calls answer to
 * play the server's part, and awaits the load afterwards. handlerWith adds the session state that
 * a player screen would have set before it hands over its queue.
 */
import { AudioPlayer } from "../../src/platform/audio";
import type { MediaItem } from "../../src/platform/audio-service";
import {
  fakeMediaElements,
  type FakeMediaElement,
} from "../../src/platform/audio/FakeMediaElement";
import {
  AudioPlayerHandlerImpl,
  type AudioPlayerHandlerOptions,
  type ListenReporter,
} from "../../src/playback/AudioPlayerHandlerImpl";
import { MediaLibrary } from "../../src/playback/MediaLibrary";
import { PlayerSession } from "../../src/playback/session/PlayerSession";
import { DataMusic } from "../../src/records/DataMusic";

/** Lets queued element events and the handler's reactions run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default "3:20" is 200 s, the same length that itemOf and answer use. Fields in extra are
 * spread last and replace the defaults.
 */
export function track(
  id: number,
  audioDuration = "3:20",
  extra: Partial<DataMusic> = {},
): DataMusic {
  return new DataMusic({
    id,
    image: `cover${id}.png`,
    audio: `track${id}.mp3`,
    audioDuration,
    audioTitle: `Episodio ${id}`,
    audioSlug: "podcast",
    artistsName: "Ana",
    favourite: "",
    downloadPrice: "",
    ...extra,
  });
}

/**
 * The address serves as the id, which is how element finds the fake that loaded it. The duration
 * is fixed at 200 000 ms, whatever audioDuration the track has.
 */
export function itemOf(t: DataMusic): MediaItem {
  return {
    id: `https://media.test/${t.audio}`,
    title: t.audioTitle,
    album: t.audioSlug,
    artist: t.artistsName,
    duration: 200_000,
    artUri: `https://media.test/${t.image}`,
    playable: true,
  };
}

export interface SentListen {
  audioId: string;
  token: string;
  duration: number;
  reply: Promise<unknown>;
}

/** A handler over fake elements and a fresh player session; `send` answers its listen reports. */
export async function freshHandler(
  options: AudioPlayerHandlerOptions & { send?: ListenReporter } = {},
) {
  const session = options.session ?? new PlayerSession();
  const fakes = fakeMediaElements();
  // A constant random value makes any order drawn from it the same on every run.
  const player = new AudioPlayer({ createElement: fakes.create, random: () => 0.3 });
  const listens: SentListen[] = [];
  const send = options.send ?? (() => Promise.resolve());
  const handler = new AudioPlayerHandlerImpl({
    player,
    // Notes each report together with its reply, so a test can wait for the outcome. The options
    // are spread after this, so a reportListen given there replaces it and listens stays empty.
    reportListen: (audioId, token, duration) => {
      const reply = send(audioId, token, duration);
      listens.push({ audioId, token, duration, reply });
      return reply;
    },
    ...options,
    session,
  });
  await settle();
  const element = (uri: string): FakeMediaElement => {
    // Needs an exact match of the address, and throws if its load has not started or has been
    // replaced.
    const el = fakes.elements.find((e) => e.src === uri);
    if (!el) throw new Error(`no element holds ${uri}`);
    return el;
  };
  /** Answers the load of an address as a server would. */
  const answer = async (item: MediaItem | string, seconds = 200) => {
    // The player sets the source on an element asynchronously, so the element can be found only
    // after this pause.
    await settle();
    const el = element(typeof item === "string" ? item : item.id);
    // Metadata comes before readiness, in the order a real element reports them.
    el.loadMetadata(seconds);
    el.becomeReady();
    await settle();
  };
  return { handler, session, player, elements: fakes.elements, element, answer, listens };
}

/** A handler with the module state of a player screen that built a queue of `tracks`. */
export async function handlerWith(
  tracks: DataMusic[],
  options: AudioPlayerHandlerOptions & { send?: ListenReporter } = {},
) {
  const setup = await freshHandler(options);
  const listData = tracks.map(itemOf);
  // Both lists keep the order of tracks, so one index means the same entry in each. Tests that
  // start elsewhere change indexOnScreenSelect before they call updateQueue.
  setup.session.setMusic({
    listCopy: tracks,
    listData,
    _mediaLibrary: new MediaLibrary(listData),
    indexOnScreenSelect: 0,
    token: "token-1",
  });
  return setup;
}
