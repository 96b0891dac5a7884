import { replace } from "../routes";
import type { FirstScreen } from "./firstScreen";

/** Replaces the splash by the first screen, so the back button never returns to the splash. */
export function openFirstScreen(screen: FirstScreen): Promise<void> {
  return replace(screen, {}, { transition: "fade" });
}
