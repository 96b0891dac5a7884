import type { DataMusic } from "./DataMusic";

/**
 * A catalogue track's audio address: its `audio` as it is when it is a full https address,
 * otherwise under the media base URL's audio folder. The player's queue entries and the
 * downloads table's rows are keyed by it.
 */
export function trackAudioAddress(track: Pick<DataMusic, "audio">, mediaBaseUrl: string): string {
  return track.audio.includes("https") ? track.audio : `${mediaBaseUrl}images/audio/${track.audio}`;
}

/** A catalogue track's cover address, under the media base URL's thumbnail folder. */
export function trackCoverAddress(track: Pick<DataMusic, "image">, mediaBaseUrl: string): string {
  return `${mediaBaseUrl}images/audio/thumb/${track.image}`;
}

const wholeNumber = (text: string): number | undefined => {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : undefined;
};

/** "mm:ss" as milliseconds: the text before the first ":" and after it; undefined otherwise. */
export function onlineDuration(audioDuration: string): number | undefined {
  const at = audioDuration.indexOf(":");
  if (at < 0) return undefined;
  const minutes = wholeNumber(audioDuration.slice(0, at));
  const seconds = wholeNumber(audioDuration.slice(at + 1));
  if (minutes === undefined || seconds === undefined) return undefined;
  return (minutes * 60 + seconds) * 1000;
}
