import { useMemo, useSyncExternalStore } from "react";
import { providePlayerPanel } from "../ui/playerPanelSlot";
import type { AudioPlayerHandler } from "./AudioPlayerHandler";
import { BottomNavigation } from "./BottomNavigation";
import { musicView } from "./Music";
import type { PlaybackProcess } from "./session/playbackProcess";
import { redrawGate } from "./session/redrawGate";

function useSnapshot<T>(handler: AudioPlayerHandler, read: (h: AudioPlayerHandler) => T): T {
  return useSyncExternalStore(
    (listener) => {
      const onChange = redrawGate.wrap(listener);
      const a = handler.playbackState.subscribe(onChange);
      const b = handler.mediaItem.subscribe(onChange);
      return () => {
        a.unsubscribe();
        b.unsubscribe();
      };
    },
    () => read(handler),
  );
}

/**
 * Gives the main screens their player panel: the mini player as footer while something is
 * loaded, and a player view in slider mode as the panel.
 */
export function providePlaybackPanel({ handler }: PlaybackProcess): void {
  providePlayerPanel({
    useFooter() {
      const present = useSnapshot(handler, (h) => h.mediaItem.value !== undefined);
      // The same element while present: a redraw of the screen around it leaves the mini
      // player to its own (gated) subscriptions.
      return useMemo(() => {
        if (!present) return null;
        BottomNavigation.navHandler = handler;
        return new BottomNavigation().getNaviagtion();
      }, [present]);
    },
    renderPanel(close) {
      return musicView(
        { list: [], playType: "bottomSlider", index: 0 },
        { isSlider: true, onClose: close },
      );
    },
    usePlaying() {
      return useSnapshot(handler, (h) => h.playbackState.value.playing);
    },
    stop() {
      return handler.stop();
    },
    async stopForVideo() {
      await handler.stop();
      await handler.pause();
    },
  });
}
