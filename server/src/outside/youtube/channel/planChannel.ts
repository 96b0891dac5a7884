/*
 * Works out a complete video channel from a seed name, without writing any file. The shape chosen
 * by that name sets how many videos, clips and playlist entries there are. Clips are planned
 * first, then videos take subjects, formats and clips in rotation by their index, with figures
 * drawn from a generator with a fixed seed. Playlists are cut from the finished videos last, since
 * they hold video identifiers and some depend on views or order.
 */
import type { SeedName } from "../../../config/ServerOptions.js";
import { albumContent } from "../../../db/seed/catalogueContent.js";
import { SAMPLE_RATE, SAMPLES_PER_FRAME } from "../../../media/mp3/Mp3Format.js";
import { composeSong } from "../../../media/music/composeSong.js";
import { seamLead } from "../../../media/music/Song.js";
import { Rng } from "../../../media/music/Rng.js";
import { channelTexts, playlistTexts, removedVideoTexts, videoFormats } from "./channelContent.js";
import { channelId, playlistId, videoId } from "./channelIds.js";
import type { ChannelClip, ChannelPlaylist, ChannelVideo, VideoChannel } from "./VideoChannel.js";

interface ChannelShape {
  videos: number;
  /**
   * One clip is planned for each length, and the videos share them in turn: with six clips, videos
   * 0, 6 and 12 play the same one.
   */
  clipSeconds: readonly number[];
  /** Entries of the playlists that take a part of the videos. */
  popular: number;
  /**
   * An upper limit, as the list is a slice. The small channel's 12 videos hold exactly five of the
   * session and acoustic kinds, at indexes 0, 3, 5, 8 and 10.
   */
  sessions: number;
  interviews: number;
  /** Entries of the archive list; one of them is the removed video. */
  archive: number;
}

const shapes: Record<SeedName, ChannelShape> = {
  demo: {
    videos: 60,
    clipSeconds: [48, 75, 62, 95, 54, 120],
    popular: 24,
    sessions: 12,
    interviews: 8,
    archive: 6,
  },
  small: { videos: 12, clipSeconds: [10, 12], popular: 6, sessions: 5, interviews: 5, archive: 5 },
};

const FRAME_WIDTH = 320;
const FRAME_HEIGHT = 180;
const FRAMES_PER_SECOND = 10;
const BARS_PER_LOOP = 2;
const FIRST_PUBLISHED = Date.UTC(2024, 0, 15, 17, 0, 0);
/**
 * Three and a half days, so two videos a week; 60 videos span 59 gaps, about 206 days.
 */
const HOURS_BETWEEN_VIDEOS = 84;

function planClip(index: number, seconds: number): ChannelClip {
  // The media jobs render sound, frames and thumbnails from this same seed, so the timings worked
  // out here from the song belong to the audio that is rendered.
  const seed = 7000 + index;
  const song = composeSong(seed);
  // Bars are counted in MP3 frames, so frames times samples per frame, divided by the sample rate,
  // gives seconds.
  const loopSeconds = (BARS_PER_LOOP * song.barFrames * SAMPLES_PER_FRAME) / SAMPLE_RATE;
  return {
    audio: `clip-${index + 1}.mp3`,
    film: `clip-${index + 1}.png`,
    seed,
    seconds,
    firstBeatSeconds: seamLead(song) / SAMPLE_RATE,
    loopSeconds,
    beatsPerLoop: BARS_PER_LOOP * song.beatsPerBar,
    frames: Math.max(8, Math.round(loopSeconds * FRAMES_PER_SECOND)),
    columns: 8,
    frameWidth: FRAME_WIDTH,
    frameHeight: FRAME_HEIGHT,
  };
}

/** Every music piece of the catalogue with its artist, taken album by album in turn. */
function pieces(): { artist: string; piece: string }[] {
  // One list per album with its seasons flattened, so that the loop below can deal from the albums
  // in turn.
  const lists = albumContent.map((album) =>
    album.seasons.flat().map((entry) => {
      // An entry may name a guest after a bar: "Piece|Guest" is credited to the guest, and plain
      // "Piece" to the album's artist.
      const [piece = entry, guest] = entry.split("|");
      return { artist: guest ?? album.artist, piece };
    }),
  );
  const longest = Math.max(...lists.map((list) => list.length));
  const out: { artist: string; piece: string }[] = [];
  // Takes the first piece of each album, then the second of each, and so on. Lists of 3 and 1 give
  // a1, b1, a2, a3, the shorter one simply dropping out.
  for (let i = 0; i < longest; i++) {
    for (const list of lists) {
      const entry = list[i];
      if (entry) out.push(entry);
    }
  }
  return out;
}

/**
 * Drops the milliseconds: "2024-01-15T17:00:00.000Z" becomes "2024-01-15T17:00:00Z".
 */
function isoDate(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, "Z");
}

/** Decides the whole seeded channel: its clips, videos and playlists. */
export function planChannel(seed: SeedName): VideoChannel {
  const shape = shapes[seed];
  const clips = shape.clipSeconds.map((seconds, i) => planClip(i, seconds));
  // All videos draw from this one generator in a fixed order: views, phase, likes, comments. An
  // extra draw, or a changed order, alters the figures of every video after it.
  const rng = new Rng(0x7e1e);
  const subjects = pieces();
  const videos: ChannelVideo[] = Array.from({ length: shape.videos }, (_, i) => {
    const subject = subjects[i % subjects.length];
    const format = videoFormats[i % videoFormats.length];
    if (!subject || !format) throw new Error("the channel's content tables are empty");
    // Drawn on a logarithmic scale, so small channels' numbers are as likely as huge ones: the
    // middle of the range gives about 44,700 views, not 1.25 million.
    const views = Math.round(Math.exp(rng.range(Math.log(800), Math.log(2_500_000))));
    return {
      id: videoId(`${seed}-${i}`),
      title: format.title(subject.artist, subject.piece),
      description: `${format.description(subject.artist, subject.piece)}\n\n${channelTexts.footer}`,
      tags: [...format.tags, subject.artist],
      publishedAt: isoDate(FIRST_PUBLISHED + i * HOURS_BETWEEN_VIDEOS * 3_600_000),
      clip: i % clips.length,
      hue: (i * 137) % 360,
      thumbnailPhase: Math.round(rng.next() * 100) / 100,
      views,
      likes: Math.round(views * rng.range(0.01, 0.06)),
      comments: Math.round(views * rng.range(0.0005, 0.004)),
      removed: false,
    };
  });
  // Copies the first video for its remaining fields and replaces what identifies it. It is dated
  // 30 days before the first upload.
  const removed: ChannelVideo = {
    ...(videos[0] as ChannelVideo),
    id: videoId(`${seed}-removed`),
    title: removedVideoTexts.title,
    description: removedVideoTexts.description,
    tags: [],
    publishedAt: isoDate(FIRST_PUBLISHED - 30 * 86_400_000),
    removed: true,
  };

  // A video doesn't record its format, so it is worked out again from the index. This must stay
  // the same rotation as above, over the unfiltered list.
  const byFormat = (...keys: string[]) =>
    videos.filter((_, i) => keys.includes(videoFormats[i % videoFormats.length]?.key ?? ""));
  const ids = (list: readonly ChannelVideo[]) => list.map((video) => video.id);
  // Videos are made in date order, so reversing suffices. The copy matters because reverse works
  // in place, and the archive needs the oldest first.
  const newestFirst = [...videos].reverse();
  const archive = ids(videos.slice(0, shape.archive - 1));
  // Puts the removed video third when there is room: the small archive becomes two old videos, the
  // removed one, then two more.
  archive.splice(Math.min(2, archive.length), 0, removed.id);

  const playlist = (
    key: keyof typeof playlistTexts,
    items: string[],
    daysAfterFirst: number,
  ): ChannelPlaylist => ({
    id: playlistId(`${seed}-${key}`),
    ...playlistTexts[key],
    publishedAt: isoDate(FIRST_PUBLISHED + daysAfterFirst * 86_400_000),
    items,
  });
  const playlists = [
    playlist(
      "popular",
      ids([...videos].sort((a, b) => b.views - a.views).slice(0, shape.popular)),
      1,
    ),
    playlist("sessions", ids(byFormat("session", "acoustic").slice(0, shape.sessions)), 2),
    playlist("interviews", ids(byFormat("interview", "making").slice(0, shape.interviews)), 3),
    playlist("archive", archive, 4),
    playlist("upcoming", [], 5),
    playlist("all", ids(newestFirst), 0),
  ];
  // The removed video joins the list only here, after the playlists are drawn, so it appears in
  // the archive and not among the popular or complete lists.
  return {
    id: channelId(seed),
    title: channelTexts.title,
    description: channelTexts.description,
    clips,
    videos: [...videos, removed],
    playlists,
  };
}
