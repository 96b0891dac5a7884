import { ConnectionCheck } from "../core/ConnectionCheck";
import { onConnectionRegained } from "../platform/connectivity";
import { parseObject } from "../core/json";
import { AppSettingsPresenter, ModelSettings } from "../core/settings";
import { blankGatewaySecrets } from "../core/settingsText";
import { SharedPref } from "../core/SharedPref";
import { ModelTheme } from "../core/theme/ModelTheme";
import type { UserModel } from "../core/user/UserModel";
import { CheckPlanResponse } from "../records/CheckPlanResponse";
import { CurrentPlanV2Response, type DataCurrentPlanV2 } from "../records/CurrentPlanV2Response";
import type { DataAudioStream } from "../records/DataAudioStream";
import type { MusicDashboardResponse } from "../records/MusicDashboardResponse";
import { CatSubcatMusicPresenter } from "../services/CatSubcatMusicPresenter";
import { LoginDataPresenter } from "../services/LoginDataPresenter";
import { LatestOnly } from "../ui/LatestOnly";
import { ScreenState } from "../ui/ScreenState";
import { nextSlideCounter } from "./homeRules";
import { AudioStreamResponse } from "./records/AudioStreamResponse";
import type { DataSlide } from "./records/DataSlide";
import { SlideResponse } from "./records/SlideResponse";
import { HomeVideos } from "./video/HomeVideos";

export type CatalogueBlock =
  { kind: "waiting" } | { kind: "failed" } | { kind: "loaded"; reply: MusicDashboardResponse };

export interface HomeSnapshot {
  token: string;
  user: UserModel | undefined;
  theme: ModelTheme;
  connected: boolean;
  settings: ModelSettings | undefined;
  videoFlag: number;
  sliders: DataSlide[] | undefined;
  slidersLoaded: boolean;
  streams: DataAudioStream[] | undefined;
  streamsLoaded: boolean;
  /** The last sliders or streams request failed (an error, an unreadable reply, a time-out). */
  slidersFailed: boolean;
  streamsFailed: boolean;
  currentPlan: DataCurrentPlanV2 | undefined;
  catalogue: CatalogueBlock;
  /** The page the slider timer last asked for; `tick` changes on every request. */
  slide: { index: number; tick: number };
}

/** A repeating timer; answers a function that stops it. */
export type Every = (ms: number, run: () => void) => () => void;

/** The endpoints the home screen calls. */
export interface HomePresenters {
  catalogue: Pick<
    CatSubcatMusicPresenter,
    "getCatSubCatMusicList" | "getSliders" | "getAudioStream" | "getCurrentPlan"
  >;
  login: Pick<LoginDataPresenter, "checkMustPaidPlan">;
  settings: Pick<AppSettingsPresenter, "getAppSettings">;
}

export interface HomeEnvironment {
  /** The server says the listener must pay: the home screen gives way to the plans screen. */
  onMustPay: () => void;
  /** The account was disabled since it signed in: the listener is signed out, told `reason`. */
  onAccountDisabled: (reason: string) => void;
  /** The real presenters unless a test gives its own. */
  presenters?: Partial<HomePresenters>;
  every?: Every;
  checkConnection?: () => Promise<boolean>;
  /** Calls back when the device's network comes back; answers a function that stops it. */
  onConnectionRegained?: (listener: () => void) => () => void;
  /** The video blocks' state; tests may give one with requests of their own. */
  videos?: HomeVideos;
}

const realEvery: Every = (ms, run) => {
  const id = setInterval(run, ms);
  return () => clearInterval(id);
};

export const SLIDE_INTERVAL_MS = 5000;

/**
 * The home screen's state and algorithms. Requests start on explicit events only. The catalogue
 * is asked for once when the screen opens, once on each return from a pushed screen, on a retry
 * and when the connection comes back; the other replies, life-cycle changes and the timer only
 * redraw. The catalogue shown is the answer to the newest request.
 */
export class HomeModel extends ScreenState<HomeSnapshot> {
  private readonly prefs = new SharedPref();
  private readonly presenters: HomePresenters;
  private readonly catalogueRequests = new LatestOnly();
  private stopTimer: (() => void) | undefined;
  private stopWatchingNetwork: (() => void) | undefined;
  /** The requests of the opening that failed (offline, say): a retry asks them again. */
  private readonly failed = new Set<"settings" | "mustPay" | "currentPlan">();
  private disposed = false;
  /** The slider timer's own page counter. */
  private slideCounter = 0;
  /** The trending videos and the channel playlists, loaded once the settings enable them. */
  readonly videos: HomeVideos;

  constructor(private readonly env: HomeEnvironment) {
    super({
      token: "",
      user: undefined,
      theme: ModelTheme.empty(),
      connected: true,
      settings: undefined,
      videoFlag: 0,
      sliders: [],
      slidersLoaded: false,
      streams: [],
      streamsLoaded: false,
      slidersFailed: false,
      streamsFailed: false,
      currentPlan: undefined,
      catalogue: { kind: "waiting" },
      slide: { index: 0, tick: 0 },
    });
    this.presenters = {
      catalogue: new CatSubcatMusicPresenter(),
      login: new LoginDataPresenter(),
      settings: new AppSettingsPresenter(),
      ...env.presenters,
    };
    this.videos = env.videos ?? new HomeVideos();
  }

  open(): void {
    this.disposed = false;
    void this.checkConnection();
    void this.loadStored();
    this.stopTimer = (this.env.every ?? realEvery)(SLIDE_INTERVAL_MS, () => this.tick());
    this.stopWatchingNetwork = (this.env.onConnectionRegained ?? onConnectionRegained)(
      () => void this.checkConnection(),
    );
    void this.prefs.hasPricePlan(true);
    void this.checkMustPay();
    void this.loadSliders();
    void this.loadStreams();
    void this.loadCurrentPlan();
    this.requestCatalogue();
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer?.();
    this.stopWatchingNetwork?.();
    this.catalogueRequests.invalidate();
    this.videos.dispose();
  }

  /** Every life-cycle change redraws the page. */
  lifecycleChanged(): void {
    this.redraw();
  }

  /** Back from a screen opened from here. */
  returned(): void {
    this.requestCatalogue();
  }

  /**
   * The "reload" text under a failed catalogue, or under sliders or streams that failed: what
   * failed is asked for again.
   */
  retryCatalogue(): void {
    this.update({ catalogue: { kind: "waiting" } });
    this.retryFailed();
  }

  /**
   * Asks again for everything that failed (the settings, the must-pay check, the current plan,
   * the sliders, the streams), and for the catalogue.
   */
  private retryFailed(): void {
    const { slidersFailed, streamsFailed } = this.getSnapshot();
    this.update({ slidersFailed: false, streamsFailed: false });
    if (slidersFailed) void this.loadSliders();
    if (streamsFailed) void this.loadStreams();
    const failed = [...this.failed];
    this.failed.clear();
    if (failed.includes("settings")) void this.token().then((token) => this.refreshSettings(token));
    if (failed.includes("mustPay")) void this.checkMustPay();
    if (failed.includes("currentPlan")) void this.loadCurrentPlan();
    this.requestCatalogue();
  }

  /** The "Try Again" text of the offline block. */
  retryConnection(): void {
    void this.checkConnection();
  }

  /** One step of the slider timer. */
  tick(): void {
    const count = this.getSnapshot().sliders?.length ?? 0;
    if (count === 0 || this.disposed) return;
    this.slideCounter = nextSlideCounter(this.slideCounter, count);
    this.update({ slide: { index: this.slideCounter, tick: this.getSnapshot().slide.tick + 1 } });
  }

  private update(changes: Partial<HomeSnapshot>): void {
    if (!this.disposed) this.set(changes);
  }

  /** Shows the new state. */
  private redraw(changes: Partial<HomeSnapshot> = {}): void {
    this.update(changes);
  }

  /** While connected, asks for the catalogue (again). */
  private requestCatalogue(): void {
    if (this.disposed || !this.getSnapshot().connected) return;
    void this.loadCatalogue();
  }

  private async token(): Promise<string> {
    const known = this.getSnapshot().token;
    if (known !== "") return known;
    return this.prefs.getToken().catch(() => "");
  }

  private async checkConnection(): Promise<void> {
    const check = this.env.checkConnection ?? (() => new ConnectionCheck().checkConnection());
    const connected = await check().catch(() => false);
    const reconnected = connected && !this.getSnapshot().connected;
    this.redraw({ connected });
    if (reconnected) this.retryFailed();
  }

  private async loadStored(): Promise<void> {
    try {
      const token = await this.prefs.getToken();
      this.update({ token });
      void this.refreshSettings(token);
      this.update({ user: await this.prefs.getUserData() });
      this.update({ theme: (await this.prefs.getThemeData()) ?? ModelTheme.empty() });
    } catch (error) {
      console.debug("home: stored values incomplete", error);
    }
    this.redraw();
  }

  private async refreshSettings(token: string): Promise<void> {
    try {
      const text = await this.presenters.settings.getAppSettings(token);
      await this.prefs.setSettingsData(blankGatewaySecrets(text));
      const user = await this.prefs.getUserData();
      const settings = ModelSettings.fromJson(parseObject((await this.prefs.getSettings()) ?? ""));
      if (settings.data.status === 0) {
        if (!this.disposed) this.env.onAccountDisabled(settings.msg);
        return;
      }
      this.redraw({ user, settings, videoFlag: settings.data.isYoutube });
      if (settings.data.isYoutube === 1 && settings.data.googleApiKey !== "") {
        void this.videos.load(token, settings.data).then(() => this.redraw());
      }
    } catch (error) {
      console.debug("home: settings refresh failed", error);
      this.failed.add("settings");
    }
  }

  private async checkMustPay(): Promise<void> {
    try {
      const text = await this.presenters.login.checkMustPaidPlan(await this.token());
      if (CheckPlanResponse.fromJson(parseObject(text)).mustPay && !this.disposed) {
        this.env.onMustPay();
      }
    } catch (error) {
      console.debug("home: must-pay check failed", error);
      this.failed.add("mustPay");
    }
  }

  private async loadSliders(): Promise<void> {
    try {
      const text = await this.presenters.catalogue.getSliders(await this.token());
      const reply = SlideResponse.fromJson(parseObject(text));
      this.redraw({ sliders: reply.data, slidersLoaded: true });
    } catch (error) {
      console.debug("home: sliders failed", error);
      this.update({ slidersFailed: true });
    }
  }

  private async loadStreams(): Promise<void> {
    try {
      const text = await this.presenters.catalogue.getAudioStream(await this.token());
      const reply = AudioStreamResponse.fromJson(parseObject(text));
      this.redraw({ streams: reply.data, streamsLoaded: true });
    } catch (error) {
      console.debug("home: streams failed", error);
      this.update({ streamsFailed: true });
    }
  }

  private async loadCurrentPlan(): Promise<void> {
    try {
      const text = await this.presenters.catalogue.getCurrentPlan(await this.token());
      this.redraw({ currentPlan: CurrentPlanV2Response.fromJson(parseObject(text)).data });
    } catch (error) {
      console.debug("home: current plan failed", error);
      this.failed.add("currentPlan");
    }
  }

  private async loadCatalogue(): Promise<void> {
    const ticket = this.catalogueRequests.next();
    let catalogue: CatalogueBlock;
    try {
      const token = await this.token();
      const reply = await this.presenters.catalogue.getCatSubCatMusicList(token);
      catalogue = { kind: "loaded", reply };
    } catch (error) {
      console.debug("home: catalogue failed", error);
      catalogue = { kind: "failed" };
    }
    if (this.catalogueRequests.isLatest(ticket)) this.update({ catalogue });
  }
}
