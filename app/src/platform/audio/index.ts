export { AudioPlayer, type AudioPlayerOptions, type AudioSourceOptions } from "./AudioPlayer";
export { ConcatenatingAudioSource, UriAudioSource, type PlaylistChange } from "./AudioSource";
export { browserAudioElement, type MediaElement, type MediaElementFactory } from "./MediaElement";
export {
  AudioLoadError,
  LoadInterruptedError,
  type PlaybackEvent,
  type ProcessingState,
} from "./PlaybackEvent";
export type { LoopMode } from "./queueOrder";
export { unlockOnGesture } from "./gestureUnlock";
