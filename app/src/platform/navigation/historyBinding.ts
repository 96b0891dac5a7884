import type { Navigator } from "./Navigator";

/**
 * Routes the browser's back button to the navigator. One guard history entry is kept above the
 * app's page; each back press consumes it, the navigator handles the press, and the guard is
 * re-armed while the app still has somewhere to go back to.
 */
export function bindBrowserHistory(navigator: Navigator, win: Window = window): () => void {
  const arm = () => win.history.pushState({ zelmoGuard: true }, "");
  if (!(win.history.state as { zelmoGuard?: boolean } | null)?.zelmoGuard) arm();

  const onPopState = () => {
    void navigator.back().then((handled) => {
      if (handled) arm();
      else win.history.back();
    });
  };
  win.addEventListener("popstate", onPopState);
  return () => win.removeEventListener("popstate", onPopState);
}
