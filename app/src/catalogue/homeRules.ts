import { config } from "../config";
import type { DataAudioStream } from "../records/DataAudioStream";
import type { DataHome } from "../records/DataHome";
import type { MusicDashboardResponse } from "../records/MusicDashboardResponse";
import type { SubCategory } from "../records/SubCategory";

/**
 * The slider timer's next page: forward one page, back to the first after the last. The counter
 * is the timer's own, so pages turned by hand do not move it. No slides: no change.
 */
export function nextSlideCounter(counter: number, slideCount: number): number {
  if (slideCount <= 0) return counter;
  return counter < slideCount - 1 ? counter + 1 : 0;
}

/**
 * A radio stream's picture. The server names its folder "audiostreams" while the pictures live
 * under "imagesradio". No address means the placeholder.
 */
export function radioImageUrl(stream: DataAudioStream): string | undefined {
  const image = stream.image ?? "";
  return image === "" ? undefined : image.replaceAll("audiostreams", "imagesradio");
}

/** An album tile's picture: media base + the section's folder + the file; none means the placeholder. */
export function albumTileUrl(section: DataHome, album: SubCategory): string | undefined {
  const image = album.image ?? "";
  if (image === "") return undefined;
  return config.mediaBaseUrl + (section.imagePath ?? "") + image;
}

/** The sections the home page shows, in reply order. */
export function shownSections(reply: MusicDashboardResponse): DataHome[] {
  return (reply.data ?? []).filter((section) => section.catType === "admin_playlist");
}

/** Whether the catalogue has nothing at all ("No Record Found !!"); a missing list counts as none. */
export function catalogueIsEmpty(reply: MusicDashboardResponse): boolean {
  return (reply.data ?? []).length === 0;
}

/** The album a slide opens: its link read as a decimal integer ("0" when absent); none otherwise. */
export function albumIdOfSlide(link: string | undefined): number | undefined {
  const text = link ?? "0";
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const id = Number.parseInt(text, 10);
  return Number.isSafeInteger(id) ? id : undefined;
}
