import { useEffect, useState } from "react";
import type { DataMusic } from "../records/DataMusic";
import { AlbumPresenter } from "./AlbumPresenter";
import { albumTracks } from "./albumTracks";
import type { AlbumResponse } from "./records/AlbumResponse";

export interface AlbumState {
  tracks: DataMusic[];
  reply: AlbumResponse | undefined;
  loaded: boolean;
}

/**
 * Loads the album once per opening. A failed request, a reply without tracks or a track that
 * cannot be read leaves the screen loading, with no message.
 */
export function useAlbum(albumId: number | undefined): AlbumState {
  const [state, setState] = useState<AlbumState>({ tracks: [], reply: undefined, loaded: false });
  useEffect(() => {
    let current = true;
    new AlbumPresenter()
      .getDetailAlbum(albumId)
      .then((reply) => {
        if (!current) return;
        const { tracks, complete } = albumTracks(reply.data);
        setState({ tracks, reply, loaded: complete && reply.data !== undefined });
      })
      .catch((error: unknown) => console.debug("album: loading failed", error));
    return () => {
      current = false;
    };
  }, [albumId]);
  return state;
}
