import { parseObject } from "../core/json";
import { ModelSettings } from "../core/settings";
import { SharedPref } from "../core/SharedPref";
import { ModelTheme } from "../core/theme/ModelTheme";
import type { UserModel } from "../core/user/UserModel";
import type { DataMusic } from "../records/DataMusic";
import { CatSubcatMusicPresenter } from "../services/CatSubcatMusicPresenter";
import { LatestOnly } from "../ui/LatestOnly";
import { ScreenState } from "../ui/ScreenState";
import { isVideoMode, startsSearch } from "./searchRules";
import type { VideoEntry } from "./video/records/VideoEntry";
import { VideoSiteClient } from "./video/VideoSiteClient";

export interface SearchSnapshot {
  loading: boolean;
  /** The newest catalogue search failed (an error, an unreadable reply, no answer in time). */
  searchFailed: boolean;
  lastSearchText: string;
  token: string;
  catalogueResults: DataMusic[];
  /** The `imagePath` of the catalogue answer shown. */
  imageFolder: string;
  /** The settings' `google_api_key`; without one no video search runs. */
  videoKey: string;
  /** The settings' `yt_country_code`. */
  region: string;
  videoResults: VideoEntry[];
  videoFlag: number;
  adsFlag: boolean;
  user: UserModel | undefined;
  theme: ModelTheme;
  settings: ModelSettings | undefined;
  field: string;
}

/** What the video list shows before the listener has typed anything. */
const FIRST_VIDEO_SEARCH = "Song";

/**
 * The search screen's state. A search starts on every qualifying change of the field; answers
 * can overtake one another, so only the answer to the newest request is shown and the list
 * always belongs to the newest text searched.
 */
export class SearchModel extends ScreenState<SearchSnapshot> {
  private readonly prefs = new SharedPref();
  private readonly presenter: Pick<CatSubcatMusicPresenter, "getMusicListBySearchName">;
  private readonly searches = new LatestOnly();
  private readonly videoSearches = new LatestOnly();
  private disposed = false;

  /** `presenter` and `videoSite`: the real ones unless a test gives its own. */
  constructor(
    readonly mode: string,
    presenter?: Pick<CatSubcatMusicPresenter, "getMusicListBySearchName">,
    /** The video site's client for a key. */
    private readonly videoSite: (key: string) => Pick<VideoSiteClient, "search"> = (key) =>
      new VideoSiteClient(key),
  ) {
    super({
      loading: true,
      searchFailed: false,
      lastSearchText: "",
      token: "",
      catalogueResults: [],
      imageFolder: "",
      videoKey: "",
      region: "",
      videoResults: [],
      videoFlag: 0,
      adsFlag: true,
      user: undefined,
      theme: ModelTheme.empty(),
      settings: undefined,
      field: "",
    });
    this.presenter = presenter ?? new CatSubcatMusicPresenter();
  }

  get videoMode(): boolean {
    return isVideoMode(this.mode);
  }

  open(): void {
    void this.load();
    void this.applySettings();
  }

  dispose(): void {
    this.disposed = true;
    this.searches.invalidate();
    this.videoSearches.invalidate();
  }

  /** A change of the field's text. */
  typed(text: string): void {
    this.update({ field: text });
    if (!startsSearch(text)) return;
    void this.searchVideos(text);
    if (!this.videoMode) void this.searchCatalogue();
  }

  /** The retry under a failed search: the field's text is searched again. */
  retrySearch(): void {
    this.update({ searchFailed: false });
    if (!this.videoMode) void this.searchCatalogue();
  }

  /** The favourite toggle remembers the text it was made under; the list is not reloaded. */
  favouriteStarted(): void {
    this.update({ lastSearchText: this.getSnapshot().field });
  }

  /** Answers the token the screen holds, or the stored one. */
  async token(): Promise<string> {
    const known = this.getSnapshot().token;
    return known !== "" ? known : this.prefs.getToken().catch(() => "");
  }

  private update(changes: Partial<SearchSnapshot>): void {
    if (!this.disposed) this.set(changes);
  }

  private async load(): Promise<void> {
    try {
      const token = await this.prefs.getToken();
      this.update({ token });
      if (!this.videoMode) void this.searchCatalogue();
      const user = await this.prefs.getUserData();
      const theme = (await this.prefs.getThemeData()) ?? ModelTheme.empty();
      const settings = ModelSettings.fromJson(parseObject((await this.prefs.getSettings()) ?? ""));
      this.update({ user, theme, settings, videoFlag: settings.data.isYoutube });
    } catch (error) {
      console.debug("search: stored values incomplete", error);
    }
  }

  private async applySettings(): Promise<void> {
    try {
      const settings = ModelSettings.fromJson(parseObject((await this.prefs.getSettings()) ?? ""));
      const { ytCountryCode: region, googleApiKey: videoKey } = settings.data;
      this.update({ region, videoKey });
      void this.searchVideos(FIRST_VIDEO_SEARCH);
      this.update({ adsFlag: settings.data.ads === 1 });
    } catch (error) {
      console.debug("search: no settings", error);
    }
  }

  private async searchCatalogue(): Promise<void> {
    const text = this.getSnapshot().field;
    this.update({ lastSearchText: text });
    const ticket = this.searches.next();
    try {
      const reply = await this.presenter.getMusicListBySearchName(text, await this.token());
      if (!this.searches.isLatest(ticket)) return;
      this.update({
        catalogueResults: reply.data,
        imageFolder: reply.imagePath,
        loading: false,
        searchFailed: false,
      });
    } catch (error) {
      console.debug("search: catalogue search failed", error);
      if (this.searches.isLatest(ticket)) this.update({ searchFailed: true });
    }
  }

  /** Videos matching the text, when the settings give a key. */
  private async searchVideos(text: string): Promise<void> {
    const { videoKey, region } = this.getSnapshot();
    if (videoKey === "") return;
    const ticket = this.videoSearches.next();
    try {
      const videoResults = await this.videoSite(videoKey).search(text, region);
      if (!this.videoSearches.isLatest(ticket)) return;
      this.update({ videoResults, loading: false });
    } catch (error) {
      console.debug("search: video search failed", error);
    }
  }
}
