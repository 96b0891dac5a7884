import { config } from "../config";
import { parseObject } from "../core/json";
import { ModelSettings } from "../core/settings";
import { SharedPref } from "../core/SharedPref";

/** What the side menu's header shows; kept between menus and hosts. */
export interface DrawerValues {
  pictureAddress: string;
  shownName: string;
  shownEmail: string;
}

let values: DrawerValues = { pictureAddress: "", shownName: "", shownEmail: "" };
const listeners = new Set<() => void>();

export function drawerValues(): DrawerValues {
  return values;
}

export function subscribeDrawerValues(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The header values from the stored settings. With no settings stored, or settings that do not
 * decode, the previous values stay; an empty picture keeps the previous picture.
 */
export function drawerValuesFrom(
  previous: DrawerValues,
  settingsText: string | undefined,
): DrawerValues {
  if (settingsText === undefined) return previous;
  const data = ModelSettings.fromJson(parseObject(settingsText)).data;
  return {
    pictureAddress: data.image !== "" ? config.mediaBaseUrl + data.image : previous.pictureAddress,
    shownName: data.name,
    shownEmail: data.email,
  };
}

/** Loads the header values anew; a menu opened meanwhile shows the previous ones. */
export async function loadDrawerValues(prefs: SharedPref = new SharedPref()): Promise<void> {
  try {
    const next = drawerValuesFrom(values, await prefs.getSettings());
    if (next === values) return;
    values = next;
    for (const listener of [...listeners]) listener();
  } catch (error) {
    console.debug("side menu: settings unreadable", error);
  }
}
