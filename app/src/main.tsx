import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppClosed } from "./AppClosed";
import "./app.css";
import { MyApp } from "./MyApp";
import { closeWindow } from "./platform/lifecycle";
import { enterFullScreen } from "./platform/screen";
import { installScreens } from "./routes";
import { screens } from "./screens";
import { provideLeaveApp } from "./services/leaveApp";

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
  // 2. The background audio service and the process-wide handler are loaded behind the splash
  //    (shellServices, started once the splash has painted): the first screen after the splash
  //    opens only once the handler exists, so the order a listener sees is the same.
  // 3. HTTPS certificates are verified by the browser itself in the normal way: there is no
  //    client factory to install.
  // 4. The shell, with every screen reachable by name.
  installScreens(screens);
  const root = document.getElementById("root");
  if (!root) throw new Error("the page has no #root element");
  const app = createRoot(root);
  app.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // Leaving the app: the window closes where the browser lets a page close it; a tab it will not
  // close gets a plain page in place of the whole app. Playback has stopped by then.
  provideLeaveApp(() => {
    if (closeWindow()) return;
    app.render(
      <StrictMode>
        <AppClosed onReopen={() => window.location.reload()} />
      </StrictMode>,
    );
  });
}

void main();
