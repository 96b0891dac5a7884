import { ConnectionCheck } from "../core/ConnectionCheck";
import { parseObject } from "../core/json";
import { SharedPref } from "../core/SharedPref";
import { libraryTexts } from "../core/texts";
import { ModelTheme } from "../core/theme/ModelTheme";
import type { UserModel } from "../core/user/UserModel";
import type { DataMusic } from "../records/DataMusic";
import { ModelMusicList } from "../records/ModelMusicList";
import { FavMusicPresenter } from "../services/FavMusicPresenter";
import { HistoryPresenter } from "../services/HistoryPresenter";
import { ScreenState } from "../ui/ScreenState";

export interface FavoriteSnapshot {
  sharedPreThemeData: ModelTheme | undefined;
  user: UserModel | undefined;
  tracks: DataMusic[];
  imagePath: string;
  audioPath: string;
  token: string;
  loading: boolean;
  /** The connectivity check's last answer. */
  connected: boolean;
  /** The list could not be loaded (an error, an unreadable reply, no answer in time). */
  failed: boolean;
  /** Changes on every rebuild that changes nothing else (the delayed one after a toggle). */
  tick: number;
}

/** One entry of the options dialog of a track. */
export interface FavoriteDialogEntry {
  kind: "removeHistory" | "favourite" | "addToPlaylist";
  label: string;
  icon: string;
}

/** The endpoints the favourites and history screen calls. */
export interface FavoritePresenters {
  favourites: Pick<FavMusicPresenter, "getFavMusicList" | "getMusicAddRemove">;
  history: Pick<HistoryPresenter, "getHistory" | "addHistory">;
}

export interface FavoriteEnvironment {
  checkConnection?: () => Promise<boolean>;
  /** The real presenters unless a test gives its own. */
  presenters?: Partial<FavoritePresenters>;
  /** Schedules `run` after `ms`; answers a cancel. */
  later?: (ms: number, run: () => void) => () => void;
}

const realLater = (ms: number, run: () => void) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

export const REFRESH_DELAY_MS = 1000;
const EXTRA_REBUILD_MS = 3000;

export function isFavouritesMode(listMode: string): boolean {
  return listMode.includes("fav");
}

/** The screen's title for a list mode. */
export function favoriteTitle(listMode: string): string {
  if (listMode.includes("fav")) return libraryTexts.favouritesTitle;
  if (listMode.includes("his")) return libraryTexts.historyTitle;
  return libraryTexts.otherTitle;
}

/** The options dialog's entries, top to bottom, for a track of the list. */
export function favoriteDialogEntries(listMode: string, favourite: string): FavoriteDialogEntry[] {
  const entries: FavoriteDialogEntry[] = [];
  if (!isFavouritesMode(listMode)) {
    entries.push({
      kind: "removeHistory",
      label: libraryTexts.removeFromHistory,
      icon: "assets/icons/history.png",
    });
  }
  const isFavourite = favourite.includes("1");
  entries.push({
    kind: "favourite",
    label:
      isFavouritesMode(listMode) || isFavourite
        ? libraryTexts.removeFromFavourites
        : libraryTexts.favourites,
    icon: isFavourite ? "assets/icons/favfill.png" : "assets/icons/fav2.png",
  });
  entries.push({
    kind: "addToPlaylist",
    label: "Añadir a playlist",
    icon: "assets/icons/addto.png",
  });
  return entries;
}

/** The favourites or history screen: the server's list, with per-track actions. */
export class FavoriteModel extends ScreenState<FavoriteSnapshot> {
  private readonly prefs = new SharedPref();
  private readonly presenters: FavoritePresenters;
  private readonly cancels = new Set<() => void>();
  private closed = false;

  constructor(
    private readonly listMode: string,
    private readonly env: FavoriteEnvironment = {},
  ) {
    super({
      sharedPreThemeData: undefined,
      user: undefined,
      tracks: [],
      imagePath: "",
      audioPath: "",
      token: "",
      loading: true,
      connected: true,
      failed: false,
      tick: 0,
    });
    this.presenters = {
      favourites: new FavMusicPresenter(),
      history: new HistoryPresenter(),
      ...env.presenters,
    };
  }

  get mode(): string {
    return this.listMode;
  }

  /** Answers when the stored values are read; the list loads on its own. */
  async open(): Promise<void> {
    // A view may close and open its state again (a remount).
    this.closed = false;
    void this.checkConnection();
    const token = await this.prefs.getToken().catch(() => "");
    const user = await this.prefs.getUserData().catch(() => undefined);
    this.update({ token, user });
    void this.loadList();
    const theme = await this.prefs.getThemeData().catch(() => undefined);
    this.update({ sharedPreThemeData: theme ?? ModelTheme.empty() });
  }

  close(): void {
    this.closed = true;
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
  }

  /** The retry under a list that could not be loaded, offline or not: checks and asks again. */
  async retry(): Promise<void> {
    this.update({ failed: false });
    void this.checkConnection();
    if (this.getSnapshot().token === "") {
      this.update({ token: await this.prefs.getToken().catch(() => "") });
    }
    await this.loadList();
  }

  /**
   * Loads the list of the current mode. A failure before any list was shown is shown as such;
   * a failed reload keeps the list on the screen.
   */
  async loadList(): Promise<void> {
    const token = this.getSnapshot().token;
    try {
      const reply = isFavouritesMode(this.listMode)
        ? await this.presenters.favourites.getFavMusicList(token)
        : ModelMusicList.fromJson(parseObject(await this.presenters.history.getHistory(token)));
      this.update({
        imagePath: reply.imagePath,
        audioPath: reply.audioPath,
        tracks: reply.data,
        loading: false,
        failed: false,
      });
    } catch (error) {
      console.debug("favourites: list failed", error);
      if (this.getSnapshot().loading) this.update({ failed: true });
    }
  }

  /** Toggles the track's favourite state, then reloads the list. */
  async toggleFavourite(trackId: string): Promise<void> {
    try {
      await this.presenters.favourites.getMusicAddRemove(trackId, this.getSnapshot().token);
    } catch (error) {
      console.debug("favourites: toggle failed", error);
      return;
    }
    if (!isFavouritesMode(this.listMode)) this.rebuildLater(EXTRA_REBUILD_MS);
    await this.loadList();
  }

  /** Removes the track from the history, then reloads the list. */
  async removeFromHistory(trackId: string): Promise<void> {
    try {
      await this.presenters.history.addHistory(trackId, this.getSnapshot().token, "remove");
    } catch (error) {
      console.debug("favourites: history removal failed", error);
      return;
    }
    await this.loadList();
  }

  /** Pull to refresh: a pause and a redraw; nothing is requested. */
  async refresh(): Promise<void> {
    await new Promise<void>((resolve) => this.schedule(REFRESH_DELAY_MS, resolve));
    this.rebuild();
  }

  private rebuildLater(ms: number): void {
    this.schedule(ms, () => this.rebuild());
  }

  /** Runs `run` after `ms` unless the screen closes first. */
  private schedule(ms: number, run: () => void): void {
    const timer: { cancel?: () => void; done: boolean } = { done: false };
    timer.cancel = (this.env.later ?? realLater)(ms, () => {
      timer.done = true;
      if (timer.cancel) this.cancels.delete(timer.cancel);
      run();
    });
    if (!timer.done) this.cancels.add(timer.cancel);
  }

  private rebuild(): void {
    this.update({ tick: this.getSnapshot().tick + 1 });
  }

  private async checkConnection(): Promise<void> {
    const check = this.env.checkConnection ?? (() => new ConnectionCheck().checkConnection());
    const connected = await check().catch(() => false);
    this.update({ connected });
    this.rebuild();
  }

  private update(changes: Partial<FavoriteSnapshot>): void {
    if (!this.closed) this.set(changes);
  }
}
