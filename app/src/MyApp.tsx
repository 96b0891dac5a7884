import { useEffect, useLayoutEffect } from "react";
import { AppSettings, appColors } from "./core/settings";
import type { AudioPlayerHandlerImpl } from "./playback/AudioPlayerHandlerImpl";
import {
  appNavigator,
  bindBrowserHistory,
  NavigatorView,
  page,
  type Route,
  type RouteWrapper,
} from "./platform/navigation";
import { ToastHost } from "./platform/toast";
import { RouteErrorBoundary } from "./RouteErrorBoundary";
import { SplashScreen } from "./SplashScreen/SplashScreen";

/** The process-wide audio handler, created once at start. */
let audioHandler: AudioPlayerHandlerImpl | undefined;

/** The shell's first screen. */
function splashRoute(): Route {
  return page("SplashScreen", () => <SplashScreen size={80} color={0xffbde4fa} />, "none");
}

/** Starts again from the splash, with nothing beneath it. */
function restart(): void {
  void appNavigator.pushAndRemoveUntil(splashRoute());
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
    if (appNavigator.depth === 0) void appNavigator.push(splashRoute());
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
  /** Set once at start; reading it before then is a programming error. */
  get(): AudioPlayerHandlerImpl {
    if (audioHandler === undefined) throw new Error("the audio handler is not set yet");
    return audioHandler;
  },
  set(handler: AudioPlayerHandlerImpl) {
    audioHandler = handler;
  },
}) as typeof MyAppShell & { _audioHandlerr: AudioPlayerHandlerImpl };
