import { AudioPlayer, ConcatenatingAudioSource, UriAudioSource } from "../platform/audio";
import { resolveMediaAddress } from "../platform/files";

/** The downloads screen's quick preview: a plain player of one local file at a time. */
export interface PreviewPlayer {
  readonly playing: boolean;
  /** Emits on every change of `playing`. */
  subscribe(listener: () => void): () => void;
  /** Loads the file from its beginning. */
  load(path: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
}

/** A preview over a player of its own, separate from the audio handler's player. */
export class AudioPreviewPlayer implements PreviewPlayer {
  constructor(private readonly player: AudioPlayer) {}

  get playing(): boolean {
    return this.player.playing;
  }

  subscribe(listener: () => void): () => void {
    const subscription = this.player.playingStream.subscribe(() => listener());
    return () => subscription.unsubscribe();
  }

  async load(path: string): Promise<void> {
    await this.player.setAudioSource(new ConcatenatingAudioSource([new UriAudioSource(path)]));
  }

  play(): Promise<void> {
    return this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  stop(): Promise<void> {
    return this.player.stop();
  }
}

let shared: PreviewPlayer | undefined;

/** The one preview player of the process, created on first use and shared by every screen. */
export function previewPlayer(): PreviewPlayer {
  shared ??= new AudioPreviewPlayer(new AudioPlayer({ resolveUri: resolveMediaAddress }));
  return shared;
}

export function usePreviewPlayerForTests(player: PreviewPlayer): void {
  shared = player;
}
