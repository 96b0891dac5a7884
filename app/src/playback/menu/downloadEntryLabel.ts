import { libraryTexts } from "../../core/texts";

/** The track menu's download entry: with a row "Downloaded !", else by the track's price. */
export function downloadEntryLabel(downloaded: boolean, priceText: string): string {
  if (downloaded) return libraryTexts.downloaded;
  return priceText !== "" ? libraryTexts.purchaseAndDownload : libraryTexts.download;
}
