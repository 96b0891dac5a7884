import { libraryTexts } from "../core/texts";
import type { DataMusic } from "../records/DataMusic";
import type { DownloadAllOutcome } from "../services/downloads/TrackDownloads";
import { megabytes } from "../ui/sizes";

/**
 * What "Descargar todo" says it did. Episodes for sale are never part of it: when the album has
 * some, the text names them and says why they were left out.
 */
export function downloadAllText(outcome: DownloadAllOutcome, tracks: readonly DataMusic[]): string {
  const done = outcomeText(outcome);
  if (outcome.kind !== "queued" && outcome.kind !== "nothing") return done;
  const forSale = tracks.filter((t) => t.downloadPrice.trim() !== "").map((t) => t.audioTitle);
  return forSale.length === 0 ? done : `${done}\n${libraryTexts.pricedLeftOut(forSale)}`;
}

function outcomeText(outcome: DownloadAllOutcome): string {
  switch (outcome.kind) {
    case "queued":
      return libraryTexts.queuedDownloads(outcome.count);
    case "nothing":
      return libraryTexts.nothingToDownload;
    case "noSpace":
      return libraryTexts.noSpace(megabytes(outcome.needed), megabytes(outcome.available));
    case "signedOut":
      return libraryTexts.signInToDownload;
  }
}
