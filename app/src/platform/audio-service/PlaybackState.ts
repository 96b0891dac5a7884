/** What the service shows and offers for the current entry. */
export type AudioProcessingState =
  "idle" | "loading" | "buffering" | "ready" | "completed" | "error";

export type RepeatMode = "none" | "one" | "all" | "group";
export type ShuffleMode = "none" | "all" | "group";

export type MediaAction =
  | "play"
  | "pause"
  | "playPause"
  | "stop"
  | "skipToPrevious"
  | "skipToNext"
  | "skipToQueueItem"
  | "seek"
  | "seekForward"
  | "seekBackward"
  | "fastForward"
  | "rewind"
  | "setRepeatMode"
  | "setShuffleMode"
  | "setSpeed";

/** A button of the media notification. */
export interface MediaControl {
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

/** The standard controls with the service's own icons. */
export const MediaControl = {
  skipToPrevious: {
    androidIcon: "drawable/audio_service_skip_previous",
    label: "Previous",
    action: "skipToPrevious",
  },
  pause: { androidIcon: "drawable/audio_service_pause", label: "Pause", action: "pause" },
  play: { androidIcon: "drawable/audio_service_play_arrow", label: "Play", action: "play" },
  stop: { androidIcon: "drawable/audio_service_stop", label: "Stop", action: "stop" },
  skipToNext: {
    androidIcon: "drawable/audio_service_skip_next",
    label: "Next",
    action: "skipToNext",
  },
} as const satisfies Record<string, MediaControl>;

export interface PlaybackState {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  /** Positions in `controls` of the buttons of the collapsed notification. */
  readonly androidCompactActionIndices: readonly number[] | undefined;
  readonly systemActions: ReadonlySet<MediaAction>;
  /** Milliseconds, taken at `updateTime` (a clock reading in milliseconds). */
  readonly updatePosition: number;
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | undefined;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
}

export function initialPlaybackState(now: number): PlaybackState {
  return {
    processingState: "idle",
    playing: false,
    controls: [],
    androidCompactActionIndices: undefined,
    systemActions: new Set(),
    updatePosition: 0,
    updateTime: now,
    bufferedPosition: 0,
    speed: 1,
    queueIndex: undefined,
    repeatMode: "none",
    shuffleMode: "none",
  };
}

/** A copy with some fields replaced; every other field keeps its value. */
export function copyPlaybackState(
  state: PlaybackState,
  changes: Partial<PlaybackState>,
): PlaybackState {
  return { ...state, ...changes };
}

/** The position at clock reading `now`: it moves on at the playback speed while playing. */
export function positionAt(state: PlaybackState, now: number): number {
  if (!state.playing || state.processingState !== "ready") return state.updatePosition;
  return state.updatePosition + Math.max(0, now - state.updateTime) * state.speed;
}
