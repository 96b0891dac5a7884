import type { MediaItem } from "../../platform/audio-service";
import type { DataMusic } from "../../records/DataMusic";
import { isLiveStream } from "../radio/liveStream";
import type { MusicModuleState } from "../session/PlayerSession";

/** The entry of the player's list that a media item plays, with its track record. */
export interface PlayingEntry {
  index: number;
  track: DataMusic;
}

/**
 * The entry of the module's list that `item` is: its price, its menu and what a download of it
 * records are that record's. A live stream, or an item of another list than the one the module
 * holds, has none. The chosen entry wins when the list holds the same audio twice.
 */
export function playingEntry(
  music: Pick<MusicModuleState, "listCopy" | "listData" | "indexOnScreenSelect">,
  item: MediaItem | undefined,
): PlayingEntry | undefined {
  const { listCopy, listData, indexOnScreenSelect } = music;
  if (!item || isLiveStream(item) || listData.length !== listCopy.length) return undefined;
  const index =
    listData[indexOnScreenSelect]?.id === item.id
      ? indexOnScreenSelect
      : listData.findIndex((entry) => entry.id === item.id);
  const track = listCopy[index];
  return track ? { index, track } : undefined;
}
