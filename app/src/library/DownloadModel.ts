import { ConnectionCheck } from "../core/ConnectionCheck";
import { SharedPref } from "../core/SharedPref";
import { ModelTheme } from "../core/theme/ModelTheme";
import type { UserModel } from "../core/user/UserModel";
import { DataMusic } from "../records/DataMusic";
import { DownloadPresenter } from "../services/DownloadPresenter";
import { AppDatabase, DATABASE_NAME } from "../services/downloads/AppDatabase";
import type { DaoAccess } from "../services/downloads/DaoAccess";
import type { ListEntity } from "../services/downloads/ListEntity";
import { ScreenState } from "../ui/ScreenState";
import { previewPlayer, type PreviewPlayer } from "./previewPlayer";

export interface DownloadSnapshot {
  model: UserModel | undefined;
  token: string;
  sharedPreThemeData: ModelTheme | undefined;
  listMain: ListEntity[];
  search: string;
  /** The row the preview player belongs to. */
  previewRow: number;
  previewPlaying: boolean;
}

export interface DownloadEnvironment {
  /** Stops the audio handler (a preview and the main player never play together). */
  stopHandler: () => Promise<void>;
  /** Opens the full player on the downloads list at `index`, play type "Local". */
  openPlayer: (list: DataMusic[], index: number) => void;
  checkConnection?: () => Promise<boolean>;
  preview?: PreviewPlayer;
  /** The real presenter unless a test gives its own. */
  presenter?: Pick<DownloadPresenter, "getDownload">;
}

/** A search text shorter than this leaves the list as it is (except the empty text). */
const MIN_SEARCH = 3;

/** The tracks the full player plays for the downloads list: one per row, local files. */
export function localTracks(rows: readonly ListEntity[]): DataMusic[] {
  return rows.map(
    (row, position) =>
      new DataMusic({
        id: position,
        image: row.image,
        audio: row.url,
        audioDuration: row.duration,
        audioTitle: row.name,
        audioSlug: "",
        artistsName: row.artistname,
        favourite: "",
        downloadPrice: "",
      }),
  );
}

/**
 * The downloads screen: the signed-in user's rows of the local table, never the server's list,
 * so it works with no network at all.
 */
export class DownloadModel extends ScreenState<DownloadSnapshot> {
  database: AppDatabase | undefined;
  access: DaoAccess | undefined;
  private readonly prefs = new SharedPref();
  private readonly preview: PreviewPlayer;
  private stopWatchingPreview: (() => void) | undefined;
  private closed = false;
  private userLoaded: Promise<UserModel | undefined> | undefined;

  constructor(private readonly env: DownloadEnvironment) {
    super({
      model: undefined,
      token: "",
      sharedPreThemeData: undefined,
      listMain: [],
      search: "",
      previewRow: 0,
      previewPlaying: false,
    });
    this.preview = env.preview ?? previewPlayer();
  }

  /** Starts the three opening tasks together; answers when all have ended. */
  async open(): Promise<void> {
    // A view may close and open its state again (a remount).
    this.closed = false;
    this.stopWatchingPreview = this.preview.subscribe(() =>
      this.update({ previewPlaying: this.preview.playing }),
    );
    this.update({ previewPlaying: this.preview.playing });
    this.userLoaded = this.loadStored();
    await Promise.all([this.openDatabase(), this.checkConnection(), this.userLoaded]);
  }

  /** Closing the screen, by any route, stops the preview. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopWatchingPreview?.();
    void this.preview.stop();
  }

  async searchChanged(text: string): Promise<void> {
    this.update({ search: text });
    const userId = this.userId();
    if (!this.access || userId === undefined) return;
    if (text.length >= MIN_SEARCH) {
      const rows = await this.access.searchAllList(userId, text);
      if (this.getSnapshot().search === text) this.update({ listMain: rows });
    } else if (text === "") {
      await this.reload();
    }
  }

  /** Reads the rows again, under the search as it stands (a download has completed). */
  async refresh(): Promise<void> {
    const { search } = this.getSnapshot();
    if (search.length >= MIN_SEARCH) await this.searchChanged(search);
    else if (search === "") await this.reload();
  }

  /** The preview button of row `p`. */
  async previewPressed(p: number): Promise<void> {
    const { previewRow } = this.getSnapshot();
    if (this.preview.playing) {
      await this.preview.pause();
      if (p !== previewRow) {
        this.update({ previewRow: p });
        await this.startPreview(p);
      }
    } else {
      this.update({ previewRow: p });
      await this.env.stopHandler().catch((error: unknown) => console.debug("stop failed", error));
      await this.startPreview(p);
    }
    this.update({});
  }

  /** A tap on row `p`: the full player with every row as its queue, from `p`. */
  rowPressed(p: number): void {
    const rows = this.getSnapshot().listMain;
    if (p < 0 || p >= rows.length) return;
    this.env.openPlayer(localTracks(rows), p);
  }

  /** "Eliminar de mis descargas": the row goes, its files stay. */
  async removeRow(p: number): Promise<void> {
    const row = this.getSnapshot().listMain[p];
    if (!row || !this.access) return;
    this.access.delete(row).catch((error: unknown) => console.debug("delete failed", error));
    await this.reload();
  }

  private async startPreview(p: number): Promise<void> {
    const row = this.getSnapshot().listMain[p];
    if (!row) return;
    try {
      await this.preview.load(`${row.url}.mp3`);
      await this.preview.play();
    } catch (error) {
      console.debug("preview failed", error);
    }
    this.update({});
  }

  private async openDatabase(): Promise<void> {
    try {
      this.database = await AppDatabase.databaseBuilder(DATABASE_NAME, []).build();
      this.access = this.database.daoaccess;
    } catch (error) {
      console.debug("downloads: the database did not open", error);
      return;
    }
    const user = await this.userLoaded;
    if (user) await this.reload();
    const token = this.getSnapshot().token;
    (this.env.presenter ?? new DownloadPresenter())
      .getDownload(token)
      .catch((error: unknown) => console.debug("downloads: server list failed", error));
  }

  private async checkConnection(): Promise<void> {
    const check = this.env.checkConnection ?? (() => new ConnectionCheck().checkConnection());
    await check().catch(() => false);
    this.update({});
  }

  private async loadStored(): Promise<UserModel | undefined> {
    const model = await this.prefs.getUserData().catch(() => undefined);
    const token = await this.prefs.getToken().catch(() => "");
    const theme = await this.prefs.getThemeData().catch(() => undefined);
    this.update({ model, token, sharedPreThemeData: theme ?? ModelTheme.empty() });
    return model;
  }

  private async reload(): Promise<void> {
    const userId = this.userId();
    if (!this.access || userId === undefined) return;
    const rows = await this.access.findAllList(userId);
    this.update({ listMain: rows });
  }

  private userId(): string | undefined {
    const id = this.getSnapshot().model?.data.id;
    return id === undefined ? undefined : String(id);
  }

  private update(changes: Partial<DownloadSnapshot>): void {
    if (!this.closed) this.set(changes);
  }
}
