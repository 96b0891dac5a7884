import { showStandardToast } from "../../core/api";
import type { ModelSettings } from "../../core/settings";
import type { MediaItem } from "../../platform/audio-service";
import type { DaoAccess } from "../../services/downloads/DaoAccess";
import { startTrackDownload, type DownloadStateHolder } from "../menu/CurrentTrackDownload";
import type { TrackMenuContext } from "../menu/TrackMenuSheet";
import type { PurchaseChoice } from "../purchase/PurchaseDialog";
import { songPurchase, type SongPurchase } from "../purchase/SongPurchase";
import type { ReportAction } from "../report/MusicPresenter";
import type { MusicModuleState } from "../session/PlayerSession";
import { trackMenuRule, type TrackMenuRule } from "./trackMenuRule";
import { detached } from "../../core/detached";

/** What the track menu needs of the player screen it is opened from. */
export interface TrackMenuScreen extends DownloadStateHolder {
  readonly music: MusicModuleState;
  readonly currentData: MediaItem | undefined;
  /** The downloads table, once the screen has opened it. */
  readonly access: DaoAccess | undefined;
  readonly modelSettings: ModelSettings | undefined;
  readonly audioId: string;
  report(audioId: string, action: ReportAction, duration?: number): void;
  /** Marks the track as the listener's once its purchase is recorded. */
  bought(trackId: string): void;
  rebuild(): void;
}

export interface TrackMenuEnv {
  mediaBaseUrl: () => string;
  /** Shows the track menu sheet for a track. */
  openTrackMenu?: (context: TrackMenuContext, trackId: string) => Promise<unknown>;
  /** Shows the dialog that chooses a payment gateway for a priced track. */
  openPurchaseDialog?: (choice: PurchaseChoice) => Promise<unknown>;
}

/** The library's sheet, loaded when first opened. */
async function openTrackMenuSheet(context: TrackMenuContext, trackId: string): Promise<unknown> {
  const { openTrackMenuSheet: open } = await import("../menu/TrackMenuSheet");
  return open(context, trackId);
}

/** The purchase dialog, loaded when first opened. */
async function showPaymentGatewaysList(choice: PurchaseChoice): Promise<unknown> {
  const { showPaymentGatewaysList: show } = await import("../purchase/PurchaseDialog");
  return show(choice);
}

/** The player's track menu control: a toast, nothing, or the menu for the selected track. */
export function openTrackMenu(screen: TrackMenuScreen, env: TrackMenuEnv): TrackMenuRule {
  const { music } = screen;
  const rule = trackMenuRule(
    music.playType,
    screen.currentData,
    music.listCopy,
    music.indexOnScreenSelect,
  );
  if (rule.kind === "toast") showStandardToast(rule.message);
  if (rule.kind === "open") {
    const open = env.openTrackMenu ?? openTrackMenuSheet;
    detached(open(trackMenuContext(screen, env), rule.trackId), "the track menu");
  }
  return rule;
}

function trackMenuContext(screen: TrackMenuScreen, env: TrackMenuEnv): TrackMenuContext {
  const { listCopy, indexOnScreenSelect, model, priceText, token } = screen.music;
  // The track the menu is for, the one playing at the tap: a purchase from it is priced,
  // recorded and downloaded as it, and a free download is reported as it, even when playback
  // moves on while the sheet is open.
  const track = listCopy[indexOnScreenSelect];
  const purchase = track ? songPurchase(track, model, env.mediaBaseUrl()) : undefined;
  const reportedId = track ? String(track.id) : screen.audioId;
  return {
    currentData: screen.currentData,
    priceText: track ? track.downloadPrice : priceText,
    token,
    userId: model?.data.id,
    access: screen.access,
    screen,
    openPurchase: () => {
      if (purchase) showPurchase(screen, env, purchase);
    },
    reportDownload: () => screen.report(reportedId, "download"),
    rebuild: () => screen.rebuild(),
  };
}

/** The gateway dialog for a priced track; a recorded purchase downloads that track. */
function showPurchase(screen: TrackMenuScreen, env: TrackMenuEnv, purchase: SongPurchase): void {
  const show = env.openPurchaseDialog ?? showPaymentGatewaysList;
  detached(
    show({
      params: purchase.params,
      settings: screen.modelSettings,
      onPaid: () => downloadAfterPayment(screen, purchase),
    }),
    "the purchase dialog",
  );
}

/**
 * The download of a bought track, like a free one, but not registered with the server: the
 * gateway screen has recorded the purchase already.
 */
function downloadAfterPayment(screen: TrackMenuScreen, purchase: SongPurchase): void {
  screen.bought(purchase.trackId);
  startTrackDownload(purchase.item, {
    access: screen.access,
    userId: screen.music.model?.data.id,
    screen,
    reportDownload: () => screen.report(purchase.trackId, "download"),
    rebuild: () => screen.rebuild(),
  });
}
