import { config } from "../../config";
import { AudioService } from "../../platform/audio-service";
import { isAndroid } from "../../platform/device";
import type { MusicOpening } from "../../routes";
import type { AudioPlayerHandler } from "../AudioPlayerHandler";
import { playbackProcess } from "../session/playbackProcess";
import type { PlayerSession } from "../session/PlayerSession";
import { MainScreen, type MainScreenEnv, type MusicArgs } from "./MainScreen";

/**
 * A player view's arguments: how it was opened, and for the sliding panel of a main screen, the
 * slider flag and the callback that hides the panel. The handler comes from the process unless a
 * test gives its own.
 */
export interface MusicProps extends MusicOpening {
  audioHandler?: AudioPlayerHandler;
  isSlider?: boolean;
  onClose?: () => void;
}

/** The arguments a view works from: what was not given takes its default. */
export function viewArgs(props: MusicProps, handler: AudioPlayerHandler): MusicArgs {
  return {
    audioHandler: props.audioHandler ?? handler,
    categoryId: props.playlistHeading ?? "",
    playlistHeading: props.playlistHeading,
    list: props.list,
    playType: props.playType,
    index: props.index,
    isSlider: props.isSlider ?? false,
    onClose: props.onClose,
    radioStream: props.radioStream,
  };
}

/** Writes a view's arguments into the session's module state, as creating the view does. */
export function writeModuleState(session: PlayerSession, args: MusicArgs): void {
  session.setMusic({
    _audioHandler: args.audioHandler,
    categoryId: args.categoryId,
    ...(args.list.length > 0 ? { listCopy: args.list } : {}),
    playType: args.playType,
    indexOnScreenSelect: args.index,
    radioStream: args.radioStream,
  });
}

/** Creating a view: the module state is written once, and the view works from these values. */
export function createMainScreen(
  props: MusicProps,
  env: Pick<MainScreenEnv, "closeScreen"> & Partial<MainScreenEnv>,
): MainScreen {
  const session = env.session ?? playbackProcess().session;
  const handler = props.audioHandler ?? playbackProcess().handler;
  const args = viewArgs(props, handler);
  writeModuleState(session, args);
  return new MainScreen(args, {
    session,
    prefs: session.music.sharePrefs,
    position: AudioService.position,
    mediaBaseUrl: () => config.mediaBaseUrl,
    android: isAndroid,
    ...env,
  });
}
