import { ConnectionCheck } from "../core/ConnectionCheck";
import { parseObject } from "../core/json";
import { ModelSettings } from "../core/settings";
import { SharedPref } from "../core/SharedPref";
import { libraryTexts } from "../core/texts";
import { ModelTheme } from "../core/theme/ModelTheme";
import type { UserModel } from "../core/user/UserModel";
import { CurrentPlanV2Response, type DataCurrentPlanV2 } from "../records/CurrentPlanV2Response";
import type { DataMusic } from "../records/DataMusic";
import { CatSubcatMusicPresenter } from "../services/CatSubcatMusicPresenter";
import { LatestOnly } from "../ui/LatestOnly";
import { ScreenState } from "../ui/ScreenState";
import { PlaylistMusicPresenter } from "./PlaylistMusicPresenter";
import type { DataCat } from "./records/DataCat";

export type PlaylistsBlock =
  { kind: "waiting" } | { kind: "failed" } | { kind: "loaded"; playlists: DataCat[] };

export interface PlayListSnapshot {
  user: UserModel | undefined;
  token: string;
  theme: ModelTheme;
  connected: boolean;
  currentPlan: DataCurrentPlanV2 | undefined;
  editing: boolean;
  editingIndex: number;
  renameText: string;
  /** Changes whenever the rename field should take the input focus. */
  focusTick: number;
  playlists: PlaylistsBlock;
}

/** The heading the player shows for a playlist; its prefix puts the player into heading mode. */
export const PLAYLIST_HEADING_PREFIX = libraryTexts.listeningPrefix;

/** The endpoints the playlists screen calls. */
export interface PlayListPresenters {
  playlists: Pick<
    PlaylistMusicPresenter,
    "getPlayList" | "updatePlaylist" | "removeMusicFromPlaylist"
  >;
  catalogue: Pick<CatSubcatMusicPresenter, "getCurrentPlan">;
}

export interface PlayListEnvironment {
  /** Opens the player on a playlist from a track; resolves when the player closes. */
  openPlayer: (categoryId: string, tracks: DataMusic[], index: number) => Promise<void>;
  /** Opens the playlist picker with no track waiting; resolves when it closes. */
  openCreatePlaylist: () => Promise<void>;
  /** Opens the search screen with an empty query; resolves when it closes. */
  openSearch: () => Promise<void>;
  /** The app's sign-out (a disabled account). */
  signOut: () => Promise<void>;
  checkConnection?: () => Promise<boolean>;
  wait?: (ms: number) => Promise<void>;
  /** The real presenters unless a test gives its own. */
  presenters?: Partial<PlayListPresenters>;
}

const REFRESH_DELAY_MS = 1000;

/**
 * The playlists screen. The list is asked for on the events that redraw the screen (opening,
 * each action, a return from a screen opened here, a life-cycle change, a retry) and never while
 * drawing; only the answer to the newest request is shown, the previous one stays meanwhile.
 */
export class PlayListModel extends ScreenState<PlayListSnapshot> {
  private readonly prefs = new SharedPref();
  private readonly presenters: PlayListPresenters;
  private readonly requests = new LatestOnly();
  private storedRead = false;
  private closed = false;

  constructor(private readonly env: PlayListEnvironment) {
    super({
      user: undefined,
      token: "",
      theme: ModelTheme.empty(),
      connected: true,
      currentPlan: undefined,
      editing: false,
      editingIndex: 0,
      renameText: "",
      focusTick: 0,
      playlists: { kind: "waiting" },
    });
    this.presenters = {
      playlists: new PlaylistMusicPresenter(),
      catalogue: new CatSubcatMusicPresenter(),
      ...env.presenters,
    };
  }

  /** The opening tasks, none waiting for another; answers when all have ended. */
  async open(): Promise<void> {
    // A view may close and open its state again (a remount).
    this.closed = false;
    this.redraw();
    await Promise.all([
      this.checkConnection(),
      this.checkDisabledAccount(),
      this.loadCurrentPlan(),
      this.loadStored(),
    ]);
  }

  close(): void {
    this.closed = true;
    this.requests.invalidate();
  }

  lifecycleChanged(): void {
    this.redraw();
  }

  /** A tap on the failure text asks again. */
  retry(): void {
    this.redraw();
  }

  /** A tap on the offline text checks the connection again. */
  async retryConnection(): Promise<void> {
    await this.checkConnection();
  }

  /** A tap on a playlist's name enters rename mode for it, or leaves it. */
  nameTapped(index: number): void {
    const block = this.getSnapshot().playlists;
    const playlist = block.kind === "loaded" ? block.playlists[index] : undefined;
    if (!playlist) return;
    const { editing, focusTick } = this.getSnapshot();
    this.set({
      renameText: playlist.playlistName,
      editing: !editing,
      editingIndex: index,
      focusTick: focusTick + 1,
    });
    this.redraw();
  }

  renameChanged(text: string): void {
    this.set({ renameText: text });
  }

  cancelRename(): void {
    this.set({ editing: false });
    this.redraw();
  }

  /** The keyboard's done action of the rename field; an empty name renames nothing. */
  async submitRename(): Promise<void> {
    const { renameText, editingIndex, playlists, token } = this.getSnapshot();
    this.set({ editing: false });
    const playlist = playlists.kind === "loaded" ? playlists.playlists[editingIndex] : undefined;
    if (renameText !== "" && playlist) {
      try {
        await this.presenters.playlists.updatePlaylist(renameText, String(playlist.id), token);
        this.set({ renameText: "" });
      } catch (error) {
        console.debug("playlists: rename failed", error);
      }
    }
    this.redraw();
  }

  /** The play button of a track: the whole playlist from that track, under its heading. */
  async play(playlist: DataCat, index: number): Promise<void> {
    await this.env.openPlayer(
      PLAYLIST_HEADING_PREFIX + playlist.playlistName,
      playlist.songList,
      index,
    );
    this.redraw();
  }

  /** "Si" in the removal's confirmation: the removal, then `closeDialog`, then a redraw. */
  async removeTrack(track: DataMusic, playlist: DataCat, closeDialog: () => void): Promise<void> {
    try {
      await this.presenters.playlists.removeMusicFromPlaylist(
        String(track.id),
        String(playlist.id),
        this.getSnapshot().token,
      );
    } catch (error) {
      console.debug("playlists: removal failed", error);
    }
    closeDialog();
    this.redraw();
  }

  async addPressed(): Promise<void> {
    await this.env.openCreatePlaylist();
    this.redraw();
  }

  async searchPressed(): Promise<void> {
    await this.env.openSearch();
    this.redraw();
  }

  /** Pull to refresh: a pause, then out of rename mode and a redraw. */
  async refresh(): Promise<void> {
    await (this.env.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms))))(REFRESH_DELAY_MS);
    this.set({ editing: false });
    this.redraw();
  }

  /** Shows the state and asks for the playlists again, once the stored token is known. */
  private redraw(): void {
    if (this.closed) return;
    this.set({});
    if (this.storedRead) void this.loadPlaylists();
  }

  private async loadPlaylists(): Promise<void> {
    const ticket = this.requests.next();
    let playlists: PlaylistsBlock;
    try {
      const reply = await this.presenters.playlists.getPlayList(this.getSnapshot().token);
      playlists = { kind: "loaded", playlists: reply.data };
    } catch (error) {
      console.debug("playlists: list failed", error);
      playlists = { kind: "failed" };
    }
    if (this.requests.isLatest(ticket)) this.set({ playlists });
  }

  private async checkConnection(): Promise<void> {
    const check = this.env.checkConnection ?? (() => new ConnectionCheck().checkConnection());
    const connected = await check().catch(() => false);
    this.set({ connected });
    this.redraw();
  }

  /** A stored settings record saying the account is disabled signs the listener out. */
  private async checkDisabledAccount(): Promise<void> {
    let disabled = false;
    try {
      const text = await this.prefs.getSettings();
      if (text !== undefined)
        disabled = ModelSettings.fromJson(parseObject(text)).data.status === 0;
    } catch (error) {
      console.debug("playlists: stored settings unreadable", error);
    }
    if (disabled && !this.closed) await this.env.signOut();
    else this.redraw();
  }

  private async loadCurrentPlan(): Promise<void> {
    try {
      const token = await this.prefs.getToken().catch(() => "");
      const text = await this.presenters.catalogue.getCurrentPlan(token);
      this.set({ currentPlan: CurrentPlanV2Response.fromJson(parseObject(text)).data });
    } catch (error) {
      console.debug("playlists: current plan failed", error);
    }
  }

  private async loadStored(): Promise<void> {
    const user = await this.prefs.getUserData().catch(() => undefined);
    const token = await this.prefs.getToken().catch(() => "");
    const theme = (await this.prefs.getThemeData().catch(() => undefined)) ?? ModelTheme.empty();
    this.set({ user, token, theme });
    this.storedRead = true;
    this.redraw();
  }

  protected override set(changes: Partial<PlayListSnapshot>): void {
    if (!this.closed) super.set(changes);
  }
}
