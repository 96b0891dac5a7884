import { BehaviorSubject, of, switchMap, type Observable } from "rxjs";
import type { AudioServiceConfig } from "./AudioServiceConfig";
import type { BaseAudioHandler } from "./BaseAudioHandler";
import {
  bindMediaSession,
  type ArtworkResolver,
  type MediaSessionLike,
} from "./MediaSessionBinding";
import { positionStream } from "./positionStream";
import { seekIntervals } from "./SeekHandler";

export interface AudioServiceOptions {
  /** The browser's media session by default; null for none. */
  mediaSession?: MediaSessionLike | null;
  /** Turns local artwork addresses into ones the session can show. */
  resolveArtwork?: ArtworkResolver;
}

function browserMediaSession(): MediaSessionLike | null {
  if (typeof navigator === "undefined" || !("mediaSession" in navigator)) return null;
  return navigator.mediaSession;
}

/**
 * The background media service: started once with a factory for the app's handler, it binds the
 * handler to the system's media controls and offers the playback position the screens show.
 */
export class AudioService {
  private static readonly handler$ = new BehaviorSubject<BaseAudioHandler | undefined>(undefined);
  private static started = false;
  private static configuration: AudioServiceConfig | undefined;

  static async init<T extends BaseAudioHandler>(
    builder: () => T,
    config: AudioServiceConfig,
    options: AudioServiceOptions = {},
  ): Promise<T> {
    if (AudioService.started) throw new Error("the audio service is already started");
    AudioService.started = true;
    AudioService.configuration = config;
    seekIntervals.fastForward = config.fastForwardInterval;
    seekIntervals.rewind = config.rewindInterval;
    const handler = builder();
    const session =
      options.mediaSession === undefined ? browserMediaSession() : options.mediaSession;
    if (session) bindMediaSession(handler, session, options.resolveArtwork ?? ((uri) => uri));
    AudioService.handler$.next(handler);
    return Promise.resolve(handler);
  }

  static get config(): AudioServiceConfig | undefined {
    return AudioService.configuration;
  }

  /** The playback position in milliseconds, moving on while playing; 0 before the start. */
  static get position(): Observable<number> {
    return AudioService.handler$.pipe(
      switchMap((handler) => (handler ? positionStream(handler) : of(0))),
    );
  }
}
