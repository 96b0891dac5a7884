import type { Json } from "../../../src/core/json";

/** A copy of `json` with the value at a dotted path replaced; `undefined` deletes the key. */
export function changed(json: Json, path: string, value: unknown): Json {
  const copy = structuredClone(json);
  const keys = path.split(".");
  const last = keys.pop()!;
  let at: Json = copy;
  for (const key of keys) at = at[key] as Json;
  if (value === undefined) delete at[last];
  else at[last] = value;
  return copy;
}

export const rawChannel = (): Json => ({
  status: true,
  msg: "",
  data: {
    results: [
      { id: "PLaaaa", snippet: { title: "Lo más visto" } },
      { id: "PLbbbb", snippet: { title: "Entrevistas" } },
    ],
  },
});

const thumbnail = (file: string) => ({
  url: `https://i.example/vi/dQw4w9WgXcQ/${file}`,
  width: 320,
  height: 180,
});

/** A playlist entry as the video site writes it, with keys the records do not read. */
export const rawPlaylistItem = (): Json => ({
  kind: "youtube#playlistItem",
  etag: "x",
  id: "UExh",
  snippet: {
    publishedAt: "2024-01-16T17:00:00Z",
    title: "Sesión en directo",
    description: "Grabada en el estudio.",
    thumbnails: {
      default: thumbnail("default.png"),
      medium: thumbnail("mqdefault.png"),
      high: thumbnail("hqdefault.png"),
    },
    channelTitle: "Zelmo TV",
    position: 0,
    resourceId: { kind: "youtube#video", videoId: "dQw4w9WgXcQ" },
  },
});

export const rawVideo = (): Json => ({
  kind: "youtube#video",
  id: "dQw4w9WgXcQ",
  snippet: {
    title: "Videoclip oficial",
    description: "El videoclip.\n\nSuscríbete.",
    channelTitle: "Zelmo TV",
    thumbnails: { medium: thumbnail("mqdefault.png") },
  },
  contentDetails: { duration: "PT3M25S" },
});

export const rawSearchResult = (): Json => ({
  kind: "youtube#searchResult",
  id: { kind: "youtube#video", videoId: "dQw4w9WgXcQ" },
  snippet: {
    title: "Videoclip oficial",
    description: "El videoclip.",
    channelTitle: "Zelmo TV",
    thumbnails: { medium: thumbnail("mqdefault.png") },
  },
});
