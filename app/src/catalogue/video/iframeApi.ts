import { iframeApiAddress } from "./videoAddresses";

/**
 * The part of the video site's iframe player interface this app uses: the player starts itself
 * (`autoplay`) and the listener drives it with the site's own controls.
 */
export interface YTPlayer {
  getIframe(): HTMLIFrameElement;
  destroy(): void;
}

export interface YTPlayerEvent {
  target: YTPlayer;
  data?: number;
}

export interface YTPlayerOptions {
  videoId: string;
  width?: number | string;
  height?: number | string;
  host?: string;
  playerVars?: Record<string, string | number>;
  events?: Partial<
    Record<
      "onReady" | "onStateChange" | "onError" | "onAutoplayBlocked",
      (event: YTPlayerEvent) => void
    >
  >;
}

export interface YTNamespace {
  Player: new (element: HTMLElement, options: YTPlayerOptions) => YTPlayer;
}

interface IframeApiWindow {
  YT?: Partial<YTNamespace> & { loaded?: number };
  onYouTubeIframeAPIReady?: () => void;
}

let loading: Promise<YTNamespace> | undefined;

/**
 * Loads the site's iframe player interface once, from the configured address; resolves when the
 * site calls `onYouTubeIframeAPIReady`. A script that fails to load lets the next call try again.
 */
export function loadIframeApi(win: Window = window): Promise<YTNamespace> {
  const page = win as Window & IframeApiWindow;
  if (page.YT?.Player && page.YT.loaded) return Promise.resolve(page.YT as YTNamespace);
  loading ??= new Promise<YTNamespace>((resolve, reject) => {
    const previous = page.onYouTubeIframeAPIReady;
    page.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (page.YT?.Player) resolve(page.YT as YTNamespace);
      else reject(new Error("the video player interface announced itself without a player"));
    };
    const script = win.document.createElement("script");
    script.src = iframeApiAddress();
    script.async = true;
    script.onerror = () => {
      script.remove();
      page.onYouTubeIframeAPIReady = previous;
      loading = undefined;
      reject(new Error(`the video player interface did not load from ${script.src}`));
    };
    win.document.head.append(script);
  });
  return loading;
}
