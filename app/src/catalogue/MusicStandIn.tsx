/*
 * Renders values kept as properties on the `Music` function itself instead of props or React
 * state. An opener has to assign them before the screen renders, because a later assignment does
 * not cause a redraw. They also outlive the screen, so whatever is not overwritten carries over to
 * the next opening.
 */
import { useCloseRoute } from "../platform/navigation";
import type { DataAudioStream } from "./records/DataAudioStream";
import type { DataMusic } from "./records/DataMusic";

/**
 * Stands in for the player until playback provides it: shows what the opener handed over, so the
 * openers can be followed end to end.
 */
export function Music() {
  const close = useCloseRoute();
  // An index outside the list gives `undefined`, as index 0 does with the initial empty list;
  // hence the `track?.` below.
  const track = Music.listCopy[Music.indexOnScreenSelect];
  return (
    <div
      data-testid="music"
      style={{ padding: 24, color: "#d7dbf6", display: "flex", flexDirection: "column", gap: 12 }}
    >
      <button
        type="button"
        onClick={() => close()}
        style={{
          alignSelf: "flex-start",
          background: "none",
          border: 0,
          color: "inherit",
          fontSize: 24,
        }}
        aria-label="Cerrar"
      >
        ✕
      </button>
      <h1 style={{ margin: 0 }}>Music</h1>
      <p data-testid="music-play-type">playType: {JSON.stringify(Music.playType)}</p>
      <p data-testid="music-index">index: {Music.indexOnScreenSelect}</p>
      <p data-testid="music-track">
        {Music.radioStream ? Music.radioStream.title : track?.audioTitle}
      </p>
      <p>tracks: {Music.listCopy.length}</p>
    </div>
  );
}

Music.categoryId = "";
Music.listCopy = [] as readonly DataMusic[];
Music.playType = "";
Music.indexOnScreenSelect = 0;
// While this is set, its title is shown instead of the selected track's, so it must be `undefined`
// for a list track to appear.
Music.radioStream = undefined as DataAudioStream | undefined;
