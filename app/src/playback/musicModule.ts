import type { DataAudioStream } from "../catalogue/records/DataAudioStream";
import type { DataMusic } from "../catalogue/records/DataMusic";
import { SharedPref } from "../core/SharedPref";
import type { ModelTheme } from "../core/theme/ModelTheme";
import type { UserModel } from "../core/user/UserModel";
import type { MediaItem } from "../platform/audio-service";
import type { AudioPlayerHandler } from "./AudioPlayerHandler";
import { MediaLibrary } from "./MediaLibrary";

/**
 * The player's module state, shared by the whole process: the player screen writes it, the
 * audio handler, the mini player and the purchase flow read it. `Music` shows these as its
 * static fields.
 */
export interface MusicModuleState {
  _audioHandler: AudioPlayerHandler | undefined;
  /** The track records of the current queue. */
  listCopy: readonly DataMusic[];
  /** The current queue's media items. */
  listData: readonly MediaItem[];
  _mediaLibrary: MediaLibrary;
  indexOnScreenSelect: number;
  categoryId: string;
  playType: string;
  radioStream: DataAudioStream | undefined;
  token: string;
  model: UserModel | undefined;
  sharedPreThemeData: ModelTheme | undefined;
  sharePrefs: SharedPref;
  priceText: string;
  currencySymbol: string;
}

export const musicModule: MusicModuleState = {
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
  sharePrefs: new SharedPref(),
  priceText: "",
  currencySymbol: "",
};
