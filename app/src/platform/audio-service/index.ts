export { AudioService, type AudioServiceOptions } from "./AudioService";
export type { AudioServiceConfig } from "./AudioServiceConfig";
export { BaseAudioHandler, serviceClock, type ChildrenOptions } from "./BaseAudioHandler";
export { SeekHandler, seekIntervals } from "./SeekHandler";
export { sameMediaItem, type MediaItem } from "./MediaItem";
export {
  MediaControl,
  copyPlaybackState,
  initialPlaybackState,
  positionAt,
  type AudioProcessingState,
  type MediaAction,
  type PlaybackState,
  type RepeatMode,
  type ShuffleMode,
} from "./PlaybackState";
export {
  bindMediaSession,
  type MediaSessionLike,
  type ArtworkResolver,
} from "./MediaSessionBinding";
export { positionStream, POSITION_PERIOD_MS } from "./positionStream";
export { AudioSession, speechConfiguration, type AudioSessionConfiguration } from "./AudioSession";
