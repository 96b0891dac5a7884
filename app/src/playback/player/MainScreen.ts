import { combineLatest, distinctUntilChanged, map, type Observable, type Subscription } from "rxjs";
import { showStandardToast } from "../../core/api";
import { parseObject } from "../../core/json";
import { ModelSettings } from "../../core/settings";
import type { SharedPref } from "../../core/SharedPref";
import { playbackTexts } from "../../core/texts";
import type { UserModel } from "../../core/user/UserModel";
import type { MediaItem, PlaybackState } from "../../platform/audio-service";
import type { DataAudioStream } from "../../records/DataAudioStream";
import type { DataMusic } from "../../records/DataMusic";
import { ModelPlanList } from "../../records/ModelPlanList";
import type { PlayType } from "../../routes";
import type { AppDatabase } from "../../services/downloads/AppDatabase";
import type { DaoAccess } from "../../services/downloads/DaoAccess";
import { PlanPresenter } from "../../services/PlanPresenter";
import type { AudioPlayerHandler } from "../AudioPlayerHandler";
import { MediaLibrary } from "../MediaLibrary";
import { isLiveStream } from "../radio/liveStream";
import type { ReportAction } from "../report/MusicPresenter";
import { durationValue } from "../report/prettyDuration";
import { ScreenReport, type ScreenReportEnv } from "../report/ScreenReport";
import type { MusicModuleState, PlayerSession } from "../session/PlayerSession";
import { afterSoundStarts } from "./afterSoundStarts";
import { addToHistory, type HistoryAdditionEnv } from "./historyAddition";
import { buildsQueue, playerMode } from "./playerModes";
import { localQueue, onlineQueue, streamImage, streamQueue } from "./queues";
import { playingEntry } from "./playingEntry";
import { openTrackMenu, type TrackMenuEnv } from "./trackMenuControl";
import type { TrackMenuRule } from "./trackMenuRule";
import { detached } from "../../core/detached";

/** A player view's constructor arguments, in their order. */
export interface MusicArgs {
  audioHandler: AudioPlayerHandler;
  /** The playlist heading, or "": what the module state's `categoryId` receives. */
  categoryId: string;
  /** Given when a playlist is played: the player is then in playlist-heading mode. */
  playlistHeading: string | undefined;
  list: readonly DataMusic[];
  playType: PlayType;
  index: number;
  isSlider: boolean;
  /** Hides the sliding panel; only inside one. */
  onClose?: () => void;
  radioStream?: DataAudioStream;
}

export interface MainScreenEnv extends TrackMenuEnv, HistoryAdditionEnv {
  /** The player session whose module state the view reads and writes. */
  session: PlayerSession;
  prefs: SharedPref;
  /** The service's periodic playback position (milliseconds). */
  position: Observable<number>;
  android: () => boolean;
  /** Closes the player's own route. */
  closeScreen: () => void;
  /** Opens the downloads table; a failure leaves the track menu without it. */
  openDownloads?: () => Promise<AppDatabase>;
  plans?: () => PlanPresenter;
  report?: Partial<ScreenReportEnv>;
}

async function openDownloadsTable(): Promise<AppDatabase> {
  const { AppDatabase, DATABASE_NAME } = await import("../../services/downloads/AppDatabase");
  return AppDatabase.databaseBuilder(DATABASE_NAME).build();
}

/**
 * The state of a player view (`Music`). It builds the queue once, from the values the view was
 * created with, follows the handler's published values and carries out the controls. The view
 * redraws whenever `version` changes.
 */
export class MainScreen {
  downloadState = "Not";
  progressText = "";
  repeatOne = false;
  positionMs = 0;
  sliderValue = 0;
  sliderMax = 0;
  position: number | undefined;
  duration: number | undefined;
  modelSettings: ModelSettings | undefined;
  currentData: MediaItem | undefined;
  /** The downloads table of the track menu, once opened. */
  database: AppDatabase | undefined;
  access: DaoAccess | undefined;
  audioId = "";
  playback: PlaybackState;

  /** The track list and start entry this view was created with. */
  readonly tracks: readonly DataMusic[];
  readonly startIndex: number;
  private readonly reports: ScreenReport;
  private readonly subscriptions: Subscription[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private initialised = false;
  /** Set when the sound started within the tap: whether queue building goes on after it. */
  private tapStart: boolean | undefined;

  constructor(
    readonly args: MusicArgs,
    private readonly env: MainScreenEnv,
  ) {
    this.tracks = args.list.length > 0 ? args.list : this.music.listCopy;
    this.startIndex = args.index;
    this.playback = args.audioHandler.playbackState.value;
    this.reports = new ScreenReport({
      prefs: env.prefs,
      token: () => this.music.token,
      ...env.report,
    });
  }

  get pendingAudioIds(): readonly string[] {
    return this.reports.pendingAudioIds;
  }

  get handler(): AudioPlayerHandler {
    return this.args.audioHandler;
  }

  /** Radio mode: a stream was given; only play/pause and the bar are shown. */
  get radio(): boolean {
    return this.args.radioStream !== undefined;
  }

  /**
   * A live stream is playing (given to this view, or found playing by a view opened from the
   * mini player): no seek bar, no times, no seeking, only play and pause.
   */
  get live(): boolean {
    return this.radio || isLiveStream(this.currentData);
  }

  get playlistHeading(): boolean {
    return this.args.playlistHeading !== undefined;
  }

  /** The player's module state as it is now. */
  get music(): MusicModuleState {
    return this.session.music;
  }

  get session(): PlayerSession {
    return this.env.session;
  }

  /** "Cargando" until an item is known; then the playlist heading or "Escuchando". */
  get headerText(): string {
    const item = this.currentData;
    if (!item) return playbackTexts.headerLoading;
    return this.playlistHeading ? (item.album ?? "") : playbackTexts.headerListening;
  }

  /** The cover: a radio stream's own picture, else the item's artwork. */
  get coverUri(): string | undefined {
    const image = this.args.radioStream?.image ?? "";
    return image !== "" ? streamImage(image) : this.currentData?.artUri;
  }

  /** The price on the cover ("1.99$") when the chosen track has one; "Comprado" once bought. */
  get priceBadge(): string | undefined {
    if (playingEntry(this.music, this.currentData)?.track.isPurchased === 1) {
      return playbackTexts.bought;
    }
    const price = this.music.priceText;
    return price !== "" ? price + this.music.currencySymbol : undefined;
  }

  /** "Siguiente" is shown for a queue of more than one entry. */
  get showsUpNext(): boolean {
    return this.music.listData.length > 1;
  }

  // ---- redraws -----------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  rebuild(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  // ---- life cycle --------------------------------------------------------------------------

  /** Once per screen: queue building, the downloads table and the settings, side by side. */
  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    if (buildsQueue(this.args.playType)) detached(this.buildQueue(), "building the queue");
    detached(this.openDownloads(), "opening the downloads table");
    detached(this.loadSettings(), "loading the settings");
  }

  private async openDownloads(): Promise<void> {
    const open = this.env.openDownloads ?? openDownloadsTable;
    this.database = await open();
    this.access = this.database.daoaccess;
    this.rebuild();
  }

  /** Follows the handler while the view is shown. */
  attach(): () => void {
    const handler = this.handler;
    this.subscriptions.push(
      handler.mediaItem.subscribe((item) => {
        this.follow(item);
        this.rebuild();
      }),
      handler.playbackState
        .pipe(
          distinctUntilChanged(
            (a, b) => a.playing === b.playing && a.processingState === b.processingState,
          ),
        )
        .subscribe((state) => {
          this.playback = state;
          this.rebuild();
        }),
      combineLatest([
        this.env.position,
        handler.mediaItem.pipe(map((item) => item?.duration ?? 0)),
      ]).subscribe(([position, duration]) => this.onPosition(position, duration)),
    );
    return () => {
      for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    };
  }

  private async loadSettings(): Promise<void> {
    const text = await this.env.prefs.getSettings();
    if (text === undefined) return;
    this.modelSettings = ModelSettings.fromJson(parseObject(text));
    this.session.setMusic({ currencySymbol: this.modelSettings.data.currencySymbol });
    this.rebuild();
  }

  // ---- queue building ----------------------------------------------------------------------

  /**
   * Within the tap that opened the view, before it is drawn: when the stored session is at hand
   * at once, the queue goes to the handler and playback starts now, and the queue building that
   * follows goes on from there. Otherwise queue building does it all, after reading the session.
   * Answers whether the sound started here.
   */
  startAtTap(): boolean {
    const mode = playerMode(this.args.playType);
    if (!buildsQueue(this.args.playType) || mode === "video" || this.tapStart !== undefined) {
      return false;
    }
    const known = this.env.prefs.peekSession();
    if (known) this.tapStart = this.startSound(known.user, known.token);
    return known !== undefined;
  }

  async buildQueue(): Promise<void> {
    const prefs = this.env.prefs;
    let goOn = this.tapStart;
    if (goOn === undefined) {
      let model: UserModel;
      let token: string;
      try {
        [model, token] = await Promise.all([prefs.getUserData(), prefs.getToken()]);
      } catch {
        return;
      }
      if (playerMode(this.args.playType) === "video") {
        this.session.setMusic({ model, token, listData: [] });
        await this.handler.stop();
        goOn = true;
      } else {
        goOn = this.startSound(model, token);
      }
    }
    // The side request of the plan list: sent once the track sounds, so as not to delay it.
    const token = this.music.token;
    detached(
      afterSoundStarts(this.handler).then(() => this.readPlans(token)),
      "the plan list",
    );
    if (!goOn) return;
    this.session.setMusic({ sharedPreThemeData: await prefs.getThemeData() });
    this.rebuild();
    this.refreshPrice();
  }

  /**
   * Queue building from the stored session up to the sound, without waiting for anything: a
   * local or an online queue goes to the handler, which plays. Answers false when a track's
   * length cannot be read: queue building ends there, the handler keeping its queue.
   */
  private startSound(model: UserModel, token: string): boolean {
    this.session.setMusic({ model, token, listData: [] });
    if (playerMode(this.args.playType) === "local") {
      this.startQueue(localQueue(this.tracks, this.env.android()));
      return true;
    }
    // The pause takes effect at once; waiting for it would only let other work in first.
    detached(this.handler.pause(), "pausing");
    const stream = this.args.radioStream;
    const items = stream
      ? streamQueue(stream)
      : onlineQueue(this.tracks, this.args.playlistHeading, this.env.mediaBaseUrl());
    if (!items) return false;
    // The queue goes to the handler before any request starts: sound comes first.
    this.startQueue(items);
    const chosen = this.tracks[this.startIndex];
    if (chosen) {
      this.audioId = String(chosen.id);
      this.addHistoryAfterSound(this.audioId);
    }
    this.session.setMusic({ playType: "0000" });
    return true;
  }

  /** Hands the items to the handler and plays; the handler starts at the chosen entry. */
  private startQueue(items: MediaItem[]): void {
    // The module may have been rewritten by another view since this one was created.
    this.session.setMusic({
      listData: items,
      _mediaLibrary: new MediaLibrary(items),
      listCopy: this.tracks,
      indexOnScreenSelect: this.startIndex,
    });
    detached(
      this.handler.updateQueue(this.music._mediaLibrary.items["albums"] ?? []),
      "loading the queue",
    );
    detached(this.handler.play(), "playing");
    this.rebuild();
  }

  private async readPlans(token: string): Promise<void> {
    const plans = this.env.plans?.() ?? new PlanPresenter();
    const list = ModelPlanList.fromJson(parseObject(await plans.getAllPlans(token)));
    if (list.data[0] === undefined) throw new Error("the plan list is empty");
    this.rebuild();
  }

  /** The history learns of the track once it sounds: its request would go before the audio's. */
  private addHistoryAfterSound(audioId: string): void {
    detached(
      afterSoundStarts(this.handler)
        .then(() => addToHistory(this.env, this.music, audioId))
        .then(() => this.rebuild()),
      "the history addition",
    );
  }

  /**
   * A purchase of the track was recorded: its record reads as the server now answers it, the
   * listener's, free to download, so its badge and menu say so.
   */
  bought(trackId: string): void {
    const listCopy = this.music.listCopy.map((t) =>
      String(t.id) === trackId ? t.copyWith({ downloadPrice: "", isPurchased: 1 }) : t,
    );
    this.session.setMusic({ listCopy });
    this.follow(this.currentData);
    this.rebuild();
  }

  refreshPrice(): void {
    if (this.music.listCopy.length === 0) return;
    const { listCopy, indexOnScreenSelect } = this.music;
    this.session.setMusic({ priceText: listCopy[indexOnScreenSelect]?.downloadPrice ?? "" });
    this.rebuild();
  }

  /**
   * The player follows what plays: however the queue moved on (the next or previous control, the
   * end of an entry, the lock screen, the up-next row), the chosen entry, its price and the track
   * the reports name are the playing item's.
   */
  private follow(item: MediaItem | undefined): void {
    this.currentData = item;
    const entry = playingEntry(this.music, item);
    if (!entry) return;
    this.session.setMusic({
      indexOnScreenSelect: entry.index,
      priceText: entry.track.downloadPrice,
    });
    this.audioId = String(entry.track.id);
  }

  // ---- seek bar ----------------------------------------------------------------------------

  onPosition(position: number, duration: number): void {
    this.duration = duration;
    this.position = position;
    this.sliderMax = duration;
    if (position <= this.sliderMax) this.sliderValue = position;
    this.positionMs = position;
    if (position === this.sliderMax) {
      const value = durationValue(position);
      if (value !== 0) this.report(this.audioId, "listen", value);
    }
    this.rebuild();
  }

  dragSeek(value: number): void {
    this.sliderValue = Math.round(value);
    detached(this.handler.seek(this.sliderValue), "seeking");
    this.rebuild();
  }

  // ---- controls ----------------------------------------------------------------------------

  /** The screen report: its answer may name the track that later reports are about. */
  report(audioId: string, action: ReportAction, duration?: number): void {
    const sent = this.reports.reproduction(audioId, action, duration).then((stored) => {
      if (stored !== undefined) this.audioId = stored;
    });
    detached(sent, "a play report");
  }

  back(): void {
    if (!this.args.playType.includes("bottomSlider") || !this.args.isSlider) {
      this.env.closeScreen();
      return;
    }
    try {
      if (!this.args.onClose) throw new Error("no panel to hide");
      this.args.onClose();
    } catch {
      this.env.closeScreen();
    }
  }

  toggleRepeat(): void {
    if (!this.repeatOne) {
      this.repeatOne = true;
      showStandardToast(playbackTexts.repeatOn);
      detached(this.handler.setRepeatMode("one"), "repeat one");
    } else {
      showStandardToast(playbackTexts.repeatOff);
      detached(this.handler.setRepeatMode("all"), "repeat all");
      this.repeatOne = false;
    }
    this.rebuild();
  }

  previous(): void {
    this.report(this.audioId, "listen", durationValue(this.positionMs));
    this.refreshPrice();
    detached(this.handler.skipToPrevious(), "previous");
  }

  next(): void {
    this.report(this.audioId, "listen", durationValue(this.positionMs));
    detached(this.handler.skipToNext(), "next");
  }

  /** What the play/pause control shows and does now. */
  get playControl(): "loading" | "pause" | "play" {
    if (this.playback.processingState === "loading") return "loading";
    return this.playback.playing ? "pause" : "play";
  }

  playPause(): void {
    const control = this.playControl;
    if (control === "pause") detached(this.handler.pause(), "pause");
    if (control === "play") detached(this.handler.play(), "play");
  }

  /** The track menu control: a toast, nothing, or the menu for the track playing at the tap. */
  trackMenu(): TrackMenuRule {
    const playing = this.handler.mediaItem.value;
    if (playing) this.follow(playing);
    return openTrackMenu(this, this.env);
  }

  /** A tile or row of the up-next list. */
  selectUpNext(position: number): void {
    this.session.setMusic({ indexOnScreenSelect: position });
    this.refreshPrice();
    detached(this.handler.skipToQueueItem(position), "a jump in the queue");
    const track = this.music.listCopy[position];
    if (track) {
      this.audioId = String(track.id);
      this.addHistoryAfterSound(this.audioId);
    }
    detached(this.handler.play(), "playing");
    this.rebuild();
  }
}
