import { appNavigator, page, pushScreen } from "../platform/navigation";
import type { SubCategory } from "./records/SubCategory";

/** Opens an album; resolves when the album screen closes. */
export function openAlbum(album: SubCategory | undefined, imageFolder: string | undefined) {
  return pushScreen(
    "Album",
    () => import("./Album"),
    (m) => {
      m.Album.selectedAlbum = album;
      m.Album.albumImageFolder = imageFolder;
      return <m.Album />;
    },
  );
}

/** Opens the search: "" for the catalogue, "YT" for videos; resolves when it closes. */
export function openSearch(mode: string) {
  return pushScreen(
    "Search",
    () => import("./Search"),
    (m) => {
      m.Search.searchMode = mode;
      return <m.Search />;
    },
  );
}

/** A new home screen above whatever is showing. */
export function openHomeOnTop() {
  return pushScreen(
    "HomeDiscover",
    () => import("./HomeDiscover"),
    (m) => <m.HomeDiscover />,
  );
}

/**
 * The plans screen in place of the given route, which need not be the topmost one: the answer that
 * sends the listener there can arrive while another screen is open above home.
 */
export async function forcePlansInsteadOf(routeId: number): Promise<void> {
  const m = await import("../payments/GoPro");
  if (!appNavigator.contains(routeId)) return;
  m.GoPro.isForced = true;
  void appNavigator.push(page("GoPro", () => <m.GoPro />, "fade"));
  appNavigator.remove(routeId);
}
