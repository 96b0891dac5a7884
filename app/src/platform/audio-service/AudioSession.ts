/** How the app's audio behaves beside other apps' audio. */
export interface AudioSessionConfiguration {
  readonly avAudioSessionCategory: "playback";
  readonly avAudioSessionMode: "spokenAudio";
  readonly androidContentType: "speech";
  readonly androidUsage: "media";
  readonly androidAudioFocusGainType: "gain";
  readonly androidWillPauseWhenDucked: boolean;
}

/** Spoken content: full focus, pausing rather than ducking under other apps' sounds. */
export const speechConfiguration: AudioSessionConfiguration = {
  avAudioSessionCategory: "playback",
  avAudioSessionMode: "spokenAudio",
  androidContentType: "speech",
  androidUsage: "media",
  androidAudioFocusGainType: "gain",
  androidWillPauseWhenDucked: true,
};

interface NavigatorWithAudioSession {
  audioSession?: { type: string };
}

/**
 * The platform audio session. Browsers that offer one take the "playback" type, the closest to
 * spoken content: it keeps playing in the background and is not mixed under other audio. Other
 * browsers decide by themselves.
 */
export class AudioSession {
  private static current: AudioSession | undefined;
  private applied: AudioSessionConfiguration | undefined;

  static get instance(): Promise<AudioSession> {
    AudioSession.current ??= new AudioSession();
    return Promise.resolve(AudioSession.current);
  }

  get configuration(): AudioSessionConfiguration | undefined {
    return this.applied;
  }

  configure(configuration: AudioSessionConfiguration): Promise<void> {
    this.applied = configuration;
    const session =
      typeof navigator === "undefined"
        ? undefined
        : (navigator as NavigatorWithAudioSession).audioSession;
    if (session) {
      try {
        session.type = configuration.avAudioSessionCategory;
      } catch (error) {
        console.debug("audio session type not taken", error);
      }
    }
    return Promise.resolve();
  }
}
