import { useEffect, useSyncExternalStore } from "react";
import type { EpisodeProgress } from "../downloads/EpisodeProgress";
import { progressBook } from "./ProgressBook";

/**
 * The signed-in listener's episode positions for a list: the positions are read when the list
 * opens and the list redraws whenever one changes (an episode playing meanwhile).
 */
export function useEpisodeProgress(): (episode: string) => EpisodeProgress | undefined {
  const book = progressBook();
  useSyncExternalStore(book.subscribe, book.getSnapshot);
  useEffect(() => {
    book.ready().catch((error: unknown) => console.debug("reading the positions failed", error));
  }, [book]);
  return (episode) => book.progressOf(episode);
}
