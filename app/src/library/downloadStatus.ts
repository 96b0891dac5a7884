import { libraryTexts } from "../core/texts";
import type { TrackDownload } from "../services/downloads/TrackDownloads";
import { megabytes } from "../ui/sizes";

/** What a download's line says: waiting, its percentage, the network, the next try, a failure. */
export function downloadStatusText(
  item: Pick<TrackDownload, "state" | "received" | "total" | "retryAt" | "error">,
  now: number,
): string {
  switch (item.state) {
    case "queued":
      return libraryTexts.queued;
    case "paused-offline":
      return libraryTexts.waitingNetwork;
    case "failed":
      return item.error?.reason === "space"
        ? libraryTexts.downloadNoSpace
        : libraryTexts.downloadFailed;
    case "done":
      return libraryTexts.downloadingPercent(100);
    case "running":
      if (item.retryAt !== undefined)
        return libraryTexts.retryingIn(Math.max(1, Math.ceil((item.retryAt - now) / 1000)));
      return item.total > 0
        ? libraryTexts.downloadingPercent(Math.floor((item.received / item.total) * 100))
        : libraryTexts.downloadingBytes(megabytes(item.received));
  }
}
