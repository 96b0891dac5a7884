import type { FilmstripOptions } from "../../media/video/renderFilmstripPng.js";
import type { ThumbnailOptions } from "../../media/video/renderVideoThumbnailPng.js";

/** One file of generated media, rendered by the media renderers and written to `path`. */
export type MediaJob =
  | { kind: "track"; path: string; seed: number; seconds: number }
  | { kind: "cover"; path: string; seed: number; size: number }
  | { kind: "portrait"; path: string; seed: number; size: number }
  | ({ kind: "filmstrip"; path: string } & FilmstripOptions)
  | ({ kind: "thumbnail"; path: string } & ThumbnailOptions);
