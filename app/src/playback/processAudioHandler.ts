import type { AudioPlayerHandler } from "./AudioPlayerHandler";

let handler: AudioPlayerHandler | undefined;

/** Start-up hands the process-wide handler to the player views here (as to `MyApp`). */
export function setProcessAudioHandler(value: AudioPlayerHandler): void {
  handler = value;
}

/** The process-wide handler; reading it before start-up made it is a programming error. */
export function processAudioHandler(): AudioPlayerHandler {
  if (!handler) throw new Error("the audio handler is not set yet");
  return handler;
}
