import { SharedPref } from "../../core/SharedPref";
import type { ModelTheme } from "../../core/theme/ModelTheme";
import type { UserModel } from "../../core/user/UserModel";
import type { MediaItem } from "../../platform/audio-service";
import type { DataAudioStream } from "../../records/DataAudioStream";
import type { DataMusic } from "../../records/DataMusic";
import type { PlayType } from "../../routes";
import type { AudioPlayerHandler } from "../AudioPlayerHandler";
import { MediaLibrary } from "../MediaLibrary";

/**
 * The player's module state: the player views write it, the audio handler, the mini player and
 * the track menu read it. `Music` shows these as its static fields.
 */
export interface MusicModuleState {
  readonly _audioHandler: AudioPlayerHandler | undefined;
  /** The track records of the current queue. */
  readonly listCopy: readonly DataMusic[];
  /** The current queue's media items. */
  readonly listData: readonly MediaItem[];
  readonly _mediaLibrary: MediaLibrary;
  readonly indexOnScreenSelect: number;
  /** The playlist heading of the last view built, or "". */
  readonly categoryId: string;
  readonly playType: PlayType;
  readonly radioStream: DataAudioStream | undefined;
  readonly token: string;
  readonly model: UserModel | undefined;
  readonly sharedPreThemeData: ModelTheme | undefined;
  readonly sharePrefs: SharedPref;
  readonly priceText: string;
  readonly currencySymbol: string;
}

/** The mini player's module state: what the last bar showed, for the next bar to start with. */
export interface MiniModuleState {
  /** The handler the bars drive; each host sets it to its own copy just before building one. */
  readonly navHandler: AudioPlayerHandler | undefined;
  readonly miniTitle: string | undefined;
  readonly miniArtist: string | undefined;
  readonly miniArtUri: string | undefined;
  readonly miniPosition: number | undefined;
  readonly miniDuration: number | undefined;
}

export interface PlayerSessionState {
  readonly music: MusicModuleState;
  readonly mini: MiniModuleState;
}

function initialMusic(prefs: SharedPref): MusicModuleState {
  return {
    _audioHandler: undefined,
    listCopy: [],
    listData: [],
    _mediaLibrary: new MediaLibrary([]),
    indexOnScreenSelect: 0,
    categoryId: "",
    playType: "",
    radioStream: undefined,
    token: "",
    model: undefined,
    sharedPreThemeData: undefined,
    sharePrefs: prefs,
    priceText: "",
    currencySymbol: "",
  };
}

const initialMini: MiniModuleState = {
  navHandler: undefined,
  miniTitle: undefined,
  miniArtist: undefined,
  miniArtUri: undefined,
  miniPosition: undefined,
  miniDuration: undefined,
};

function changes<S extends object>(state: S, update: Partial<S>): boolean {
  return (Object.keys(update) as (keyof S)[]).some((key) => !Object.is(state[key], update[key]));
}

/**
 * The player session: the module state of the player and of the mini player, one per process
 * (tests make their own). Replaced as a whole on every change and observed with
 * `subscribe`/`getSnapshot`; a write that changes nothing tells nobody.
 */
export class PlayerSession {
  private state: PlayerSessionState;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly prefs: SharedPref = new SharedPref()) {
    this.state = { music: initialMusic(prefs), mini: initialMini };
  }

  /** Back to the state of a fresh start: nothing of the last listener's playback remains. */
  reset(): void {
    this.state = { music: initialMusic(this.prefs), mini: initialMini };
    this.emit();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PlayerSessionState => this.state;

  get music(): MusicModuleState {
    return this.state.music;
  }

  get mini(): MiniModuleState {
    return this.state.mini;
  }

  setMusic(update: Partial<MusicModuleState>): void {
    if (!changes(this.state.music, update)) return;
    this.state = { ...this.state, music: { ...this.state.music, ...update } };
    this.emit();
  }

  setMini(update: Partial<MiniModuleState>): void {
    if (!changes(this.state.mini, update)) return;
    this.state = { ...this.state, mini: { ...this.state.mini, ...update } };
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
