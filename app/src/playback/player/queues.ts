import type { MediaItem } from "../../platform/audio-service";
import type { DataAudioStream } from "../../records/DataAudioStream";
import type { DataMusic } from "../../records/DataMusic";
import { onlineDuration, trackAudioAddress, trackCoverAddress } from "../../records/trackMedia";

export { onlineDuration };

const wholeNumber = (text: string): number | undefined => {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : undefined;
};

/**
 * The queue of a catalogue list: one item per track, the audio and cover under the media base
 * URL; the album is the track's show, or a playlist's heading. Undefined when a track's length cannot be read (the queue is then not built).
 */
export function onlineQueue(
  tracks: readonly DataMusic[],
  playlistHeading: string | undefined,
  mediaBaseUrl: string,
): MediaItem[] | undefined {
  const items: MediaItem[] = [];
  for (const t of tracks) {
    const item = onlineItem(t, playlistHeading, mediaBaseUrl);
    if (!item) return undefined;
    items.push(item);
  }
  return items;
}

/** One catalogue track's queue entry; undefined when its length cannot be read. */
export function onlineItem(
  t: DataMusic,
  playlistHeading: string | undefined,
  mediaBaseUrl: string,
): MediaItem | undefined {
  const duration = onlineDuration(t.audioDuration);
  if (duration === undefined) return undefined;
  return {
    id: trackAudioAddress(t, mediaBaseUrl),
    title: t.audioTitle,
    album: playlistHeading ?? t.albumName ?? "",
    artist: t.artistsName,
    duration,
    artUri: trackCoverAddress(t, mediaBaseUrl),
    playable: true,
  };
}

/** A radio stream's picture address as the media folders name it. */
export function streamImage(image: string | undefined): string {
  return (image ?? "").replaceAll("audiostreams", "imagesradio");
}

/** The one-item queue of a live radio stream: no duration. */
export function streamQueue(stream: DataAudioStream): MediaItem[] {
  return [
    {
      id: stream.audio ?? "",
      title: stream.title ?? "",
      album: "Radio",
      artist: "Radio",
      artUri: streamImage(stream.image),
      playable: true,
    },
  ];
}

/** A stored duration: "h:mm:ss.s" or "mm:ss", seconds rounded. */
export function localDuration(audioDuration: string): number | undefined {
  const parts = audioDuration.split(":").map((p) => p.trim());
  const seconds = Number(parts[parts.length - 1]);
  if (parts.some((p) => p === "") || !Number.isFinite(seconds)) return undefined;
  const whole = parts.slice(0, -1).map(wholeNumber);
  if (whole.some((n) => n === undefined)) return undefined;
  if (parts.length === 3) return ((whole[0]! * 60 + whole[1]!) * 60 + Math.round(seconds)) * 1000;
  if (parts.length === 2) return (whole[0]! * 60 + Math.round(seconds)) * 1000;
  return undefined;
}

/**
 * The queue of downloaded tracks: `audio` is the stored file path without its extension, `image`
 * the stored cover path. Android plays the path; other platforms a "file://" address.
 */
export function localQueue(tracks: readonly DataMusic[], android: boolean): MediaItem[] {
  return tracks.map((t) => {
    const duration = localDuration(t.audioDuration);
    return {
      id: android ? `${t.audio}.mp3` : `file://${t.audio}.mp3`,
      title: t.audioTitle,
      album: "",
      artist: t.artistsName,
      ...(duration !== undefined ? { duration } : {}),
      artUri: `file://${t.image}`,
      playable: true,
    };
  });
}
