import type { DataAudioStream } from "../records/DataAudioStream";
import type { DataCoupon } from "../records/DataCoupon";
import type { DataMusic } from "../records/DataMusic";
import type { DataPlanV2 } from "../records/DataPlanV2";
import type { SubCategory } from "../records/SubCategory";
import type { PlayType } from "./playTypes";

/** A screen opened without parameters. */
export type NoParams = Record<string, never>;

/** One route: the parameters its opener takes and what the screen closes with. */
export interface RouteEntry<P, R = never> {
  params: P;
  result: R;
}

export interface AlbumParams {
  /** Only its `id` and `name` are used. */
  selectedAlbum: SubCategory | undefined;
  /** The folder holding the album's cover (the home section's `imagePath`). */
  albumImageFolder: string | undefined;
}

/** "" for the catalogue, "YT" for videos. */
export type SearchMode = "" | "YT";

/** How a player view is opened; what is not given is left out (no stream, no playlist heading). */
export interface MusicOpening {
  /** The tracks of the queue; an empty list keeps the player's list as it is. */
  list: readonly DataMusic[];
  playType: PlayType;
  /** The entry to start at. */
  index: number;
  /**
   * Given only when a playlist is played: its heading ("Escuchando " + name) takes the place of
   * the album texts and the up-next list becomes a column.
   */
  playlistHeading?: string;
  /** A live radio stream instead of a list. */
  radioStream?: DataAudioStream;
}

/** The checkout: the plan chosen on the plans screen and the coupon found valid for it. */
export interface PaymentPlanParams {
  selectedPlan: DataPlanV2;
  selectedCoupon: DataCoupon | undefined;
}

export type FavoriteListMode = "fav" | "his";

/** What a gateway screen is created with, in the order the purchase dialog gives them. */
export interface GatewayParams {
  /** The song's title. */
  title: string;
  /** The price charged, as decimal text. */
  amount: string;
  /** Sent as `audio_id` when the purchase is recorded. */
  itemId: string;
  /** The price written into the payment record, as decimal text. */
  exactAmount: string;
  email: string;
  name: string;
}

/** Every screen that exists, by name. The shell's `screens.ts` must give each one a loader. */
export interface ScreenRoutes {
  SplashScreen: RouteEntry<NoParams>;
  Login: RouteEntry<NoParams>;
  HomeDiscover: RouteEntry<NoParams>;
  Album: RouteEntry<AlbumParams>;
  Search: RouteEntry<{ searchMode: SearchMode }>;
  Music: RouteEntry<MusicOpening>;
  Download: RouteEntry<NoParams>;
  Favorite: RouteEntry<{ listMode: FavoriteListMode }>;
  PlayList: RouteEntry<NoParams>;
  /** The playlist picker; `musicIdToAdd` is the track waiting to be added ("" for none). */
  CreatePlaylist: RouteEntry<{ musicIdToAdd: string }>;
  /** The plans screen; `isForced` when a paid plan is required. */
  GoPro: RouteEntry<{ isForced: boolean }>;
  /** The gateways close with "single" when the song was paid and the purchase recorded. */
  Paypal: RouteEntry<GatewayParams, "single">;
  PayStack: RouteEntry<GatewayParams, "single">;
  Razorpayment: RouteEntry<GatewayParams, "single">;
  PaymentPlan: RouteEntry<PaymentPlanParams>;
  SignView: RouteEntry<NoParams>;
  /** Password recovery, at the step the recovery module values hold. */
  ForgotPassword: RouteEntry<NoParams>;
  ProfileEdit: RouteEntry<NoParams>;
  /** The subscription cancellation screen. */
  delete: RouteEntry<NoParams>;
  /** An information page: its title and its HTML body (outside HTML, sanitised when shown). */
  AppInfo: RouteEntry<{ title: string; body: string }>;
  /** Customer service and help. */
  PrivacyPolicy: RouteEntry<NoParams>;
  /** The video player; the list holds the one video to show. */
  Music2: RouteEntry<{ list: readonly DataMusic[] }>;
}

export type ScreenName = keyof ScreenRoutes;
export type ParamsOf<N extends ScreenName> = ScreenRoutes[N]["params"];
export type ResultOf<N extends ScreenName> = ScreenRoutes[N]["result"];
