import type { UserModel } from "../../core/user/UserModel";
import type { MediaItem } from "../../platform/audio-service";
import type { DataMusic } from "../../records/DataMusic";
import type { GatewayParams } from "../../routes";
import { onlineItem } from "../player/queues";

/**
 * One song to buy, taken whole from the one track record the menu was opened for: what the
 * gateway charges, what the purchase records and what is downloaded afterwards all name the same
 * track, even when playback moves on meanwhile.
 */
export interface SongPurchase {
  /** The track's id as decimal text: the purchase's item identifier. */
  trackId: string;
  /** The gateway screens' six inputs. */
  params: GatewayParams;
  /** What is downloaded once the purchase is recorded. */
  item: MediaItem;
}

export function songPurchase(
  track: DataMusic,
  model: UserModel | undefined,
  mediaBaseUrl: string,
): SongPurchase | undefined {
  const item = onlineItem(track, undefined, mediaBaseUrl);
  if (!item || track.downloadPrice === "") return undefined;
  return {
    trackId: String(track.id),
    params: {
      title: track.audioTitle,
      amount: track.downloadPrice,
      itemId: String(track.id),
      exactAmount: track.downloadPrice,
      email: model?.data.email ?? "",
      name: model?.data.name ?? "",
    },
    item,
  };
}
