import { useEffect, useRef, useState } from "react";
import { config } from "../../config";
import styles from "./Music2.module.css";
import { loadIframeApi, type YTPlayer } from "./iframeApi";

/**
 * How the video plays: at once, with English captions when there are some, the site's controls
 * (hiding after 3 s of play) and its red progress bar.
 */
const PLAYER_VARS = {
  autoplay: 1,
  controls: 1,
  cc_load_policy: 1,
  cc_lang_pref: "en",
  color: "red",
  playsinline: 1,
  rel: 0,
} as const;

/** What the player interface reported last, shown on the frame for anyone who looks. */
type PlayerPhase = "loading" | "ready" | number | "error" | "unavailable";

/**
 * The site's embedded player for one checked identifier, made through its iframe interface and
 * released (`destroy`) when the view goes.
 */
export function EmbeddedPlayer({ videoId, title }: { videoId: string; title: string }) {
  const slot = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<PlayerPhase>("loading");

  useEffect(() => {
    const host = slot.current;
    if (!host) return undefined;
    // The interface replaces this element by its frame: React never owns what it changes.
    const placeholder = document.createElement("div");
    host.append(placeholder);
    let player: YTPlayer | undefined;
    let live = true;
    loadIframeApi().then(
      (YT) => {
        if (!live) return;
        player = new YT.Player(placeholder, {
          videoId,
          width: "100%",
          height: "100%",
          host: new URL(config.videoPlayerBaseUrl).origin,
          playerVars: PLAYER_VARS,
          events: {
            onReady: () => live && setPhase("ready"),
            onStateChange: (event) => live && event.data !== undefined && setPhase(event.data),
            onError: () => live && setPhase("error"),
          },
        });
        player.getIframe().title = title;
      },
      (error: unknown) => {
        console.debug("video player: interface unavailable", error);
        if (live) setPhase("unavailable");
      },
    );
    return () => {
      live = false;
      player?.destroy();
      placeholder.remove();
    };
  }, [videoId, title]);

  return (
    <div className={styles.player} data-testid="video-player" data-phase={phase}>
      <div ref={slot} className={styles.frame} />
    </div>
  );
}
