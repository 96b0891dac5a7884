import type { DataMusic } from "./DataMusic";

/**
 * Where a catalogue track's audio is loaded from: its `audio` when that is a full https address,
 * otherwise the file under the media base URL's audio folder.
 */
export function trackAudioAddress(track: Pick<DataMusic, "audio">, mediaBaseUrl: string): string {
  return track.audio.includes("https") ? track.audio : `${mediaBaseUrl}images/audio/${track.audio}`;
}
