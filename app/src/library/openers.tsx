import type { DataMusic } from "../catalogue/records/DataMusic";
import { pushScreen, replaceScreen } from "../platform/navigation";
import { musicIdToAdd } from "./musicIdToAdd";

interface MusicOpening {
  list: readonly DataMusic[];
  playType: string;
  index: number;
  /** The playlist heading ("Escuchando " + name) or "". */
  categoryId?: string;
}

/** Opens the full player on a list; resolves when the player closes. */
export function openMusic({ list, playType, index, categoryId = "" }: MusicOpening) {
  return pushScreen(
    "Music",
    () => import("../playback/Music"),
    (m) => {
      m.Music.categoryId = categoryId;
      if (list.length > 0) m.Music.listCopy = list;
      m.Music.playType = playType;
      m.Music.indexOnScreenSelect = index;
      m.Music.radioStream = undefined;
      return <m.Music />;
    },
  );
}

/** The downloads screen. */
export function openDownloads() {
  return pushScreen(
    "Download",
    () => import("./Download"),
    (m) => <m.Download />,
  );
}

/** Favourites ("fav") or the listening history ("his"). */
export function openFavorites(listMode: "fav" | "his") {
  return pushScreen(
    "Favorite",
    () => import("./Favorite"),
    (m) => {
      m.Favorite.listMode = listMode;
      return <m.Favorite mode={listMode} />;
    },
  );
}

/** The playlists screen. */
export function openPlayLists() {
  return pushScreen(
    "PlayList",
    () => import("./PlayList"),
    (m) => <m.PlayList />,
  );
}

/** The playlist picker, with `musicId` waiting to be added ("" for none). */
export function openCreatePlaylist(musicId: string) {
  musicIdToAdd.value = musicId;
  return pushScreen(
    "CreatePlaylist",
    () => import("./CreatePlaylist"),
    (m) => <m.CreatePlaylist />,
  );
}

/** The playlists screen in the picker's place, right above whatever opened the picker. */
export function replaceByPlayLists() {
  return replaceScreen(
    "PlayList",
    () => import("./PlayList"),
    (m) => <m.PlayList />,
  );
}
