import { pushScreen } from "../platform/navigation";
import type { DataAudioStream } from "./records/DataAudioStream";
import type { DataMusic } from "./records/DataMusic";

interface Opening {
  tracks: readonly DataMusic[];
  index: number;
  radioStream?: DataAudioStream;
}

/**
 * Opens the full player. The player's module state is written before the screen is pushed, as
 * every opener does; an empty track list leaves the previous list in place. Resolves when the
 * player closes.
 */
function openMusic({ tracks, index, radioStream }: Opening) {
  return pushScreen(
    "Music",
    () => import("../playback/Music"),
    (m) => {
      m.Music.categoryId = "";
      if (tracks.length > 0) m.Music.listCopy = tracks;
      m.Music.playType = "";
      m.Music.indexOnScreenSelect = index;
      m.Music.radioStream = radioStream;
      return <m.Music />;
    },
  );
}

/** A track of a list (album, search results): the whole list is the queue. */
export function openTracks(tracks: readonly DataMusic[], index: number) {
  return openMusic({ tracks, index });
}

/** A live radio stream. */
export function openRadio(stream: DataAudioStream) {
  return openMusic({ tracks: [], index: 0, radioStream: stream });
}
