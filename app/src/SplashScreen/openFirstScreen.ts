import { preload, replace } from "../routes";
import { afterNextPaint, shellServices } from "../shellServices";
import { readFirstScreen, type FirstScreen } from "./firstScreen";

/**
 * Replaces the splash by the first screen, so the back button never returns to the splash. The
 * shell's services come first: every screen after the splash may use the audio handler.
 */
export async function openFirstScreen(screen: FirstScreen): Promise<void> {
  await shellServices();
  return replace(screen, {}, { transition: "fade" });
}

/**
 * Once the splash has painted: the shell's services, then the module of the screen the stored
 * session points to, so that it opens at once when the splash ends. The splash's timer still
 * decides, reading the session again then.
 */
export function preloadFirstScreen(): void {
  afterNextPaint(() => {
    const work = async () => {
      await shellServices();
      const { SharedPref } = await import("../core/SharedPref");
      await preload(await readFirstScreen(new SharedPref()));
    };
    work().catch((error: unknown) => console.debug("preloading the first screen failed", error));
  });
}
