import { ScreenState } from "../../ui/ScreenState";
import { PlaylistCall } from "./PlaylistCall";
import type { Results } from "./records/ModelChannelYT";
import type { Items } from "./records/ModelPlayListYT";
import type { VideoEntry } from "./records/VideoEntry";
import { VideoSiteClient } from "./VideoSiteClient";
import { YTPresenter } from "./YTPresenter";

/** A channel playlist's row: waiting for its videos (also after a failure), or showing them. */
export type PlaylistRow = { kind: "loading" } | { kind: "loaded"; items: Items[] };

export interface ChannelPlaylistBlock {
  playlist: Results;
  row: PlaylistRow;
}

export interface HomeVideosSnapshot {
  trending: VideoEntry[];
  /** One block per channel playlist, in the reply's order; empty until the reply has come. */
  playlists: ChannelPlaylistBlock[];
  videosLoaded: boolean;
}

/** The requests the video blocks make; tests may give their own. */
export interface VideoSources {
  channel(): Pick<YTPresenter, "getYTPlayList">;
  /** A new call, with its own HTTP client, for each playlist block. */
  playlist(): Pick<PlaylistCall, "getPlaylist">;
  site(key: string): Pick<VideoSiteClient, "getTrends">;
}

const realSources: VideoSources = {
  channel: () => new YTPresenter(),
  playlist: () => new PlaylistCall(),
  site: (key) => new VideoSiteClient(key),
};

/** What the settings say of the video blocks. */
export interface VideoSettings {
  googleApiKey: string;
  ytCountryCode: string;
}

/**
 * The home screen's video blocks: the trending videos and the channel playlists, each playlist's
 * videos asked for once when its block first appears. Redraws never ask again; a new home
 * screen does.
 */
export class HomeVideos extends ScreenState<HomeVideosSnapshot> {
  private started = false;
  private disposed = false;

  constructor(private readonly sources: VideoSources = realSources) {
    super({ trending: [], playlists: [], videosLoaded: false });
  }

  /**
   * Starts the video requests; resolves once the trending videos and the channel playlists have
   * been answered (the playlists' rows fill in later). Later calls change nothing.
   */
  load(token: string, settings: VideoSettings): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    const { googleApiKey: key, ytCountryCode: region } = settings;
    return Promise.all([this.loadTrending(key, region), this.loadPlaylists(token, key)]).then(
      () => undefined,
    );
  }

  dispose(): void {
    this.disposed = true;
  }

  private update(changes: Partial<HomeVideosSnapshot>): void {
    if (!this.disposed) this.set(changes);
  }

  private async loadTrending(key: string, region: string): Promise<void> {
    try {
      this.update({ trending: await this.sources.site(key).getTrends(region) });
    } catch (error) {
      console.debug("home: trending videos failed", error);
    }
  }

  private async loadPlaylists(token: string, key: string): Promise<void> {
    let results: Results[] = [];
    try {
      results = (await this.sources.channel().getYTPlayList(token)).data.results;
    } catch (error) {
      console.debug("home: channel playlists failed", error);
    }
    this.update({
      playlists: results.map((playlist) => ({ playlist, row: { kind: "loading" } })),
      videosLoaded: true,
    });
    results.forEach((playlist, index) => void this.loadRow(index, playlist.id, key));
  }

  private async loadRow(index: number, playlistId: string, key: string): Promise<void> {
    try {
      const { items } = await this.sources.playlist().getPlaylist(playlistId, key);
      const playlists = this.getSnapshot().playlists.map((block, i) =>
        i === index ? { ...block, row: { kind: "loaded" as const, items } } : block,
      );
      this.update({ playlists });
    } catch (error) {
      console.debug(`home: playlist ${playlistId} failed`, error);
    }
  }
}
