import type { DataAudioStream } from "../../catalogue/records/DataAudioStream";
import type { DataMusic } from "../../catalogue/records/DataMusic";
import { config } from "../../config";
import { AudioService } from "../../platform/audio-service";
import { isAndroid } from "../../platform/device";
import type { AudioPlayerHandler } from "../AudioPlayerHandler";
import { musicModule } from "../musicModule";
import { processAudioHandler } from "../processAudioHandler";
import { MainScreen, type MainScreenEnv, type MusicArgs } from "./MainScreen";

/**
 * A player view's arguments. An opener that set the module state before pushing passes none of
 * the first six; a view that passes them writes them into the module state as it is created.
 */
export interface MusicProps {
  audioHandler?: AudioPlayerHandler;
  categoryId?: string;
  /** An empty list leaves the module's list as it was. */
  list?: readonly DataMusic[];
  playType?: string;
  index?: number;
  /** Explicitly undefined for no stream. */
  radioStream?: DataAudioStream | undefined;
  isSlider?: boolean;
  onClose?: () => void;
}

/** What a view gets from the module state for the arguments it was not given. */
export function viewArgs(props: MusicProps): MusicArgs {
  const m = musicModule;
  return {
    audioHandler: props.audioHandler ?? m._audioHandler ?? processAudioHandler(),
    categoryId: props.categoryId ?? m.categoryId,
    list: props.list ?? [],
    playType: props.playType ?? m.playType,
    index: props.index ?? m.indexOnScreenSelect,
    isSlider: props.isSlider ?? false,
    onClose: props.onClose,
    radioStream: "radioStream" in props ? props.radioStream : m.radioStream,
  };
}

/** Writes a view's arguments into the module state, as creating the view does. */
export function writeModuleState(args: MusicArgs): void {
  const m = musicModule;
  m._audioHandler = args.audioHandler;
  m.categoryId = args.categoryId;
  if (args.list.length > 0) m.listCopy = args.list;
  m.playType = args.playType;
  m.indexOnScreenSelect = args.index;
  m.radioStream = args.radioStream;
}

/** Creating a view: the module state is written once, and the view works from these values. */
export function createMainScreen(
  props: MusicProps,
  env: Pick<MainScreenEnv, "closeScreen"> & Partial<MainScreenEnv>,
): MainScreen {
  const args = viewArgs(props);
  writeModuleState(args);
  return new MainScreen(args, {
    prefs: musicModule.sharePrefs,
    position: AudioService.position,
    mediaBaseUrl: () => config.mediaBaseUrl,
    android: isAndroid,
    ...env,
  });
}
