import { showStandardToast } from "../core/api";
import { SharedPref } from "../core/SharedPref";
import { libraryTexts } from "../core/texts";
import { ModelTheme } from "../core/theme/ModelTheme";
import type { UserModel } from "../core/user/UserModel";
import { ScreenState } from "../ui/ScreenState";
import { musicIdToAdd } from "./musicIdToAdd";
import { PlaylistMusicPresenter } from "./PlaylistMusicPresenter";
import type { DataCat } from "./records/DataCat";

export type CreatePlaylistMode = "Create" | "Actualizar";

export interface CreatePlaylistSnapshot {
  token: string;
  user: UserModel | undefined;
  theme: ModelTheme;
  name: string;
  mode: CreatePlaylistMode;
  /** The playlist whose name is being edited, "" when none. */
  editingId: string;
  loading: boolean;
  /** The last list request failed (the list then shows a retry text). */
  failed: boolean;
  playlists: DataCat[];
}

export interface CreatePlaylistEnvironment {
  /** The small white progress box; answers a function that closes it. */
  showProgress: () => () => void;
  /** Replaces the picker by the playlists screen (after a track was added). */
  replaceByPlayList: () => void;
  /** The real presenter unless a test gives its own. */
  presenter?: Pick<
    PlaylistMusicPresenter,
    "createPlayListV2" | "removePlaylist" | "addMusicPlaylist" | "getPlayList" | "updatePlaylist"
  >;
}

/** The playlist picker: creates, renames and deletes playlists, and adds the waiting track. */
export class CreatePlaylistModel extends ScreenState<CreatePlaylistSnapshot> {
  private readonly prefs = new SharedPref();
  private readonly presenter: NonNullable<CreatePlaylistEnvironment["presenter"]>;
  private closed = false;

  constructor(private readonly env: CreatePlaylistEnvironment) {
    super({
      token: "",
      user: undefined,
      theme: ModelTheme.empty(),
      name: "",
      mode: "Create",
      editingId: "",
      loading: false,
      failed: false,
      playlists: [],
    });
    this.presenter = env.presenter ?? new PlaylistMusicPresenter();
  }

  async open(): Promise<void> {
    // A view may close and open its state again (a remount).
    this.closed = false;
    const user = await this.prefs.getUserData().catch(() => undefined);
    const token = await this.prefs.getToken().catch(() => "");
    const theme = (await this.prefs.getThemeData().catch(() => undefined)) ?? ModelTheme.empty();
    this.set({ user, token, theme });
    await this.loadList();
  }

  close(): void {
    this.closed = true;
  }

  nameChanged(name: string): void {
    this.set({ name });
  }

  /** "Crear", in either mode. */
  async createPressed(): Promise<void> {
    const { mode, name } = this.getSnapshot();
    if (mode === "Actualizar") {
      await this.rename();
      return;
    }
    if (name === "") {
      showStandardToast(libraryTexts.enterName);
      return;
    }
    const closeProgress = this.env.showProgress();
    const token = await this.token();
    const created = await this.presenter.createPlayListV2(name, token).then(
      (result) => ({ result }),
      (error: unknown) => {
        console.debug("playlists: creation failed", error);
        return undefined;
      },
    );
    // A creation that failed outright leaves the progress box open; a tap outside closes it.
    if (!created) return;
    this.set({ name: "" });
    closeProgress();
    if (created.result?.status === true) await this.loadList();
    this.set({});
  }

  /** The pencil of a row: its name goes into the field for renaming. */
  editPressed(playlist: DataCat): void {
    this.set({ mode: "Actualizar", editingId: String(playlist.id), name: playlist.playlistName });
  }

  /** "Si" in the deletion's confirmation: the deletion, then `closeDialog`, then the list. */
  async deleteConfirmed(playlist: DataCat, closeDialog: () => void): Promise<void> {
    try {
      await this.presenter.removePlaylist(String(playlist.id), this.getSnapshot().token);
    } catch (error) {
      console.debug("playlists: deletion failed", error);
    }
    closeDialog();
    await this.loadList();
  }

  /** A tap on a playlist's name adds the waiting track to it; with none waiting, nothing. */
  async namePressed(playlist: DataCat): Promise<void> {
    const musicId = musicIdToAdd.value;
    if (musicId === "") return;
    try {
      await this.presenter.addMusicPlaylist(musicId, String(playlist.id), this.getSnapshot().token);
    } catch (error) {
      console.debug("playlists: adding the track failed", error);
      return;
    }
    this.set({ name: "" });
    this.env.replaceByPlayList();
  }

  /** Asks for the playlists again (also the retry after a failure). */
  async loadList(): Promise<void> {
    this.set({ loading: true, failed: false });
    try {
      const reply = await this.presenter.getPlayList(this.getSnapshot().token);
      this.set({ loading: false, playlists: reply.data });
    } catch (error) {
      console.debug("playlists: list failed", error);
      this.set({ loading: false, failed: true });
    }
  }

  private async rename(): Promise<void> {
    const { name, editingId, token } = this.getSnapshot();
    try {
      await this.presenter.updatePlaylist(name, editingId, token);
    } catch (error) {
      // The name stays in the field, still in rename mode, to be sent again.
      console.debug("playlists: rename failed", error);
      return;
    }
    this.set({ name: "", mode: "Create" });
    await this.loadList();
  }

  private async token(): Promise<string> {
    const known = this.getSnapshot().token;
    if (known !== "") return known;
    const stored = await this.prefs.getToken().catch(() => "");
    this.set({ token: stored });
    return stored;
  }

  protected override set(changes: Partial<CreatePlaylistSnapshot>): void {
    if (!this.closed) super.set(changes);
  }
}
