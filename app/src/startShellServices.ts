import { SideDrawer } from "./catalogue/SideDrawer";
import { registerServiceWorker } from "./platform/update";
import { startPlayback } from "./playback/startPlayback";
import { preload } from "./routes";
import { beforeSignOut } from "./services/signOut";
import { installShortcuts } from "./shortcuts";
import { provideSideDrawer } from "./ui/sideDrawerSlot";

/**
 * Downloads a reload cut short go on from the bytes they stored, and a sign-out stops them; the
 * queue (and the database it writes to) is loaded when it is first needed.
 */
function startDownloads(): void {
  const downloads = () =>
    import("./services/downloads/TrackDownloads").then((m) => m.trackDownloads());
  beforeSignOut(() => downloads().then((queue) => queue.stopAll()));
  void downloads()
    .then((queue) => queue.resume())
    .catch((error: unknown) => console.debug("downloads: the queue was not resumed", error));
}

/** Start-up's second step and the shell's services: see shellServices.ts. */
export async function startShellServices(): Promise<void> {
  // The background audio service and the process-wide handler (MyApp._audioHandlerr reads it).
  await startPlayback();
  provideSideDrawer(SideDrawer);
  installShortcuts();
  startDownloads();
  // The player opens within the tap that asks for it only once its opener is at hand.
  void preload("Music");
  void registerServiceWorker();
}
