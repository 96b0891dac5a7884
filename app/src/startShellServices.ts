import { SideDrawer } from "./catalogue/SideDrawer";
import { registerServiceWorker } from "./platform/update";
import { startPlayback } from "./playback/startPlayback";
import { preload } from "./routes";
import { provideSideDrawer } from "./ui/sideDrawerSlot";

/** Start-up's second step and the shell's services: see shellServices.ts. */
export async function startShellServices(): Promise<void> {
  // The background audio service and the process-wide handler (MyApp._audioHandlerr reads it).
  await startPlayback();
  provideSideDrawer(SideDrawer);
  // The player opens within the tap that asks for it only once its opener is at hand.
  void preload("Music");
  void registerServiceWorker();
}
