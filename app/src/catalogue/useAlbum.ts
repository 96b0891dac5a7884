import { useCallback, useEffect, useState } from "react";
import type { DataMusic } from "../records/DataMusic";
import { AlbumPresenter } from "./AlbumPresenter";
import { albumTracks } from "./albumTracks";
import type { AlbumResponse } from "./records/AlbumResponse";

export interface AlbumState {
  tracks: DataMusic[];
  reply: AlbumResponse | undefined;
  loaded: boolean;
  /** The request failed, or its reply had no tracks that could be read. */
  failed: boolean;
}

const loading: AlbumState = { tracks: [], reply: undefined, loaded: false, failed: false };

/**
 * Loads the album once per opening, and again on `retry`. A failed request (an error status, no
 * answer in time, a reply that cannot be read, a reply without its tracks) shows as `failed`,
 * never as endless loading.
 */
export function useAlbum(albumId: number | undefined): AlbumState & { retry: () => void } {
  const [state, setState] = useState<AlbumState>(loading);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    new AlbumPresenter()
      .getDetailAlbum(albumId)
      .then((reply) => {
        if (!current) return;
        const { tracks, complete } = albumTracks(reply.data);
        const loaded = complete && reply.data !== undefined;
        setState({ tracks, reply, loaded, failed: !loaded });
      })
      .catch((error: unknown) => {
        console.debug("album: loading failed", error);
        if (current) setState({ ...loading, failed: true });
      });
    return () => {
      current = false;
    };
  }, [albumId, attempt]);
  const retry = useCallback(() => {
    setState(loading);
    setAttempt((n) => n + 1);
  }, []);
  return { ...state, retry };
}
