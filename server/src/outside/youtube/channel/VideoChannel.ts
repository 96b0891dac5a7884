/**
 * The video site's side of the service's channel: everything its data API and player answer
 * with, decided when the database is seeded and kept beside the generated media.
 */
export interface VideoChannel {
  id: string;
  title: string;
  description: string;
  clips: ChannelClip[];
  videos: ChannelVideo[];
  playlists: ChannelPlaylist[];
}

/** A clip a video plays: generated music and a loop of frames that moves with its beat. */
export interface ChannelClip {
  /** File names under the clips folder. */
  audio: string;
  film: string;
  seed: number;
  seconds: number;
  /** Where the first downbeat lies in the audio, and how long one loop of frames lasts. */
  firstBeatSeconds: number;
  loopSeconds: number;
  beatsPerLoop: number;
  frames: number;
  columns: number;
  frameWidth: number;
  frameHeight: number;
}

export interface ChannelVideo {
  id: string;
  title: string;
  description: string;
  tags: string[];
  /** ISO 8601 in UTC, as the API writes dates. */
  publishedAt: string;
  /** Index into the channel's clips. */
  clip: number;
  /** The video's colour turn in degrees, applied to its clip's frames and thumbnails. */
  hue: number;
  thumbnailPhase: number;
  views: number;
  likes: number;
  comments: number;
  /** A removed video: playlists still list it, nothing else knows it. */
  removed: boolean;
}

export interface ChannelPlaylist {
  id: string;
  title: string;
  description: string;
  publishedAt: string;
  /** Video identifiers in playlist order. */
  items: string[];
}
