import { parseObject } from "../core/json";
import { AppInfoPresenter } from "./AppInfoPresenter";
import { ModelAppInfo, type Data } from "./records/ModelAppInfo";

/** The server's dark text colour, and the white it becomes on the pages' dark background. */
const DARK_TEXT = "rgb(15,35,67)";
const LIGHT_TEXT = "rgb(255,255,255)";

/**
 * The information entries, or none when they cannot be fetched or read: the screens then show
 * that there is no information.
 */
export async function loadAppInfoEntries(
  token: string,
  presenter: AppInfoPresenter = new AppInfoPresenter(),
): Promise<readonly Data[]> {
  try {
    return ModelAppInfo.fromJson(parseObject(await presenter.getInfo(token))).data;
  } catch (error) {
    console.debug("information texts unavailable", error);
    return [];
  }
}

/** An information body as the page shows it: dark text made light for the dark background. */
export function appInfoBody(detail: string): string {
  return detail.replaceAll(DARK_TEXT, LIGHT_TEXT);
}

/** The entry the sign-up screen's terms link opens: the second one, when there are two. */
export function termsEntry(entries: readonly Data[]): Data | undefined {
  return entries.length >= 2 ? entries[1] : undefined;
}
