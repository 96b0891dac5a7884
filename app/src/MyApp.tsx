import { useEffect, useLayoutEffect } from "react";
// Named files rather than the settings folder as a whole: the first paint needs only these two.
import { AppSettings } from "./core/settings/AppSettings";
import { appColors } from "./core/settings/appColors";
import {
  appNavigator,
  bindBrowserHistory,
  NavigatorView,
  type RouteWrapper,
} from "./platform/navigation";
import { ToastHost } from "./platform/toast";
import type { AudioPlayerHandler } from "./playback/AudioPlayerHandler";
import { playbackProcess } from "./playback/session/playbackProcess";
import { RouteErrorBoundary } from "./RouteErrorBoundary";
import { reset } from "./routes";

/** Starts again from the splash, with nothing beneath it. */
function restart(): void {
  void reset("SplashScreen", {}, { transition: "none" });
}

const withBoundary: RouteWrapper = (entry, content) => (
  <RouteErrorBoundary entry={entry} navigator={appNavigator} restart={restart}>
    {content}
  </RouteErrorBoundary>
);

function applyTheme(): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(AppSettings.cssProperties(AppSettings.define()))) {
    root.style.setProperty(name, value);
  }
  // The status bar follows the theme-color meta.
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = appColors[11]!.css;
}

/** The application shell: theme, navigator with the splash as its first screen, toasts. */
function MyAppShell() {
  useLayoutEffect(() => {
    applyTheme();
    if (appNavigator.depth === 0) restart();
  }, []);
  useEffect(() => bindBrowserHistory(appNavigator), []);
  return (
    <>
      <NavigatorView navigator={appNavigator} wrapRoute={withBoundary} />
      <ToastHost />
    </>
  );
}

export const MyApp = Object.defineProperty(MyAppShell, "_audioHandlerr", {
  /** The process-wide handler that start-up made; reading it before then is a programming error. */
  get(): AudioPlayerHandler {
    return playbackProcess().handler;
  },
}) as typeof MyAppShell & { readonly _audioHandlerr: AudioPlayerHandler };
