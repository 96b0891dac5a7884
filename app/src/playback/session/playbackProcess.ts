import type { AudioPlayerHandler } from "../AudioPlayerHandler";
import type { PlayerSession } from "./PlayerSession";

/** The process's one audio handler and the player session it plays from. */
export interface PlaybackProcess {
  readonly handler: AudioPlayerHandler;
  readonly session: PlayerSession;
}

let started: PlaybackProcess | undefined;

/** Start-up hands over the process's playback once. */
export function setPlaybackProcess(process: PlaybackProcess): void {
  started = process;
}

/** The process's playback; reading it before start-up made it is a programming error. */
export function playbackProcess(): PlaybackProcess {
  if (!started) throw new Error("the audio handler is not set yet");
  return started;
}
