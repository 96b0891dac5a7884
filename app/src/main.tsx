import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppClosed } from "./AppClosed";
import "./app.css";
import { SideDrawer } from "./catalogue/SideDrawer";
import { MyApp } from "./MyApp";
import { closeWindow } from "./platform/lifecycle";
import { enterFullScreen } from "./platform/screen";
import { registerServiceWorker } from "./platform/update";
import { startPlayback } from "./playback/startPlayback";
import { installScreens } from "./routes";
import { screens } from "./screens";
import { provideLeaveApp } from "./services/leaveApp";
import { beforeSignOut } from "./services/signOut";
import { installShortcuts } from "./shortcuts";
import { provideSideDrawer } from "./ui/sideDrawerSlot";

function logUnexpected(): void {
  window.addEventListener("error", (event) => console.error("unexpected error:", event.error));
  window.addEventListener("unhandledrejection", (event) =>
    console.error("unexpected rejection:", event.reason),
  );
}

async function main(): Promise<void> {
  logUnexpected();
  // 1. Full screen; browsers grant it only inside a gesture, so a refusal is asked again on the
  //    first tap. Failures are logged and ignored.
  await enterFullScreen();
  // 2. The background audio service and the process-wide handler (MyApp._audioHandlerr reads it).
  const handler = await startPlayback();
  // 3. HTTPS certificates are verified by the browser itself in the normal way: there is no
  //    client factory to install.
  // 4. The shell, with every screen reachable by name and the side menu for every host.
  installScreens(screens);
  provideSideDrawer(SideDrawer);
  installShortcuts();
  // Downloads a reload cut short go on from the bytes they stored; the queue (and the database
  // it writes to) is loaded apart from the start-up code.
  const downloads = () =>
    import("./services/downloads/TrackDownloads").then((m) => m.trackDownloads());
  beforeSignOut(() => downloads().then((queue) => queue.stopAll()));
  void downloads()
    .then((queue) => queue.resume())
    .catch((error: unknown) => console.debug("downloads: the queue was not resumed", error));
  const root = document.getElementById("root");
  if (!root) throw new Error("the page has no #root element");
  const app = createRoot(root);
  app.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // Leaving the app: nothing plays on, and the window closes where the browser lets a page close
  // it; a tab it will not close gets a plain page in place of the whole app.
  provideLeaveApp(async () => {
    await handler.endSession().catch((error: unknown) => console.debug("stop on exit", error));
    if (closeWindow()) return;
    app.render(
      <StrictMode>
        <AppClosed onReopen={() => window.location.reload()} />
      </StrictMode>,
    );
  });
  void registerServiceWorker();
}

void main();
