declare const audioFolderBrand: unique symbol;

/** The audio folder a track-list reply names (`audioPath`), passed on as a play type. */
export type AudioFolder = string & { readonly [audioFolderBrand]: true };

/** Favourites and history open the player with the folder their reply named. */
export function audioFolder(path: string): AudioFolder {
  return path as AudioFolder;
}

/**
 * How a player view was opened, which decides what it does (no queue, a local queue, an online
 * one...). "0000" is what an online view writes once its queue has started.
 */
export type PlayType =
  "" | "bottomSlider" | "fromBottom" | "YT" | "Local" | "images/audio/" | "0000" | AudioFolder;
